import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { modalLabelKey } from './modal-labels';
import { loadPage, type PageName } from './pages';

/** Opens a page as a modal over its opener and gives back what it hands back when it closes. */
@Injectable({ providedIn: 'root' })
export class ModalPages {
  constructor(
    private readonly modals: ModalController,
    private readonly translate: TranslateService,
  ) {}

  async open<R = unknown>(page: PageName, params: Record<string, unknown> = {}): Promise<R | undefined> {
    const component = await loadPage(page);
    const label = this.translate.instant(modalLabelKey(page)) as string;
    const modal = await this.modals.create({ component, componentProps: params, htmlAttributes: { 'aria-label': label } });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data;
  }

  /** Closes the modal page on top, handing back `result`. */
  close(result?: unknown): Promise<boolean> {
    return this.modals.dismiss(result);
  }
}
