import { EnvironmentInjector, Injectable } from '@angular/core';
import { modalControllerIn } from './ionic-providers';
import { loadPage, type PageName } from './pages';

/** Opens a page as a modal over its opener and gives back what it hands back when it closes. */
@Injectable({ providedIn: 'root' })
export class ModalPages {
  constructor(private readonly injector: EnvironmentInjector) {}

  async open<R = unknown>(page: PageName, params: Record<string, unknown> = {}): Promise<R | undefined> {
    const [component, modals] = await Promise.all([loadPage(page), modalControllerIn(this.injector)]);
    const modal = await modals.create({ component, componentProps: params });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data;
  }

  /** Closes the modal page on top, handing back `result`. */
  async close(result?: unknown): Promise<boolean> {
    return (await modalControllerIn(this.injector)).dismiss(result);
  }
}
