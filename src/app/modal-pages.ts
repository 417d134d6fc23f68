import { EnvironmentInjector, Inject, Injectable } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { modalControllerIn } from './ionic-providers';
import { modalLabelKey } from './modal-labels';
import { PAGE_LOADER, type PageLoader } from './page-loader';
import type { PageName } from './page-name';

/** Opens a page as a modal over its opener and gives back what it hands back when it closes. */
@Injectable({ providedIn: 'root' })
export class ModalPages {
  constructor(
    private readonly injector: EnvironmentInjector,
    private readonly translate: TranslateService,
    @Inject(PAGE_LOADER) private readonly pages: PageLoader,
  ) {}

  async open<R = unknown>(page: PageName, params: Record<string, unknown> = {}): Promise<R | undefined> {
    const [component, modals] = await Promise.all([this.pages.load(page), modalControllerIn(this.injector)]);
    const label = this.translate.instant(modalLabelKey(page)) as string;
    const modal = await modals.create({ component, componentProps: params, htmlAttributes: { 'aria-label': label } });
    await modal.present();
    const { data } = await modal.onDidDismiss<R>();
    return data;
  }

  /** Closes the modal page on top, handing back `result`. */
  async close(result?: unknown): Promise<boolean> {
    return (await modalControllerIn(this.injector)).dismiss(result);
  }
}
