/*
 * Adapts four Capacitor plugins to the app's own abstract classes, so that callers see plain
 * observables and promises instead of plugin types. Each adapter gets its plugin through the
 * constructor, narrowed to the methods it uses. Plugin events lose their payload on the way;
 * failures of opening a page or hiding the keyboard end as console warnings.
 */
import type { BrowserPlugin } from '@capacitor/browser';
import type { KeyboardPlugin } from '@capacitor/keyboard';
import type { NetworkPlugin } from '@capacitor/network';
import type { ScreenOrientationPlugin } from '@capacitor/screen-orientation';
import { Observable, filter, map } from 'rxjs';
import { InAppBrowser } from './in-app-browser';
import { PhoneKeyboard } from './keyboard';
import { PhoneNetwork } from './network';
import { pluginEvents, pluginMessage } from './plugin';
import { ScreenOrientation } from './screen-orientation';

/** The phone's network information over the network plugin. */
export class PhonePluginNetwork extends PhoneNetwork {
  readonly change$: Observable<void>;
  readonly disconnect$: Observable<void>;

  constructor(private readonly network: Pick<NetworkPlugin, 'getStatus' | 'addListener'>) {
    super();
    // Both streams derive from the same status events, so losing the network raises change$ as
    // well as disconnect$, while a switch from wifi to cellular that stays connected raises
    // change$ only.
    const status$ = pluginEvents<{ connected: boolean }>((listener) => this.network.addListener('networkStatusChange', listener));
    this.change$ = status$.pipe(map(() => undefined));
    this.disconnect$ = status$.pipe(
      filter((status) => !status.connected),
      map(() => undefined),
    );
  }

  async connectionType(): Promise<string> {
    return (await this.network.getStatus()).connectionType;
  }
}

/** The browser plugin: pages open over the app, as a popover where the phone has that form. */
export class PhoneInAppBrowser extends InAppBrowser {
  constructor(private readonly browser: Pick<BrowserPlugin, 'open'>) {
    super();
  }

  /**
   * Returns nothing, so a caller cannot wait for the page or learn that it failed; the rejection
   * has to be caught here or it would go unhandled.
   */
  open(url: string): void {
    this.browser.open({ url, presentationStyle: 'popover' }).catch((e: unknown) => console.warn('in-app browser: ' + pluginMessage(e)));
  }
}

/** The keyboard plugin's own hide. */
export class PhonePluginKeyboard extends PhoneKeyboard {
  constructor(private readonly keyboard: Pick<KeyboardPlugin, 'hide'>) {
    super();
  }

  async hide(): Promise<void> {
    // Catching the rejection keeps the promise of PhoneKeyboard that hide never fails: the caller
    // goes on with the keyboard still showing.
    await this.keyboard.hide().catch((e: unknown) => console.warn('keyboard: ' + pluginMessage(e)));
  }
}

/** Orientation changes as the screen-orientation plugin reports them. */
export class PhonePluginOrientation extends ScreenOrientation {
  readonly change$: Observable<void>;

  constructor(orientation: Pick<ScreenOrientationPlugin, 'addListener'>) {
    super();
    this.change$ = pluginEvents((listener) => orientation.addListener('screenOrientationChange', listener)).pipe(map(() => undefined));
  }
}
