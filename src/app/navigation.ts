import { Inject, Injectable, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular/ion-nav';
import { PAGE_LOADER, type PageLoader } from './page-loader';
import type { PageName } from './page-name';

export type PageParams = Record<string, unknown>;

/** The root navigation of the app: root pages and pages pushed over them, reached by name. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private nav?: IonNav;
  private pending: Array<() => void> = [];
  private busy: Promise<unknown> = Promise.resolve();
  /** Page changes reach the navigation in the order they were asked for, however long each page takes to load. */
  private issued: Promise<unknown> = Promise.resolve();

  constructor(@Inject(PAGE_LOADER) private readonly pages: PageLoader) {}

  attach(nav: IonNav): void {
    this.nav = nav;
    this.pending.splice(0).forEach((run) => run());
  }

  private ready(): Promise<IonNav> {
    if (this.nav) return Promise.resolve(this.nav);
    return new Promise((resolve) => this.pending.push(() => resolve(this.nav as IonNav)));
  }

  setRoot(page: PageName, params?: PageParams, direction: 'forward' | 'back' = 'forward'): Promise<void> {
    return this.change(page, (nav, component) => nav.setRoot(component, params, { animated: true, direction }));
  }

  push(page: PageName, params?: PageParams): Promise<void> {
    return this.change(page, (nav, component) => nav.push(component, params));
  }

  pop(): Promise<void> {
    return this.change(undefined, (nav) => nav.pop());
  }

  /** Resolves once the page changes asked so far have finished (the old root is gone). */
  async settled(): Promise<void> {
    await this.busy;
  }

  private change(page: PageName | undefined, act: (nav: IonNav, component: Type<unknown>) => Promise<unknown>): Promise<void> {
    const component = page ? this.pages.load(page) : Promise.resolve(undefined);
    // The navigation's own promise is wrapped, so that the next change waits for this one to be
    // handed over, not for its transition.
    const started = this.issued.then(async () => {
      const [nav, loaded] = await Promise.all([this.ready(), component]);
      return { done: act(nav, loaded as Type<unknown>) };
    });
    this.issued = started.catch(() => undefined);
    const done = started.then(async ({ done }) => void (await done));
    this.busy = Promise.all([this.busy, done]).catch(() => undefined);
    return done;
  }

  /** Asked once the page changes under way have finished: mid-transition the old root still counts as a page to go back to. */
  async canGoBack(): Promise<boolean> {
    await this.settled();
    return this.nav ? this.nav.canGoBack() : false;
  }

  /** The name of the active page, once page changes under way have finished. */
  async activePage(): Promise<PageName | undefined> {
    await this.settled();
    const view = await this.nav?.getActive();
    return this.pages.nameOf(view?.component);
  }
}
