import { Injectable, Type } from '@angular/core';
import type { IonNav } from '@ionic/angular';

export type PageParams = Record<string, unknown>;

/** The root navigation of the app: root pages and pages pushed over them. */
@Injectable({ providedIn: 'root' })
export class Navigation {
  private nav?: IonNav;
  private pending: Array<() => void> = [];

  attach(nav: IonNav): void {
    this.nav = nav;
    this.pending.splice(0).forEach((run) => run());
  }

  private ready(): Promise<IonNav> {
    if (this.nav) return Promise.resolve(this.nav);
    return new Promise((resolve) => this.pending.push(() => resolve(this.nav as IonNav)));
  }

  async setRoot(component: Type<unknown>, params?: PageParams, direction: 'forward' | 'back' = 'forward'): Promise<void> {
    await (await this.ready()).setRoot(component, params, { animated: true, direction });
  }

  async push(component: Type<unknown>, params?: PageParams): Promise<void> {
    await (await this.ready()).push(component, params);
  }

  async pop(): Promise<void> {
    await (await this.ready()).pop();
  }

  async canGoBack(): Promise<boolean> {
    return this.nav ? this.nav.canGoBack() : false;
  }

  /** The component of the active page, if any. */
  async activeComponent(): Promise<unknown> {
    const view = await this.nav?.getActive();
    return view?.component;
  }
}
