import { Injectable } from '@angular/core';

/** Opens pages of the content site (and the controller's own page) over the app. */
export abstract class InAppBrowser {
  /** Without a target and options the platform's defaults apply (a new window in a desktop browser). */
  abstract open(url: string, target?: string, options?: string): void;
}

/** A new tab in a desktop browser. */
@Injectable({ providedIn: 'root' })
export class DefaultInAppBrowser extends InAppBrowser {
  open(url: string, target?: string): void {
    window.open(url, target ?? '_blank', 'noopener');
  }
}

export class FakeInAppBrowser extends InAppBrowser {
  readonly opened: Array<{ url: string; target?: string; options?: string }> = [];
  open(url: string, target?: string, options?: string): void {
    this.opened.push({ url, target, options });
  }
}
