import { DestroyRef, EnvironmentInjector, Inject, Injectable } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { TranslateService } from '@ngx-translate/core';
import type { AppEvents } from '../providers/events';
import { OWNERSHIP_CHANGED } from './constants';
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

  /** Loads what opening a page takes, for a screen whose pages should open without that wait. */
  prepare(): void {
    void modalControllerIn(this.injector).catch(() => undefined);
  }

  /** Closes the modal page on top, handing back `result`. */
  async close(result?: unknown): Promise<boolean> {
    return (await modalControllerIn(this.injector)).dismiss(result);
  }
}

/** The modal a page sits in, as the screen framework hands it to the page. */
export type OwnModal = Pick<HTMLIonModalElement, 'dismiss'>;

/**
 * Closes a page's own modal, even when another one lies over it; the top one when the page sits in
 * no modal of its own (opened some other way).
 */
export function closeOwnModal(own: OwnModal | null, modalPages: ModalPages, result?: unknown): void {
  if (own) void own.dismiss(result);
  else void modalPages.close(result);
}

/** A page of a system closes without a result once this phone has lost access to the system. */
export function closeOnOwnershipChange(events: AppEvents, destroyRef: DestroyRef, close: () => void): void {
  events
    .on(OWNERSHIP_CHANGED)
    .pipe(takeUntilDestroyed(destroyRef))
    .subscribe(() => close());
}
