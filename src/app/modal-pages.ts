import { Injectable } from '@angular/core';
import { ModalController } from '@ionic/angular';
import { loadPage, type PageName } from './pages';

/** Opens a page as a modal over its opener and gives back what it hands back when it closes. */
@Injectable({ providedIn: 'root' })
export class ModalPages {
  constructor(private readonly modals: ModalController) {}

  async open<R = unknown>(page: PageName, params: Record<string, unknown> = {}): Promise<R | undefined> {
    const component = await loadPage(page);
    const modal = await this.modals.create({ component, componentProps: params });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data;
  }

  /** Closes the modal page on top, handing back `result`. */
  close(result?: unknown): Promise<boolean> {
    return this.modals.dismiss(result);
  }
}
