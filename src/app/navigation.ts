import { Injectable, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular';

export type PageParams = Record<string, unknown>;

/** The root navigation of the app: root pages and pages pushed over them. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private nav?: IonNav;
  private pending: Array<() => void> = [];
  private busy: Promise<unknown> = Promise.resolve();

  attach(nav: IonNav): void {
    this.nav = nav;
    this.pending.splice(0).forEach((run) => run());
  }

  private ready(): Promise<IonNav> {
    if (this.nav) return Promise.resolve(this.nav);
    return new Promise((resolve) => this.pending.push(() => resolve(this.nav as IonNav)));
  }

  setRoot(component: Type<unknown>, params?: PageParams, direction: 'forward' | 'back' = 'forward'): Promise<void> {
    return this.track(async () => void (await (await this.ready()).setRoot(component, params, { animated: true, direction })));
  }

  push(component: Type<unknown>, params?: PageParams): Promise<void> {
    return this.track(async () => void (await (await this.ready()).push(component, params)));
  }

  pop(): Promise<void> {
    return this.track(async () => void (await (await this.ready()).pop()));
  }

  /** Resolves once the page changes asked so far have finished (the old root is gone). */
  async settled(): Promise<void> {
    await this.busy;
  }

  private track(change: () => Promise<void>): Promise<void> {
    const done = change();
    this.busy = Promise.all([this.busy, done]).catch(() => undefined);
    return done;
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  /** The component of the active page, once page changes under way have finished. */
  async activeComponent(): Promise<unknown> {
    await this.settled();
    const view = await this.nav?.getActive();
    return view?.component;
  }
}
