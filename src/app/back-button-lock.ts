import { Injectable } from '@angular/core';

/**
 * Held while an action runs that must not be left half-way (a factory reset, a hand-over): the back
 * button then closes overlays and alerts only, never the page that waits for the action's end.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonLock {
  private holders = 0;

  /** Takes the lock; the answer gives it back (once, however often it is called). */
  hold(): () => void {
    this.holders++;
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.holders--;
    };
  }

  get held(): boolean {
    return this.holders > 0;
  }
}
