import { Injectable } from '@angular/core';
import { NEVER, Observable, Subject } from 'rxjs';

/**
 * The phone's network information: the connection type as the network plugin names it
 * ("wifi", "cellular", "4g", "none", ...) and its change events.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserNetwork() })
export abstract class PhoneNetwork {
  /** The current connection type, as the plugin reports it. */
  abstract connectionType(): Promise<string>;
  /** Any change of the network. */
  abstract readonly change$: Observable<void>;
  /** The phone lost its network. */
  abstract readonly disconnect$: Observable<void>;
}

/** A desktop browser's network, as the browser build sees it: the type is "BROWSER" and nothing ever changes. */
export class BrowserNetwork extends PhoneNetwork {
  readonly change$: Observable<void> = NEVER;
  readonly disconnect$: Observable<void> = NEVER;

  async connectionType(): Promise<string> {
    return 'BROWSER';
  }
}

/** A network for tests: the type is set and the events raised by hand. */
export class FakeNetwork extends PhoneNetwork {
  type = 'wifi';
  readonly changes = new Subject<void>();
  readonly disconnects = new Subject<void>();
  readonly change$ = this.changes.asObservable();
  readonly disconnect$ = this.disconnects.asObservable();

  async connectionType(): Promise<string> {
    return this.type;
  }

  /** Switches to `type` and raises a change event. */
  switchTo(type: string): void {
    this.type = type;
    this.changes.next();
  }
}
