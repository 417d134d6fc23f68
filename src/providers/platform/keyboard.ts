import { Injectable } from '@angular/core';

/** The phone's on-screen keyboard, as far as the dialogs need it. */
@Injectable({ providedIn: 'root', useFactory: () => new WebViewKeyboard() })
export abstract class PhoneKeyboard {
  /** Hides the keyboard; it never fails (a keyboard that cannot be hidden stays, nothing else changes). */
  abstract hide(): Promise<void>;
}

/** The web view's keyboard, which goes with the focus. */
export class WebViewKeyboard extends PhoneKeyboard {
  async hide(): Promise<void> {
    if (typeof document !== 'undefined' && document.activeElement instanceof HTMLElement) document.activeElement.blur();
  }
}

/** A keyboard for tests: counts the times it was hidden. */
export class FakeKeyboard extends PhoneKeyboard {
  hidden = 0;
  async hide(): Promise<void> {
    this.hidden++;
  }
}
