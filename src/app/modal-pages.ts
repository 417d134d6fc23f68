import { Injectable, reflectComponentType, Type } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { TranslateService } from '@ngx-translate/core';
import { modalLabelKey } from './modal-labels';

/** Opens a page as a modal over its opener and gives back what it hands back when it closes. */
@Injectable({ providedIn: 'root' })
export class ModalPages {
  constructor(
    private readonly modals: ModalController,
    private readonly translate: TranslateService,
  ) {}

  async open<R = unknown>(component: Type<unknown>, params: Record<string, unknown> = {}): Promise<R | undefined> {
    const label = this.translate.instant(modalLabelKey(reflectComponentType(component)?.selector)) as string;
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
