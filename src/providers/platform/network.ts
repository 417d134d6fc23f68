import { Injectable, inject } from '@angular/core';
import { Network } from '@capacitor/network';
import { Observable, Subject, filter, map } from 'rxjs';
import { AppPlatform } from './platform';

/**
 * The phone's network information: the connection type as the network plugin names it
 * ("wifi", "cellular", "4g", "none", ...) and its change events.
 */
@Injectable({ providedIn: 'root', useFactory: () => new BrowserNetwork(inject(AppPlatform).missingBridge) })
export abstract class PhoneNetwork {
  /** The current connection type, as the plugin reports it. */
  abstract connectionType(): Promise<string>;
  /** Any change of the network. */
  abstract readonly change$: Observable<void>;
  /** The phone lost its network. */
  abstract readonly disconnect$: Observable<void>;
}

/**
 * The web view's network information: on a phone through the bridge's network plugin; in a desktop
 * browser the type is "BROWSER" and nothing ever changes.
 */
export class BrowserNetwork extends PhoneNetwork {
  readonly change$: Observable<void>;
  readonly disconnect$: Observable<void>;

  constructor(private readonly missingBridge: boolean) {
    super();
    const status$ = new Observable<{ connected: boolean }>((subscriber) => {
      if (this.missingBridge) return undefined;
      const handle = Network.addListener('networkStatusChange', (status) => subscriber.next(status));
      return () => void handle.then((h) => h.remove());
    });
    this.change$ = status$.pipe(map(() => undefined));
    this.disconnect$ = status$.pipe(
      filter((status) => !status.connected),
      map(() => undefined),
    );
  }

  async connectionType(): Promise<string> {
    if (this.missingBridge) return 'BROWSER';
    return (await Network.getStatus()).connectionType;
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
