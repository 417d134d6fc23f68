/*
 * Covers the phone's platform class, its small device classes and the factory that puts the
 * phone's services together. Plugins are replaced by plain objects that note their calls, and by a
 * listener registry whose add and remove are asynchronous like the bridge's. Stream tests
 * therefore follow one order: subscribe, wait until the listener is added, raise the event, and
 * wait again before looking at removals. The last test creates the real services under stubbed
 * browser globals and compares each with the interface it has to serve.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { firstValueFrom, take, toArray } from 'rxjs';
import { BarcodeScanner } from './barcode-scanner';
import { CredentialStore } from './credential-store';
import { Diagnostics } from './diagnostics';
import { FileAccess } from './file-access';
import { FileTransfer } from './file-transfer';
import { InAppBrowser } from './in-app-browser';
import { PhoneKeyboard } from './keyboard';
import { KeyValueStore } from './key-value-store';
import { MdnsBrowser } from './mdns-browser';
import { PhoneNetwork } from './network';
import { PhoneInAppBrowser, PhonePluginKeyboard, PhonePluginNetwork, PhonePluginOrientation } from './phone-devices';
import { PhonePlatform, type PhonePlatformPlugins } from './phone-platform';
import { AppPlatform } from './platform';
import { ScreenOrientation } from './screen-orientation';

/** A plugin's listeners, as the bridge keeps them: added, raised, removed. */
class Listeners {
  /**
   * Names are noted on every add and remove, so a listener added twice or removed twice shows up
   * as a second entry.
   */
  readonly added: string[] = [];
  readonly removed: string[] = [];
  private readonly listeners = new Map<string, Set<(event: unknown) => void>>();

  add = async (name: string, listener: (event: unknown) => void): Promise<PluginListenerHandle> => {
    this.added.push(name);
    const set = this.listeners.get(name) ?? new Set();
    set.add(listener);
    this.listeners.set(name, set);
    // The comma expression notes the removal and drops the listener in one step, and void makes
    // the promise resolve to nothing, as the handle's type demands.
    return { remove: async () => void (this.removed.push(name), set.delete(listener)) };
  };

  raise(name: string, event?: unknown): void {
    // Raising an event that nobody listens to does nothing.
    for (const listener of this.listeners.get(name) ?? []) listener(event);
  }
}

/**
 * Waits for one timer turn, by which time the promise callbacks already queued, such as adding or
 * removing a listener, have run.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function platform(overrides: Partial<PhonePlatformPlugins> = {}) {
  const listeners = new Listeners();
  const calls: string[] = [];
  const plugins: PhonePlatformPlugins = {
    app: {
      addListener: listeners.add as PhonePlatformPlugins['app']['addListener'],
      exitApp: async () => void calls.push('exit'),
      getInfo: async () => ({ name: 'My VELMARIS', id: 'com.velmaris.app', build: '7', version: '1.0.0' }),
    },
    statusBar: { setStyle: async (options) => void calls.push('status bar ' + options.style) },
    splashScreen: { hide: async () => void calls.push('splash hidden') },
    Style: { Default: 'DEFAULT' } as PhonePlatformPlugins['Style'],
    ...overrides,
  };
  // The document offers nothing but its ready state, already complete.
  const doc = { readyState: 'complete' } as Document;
  return { listeners, calls, phone: new PhonePlatform(plugins, doc, { language: 'de-AT' }) };
}

describe('the platform in the phone app', () => {
  it('has the bridge; sets the status bar to its default style and then hides the splash screen', async () => {
    const { calls, phone } = platform();
    expect(phone.missingBridge).toBe(false);
    await phone.ready();
    await phone.prepareScreen();
    // The order is the point: with the splash screen gone first, the status bar would change its
    // style in plain view.
    expect(calls).toEqual(['status bar DEFAULT', 'splash hidden']);
    expect(phone.languageTag()).toBe('de-AT');
  });

  it('a status bar that refuses its style still lets the splash screen go', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // This replacement notes no call of its own, so the list holds the splash screen's entry
    // alone.
    const { calls, phone } = platform({ statusBar: { setStyle: () => Promise.reject(new Error('not implemented')) } });
    await phone.prepareScreen();
    expect(calls).toEqual(['splash hidden']);
    vi.restoreAllMocks();
  });

  it("reports the app's name and version, and fails when the phone cannot tell", async () => {
    expect(await platform().phone.appName()).toBe('My VELMARIS');
    expect(await platform().phone.appVersion()).toBe('1.0.0');
    // The rejection has to reach the caller unchanged, so that a missing name is not mistaken for
    // a real one.
    const failing = platform({ app: { addListener: new Listeners().add as never, exitApp: async () => undefined, getInfo: () => Promise.reject(new Error('no info')) } });
    await expect(failing.phone.appName()).rejects.toThrow('no info');
  });

  it.each([
    ['pause$', 'pause'],
    ['resume$', 'resume'],
    ['backButton$', 'backButton'],
  ] as const)('%s follows the app plugin\'s "%s" events while someone listens', async (stream, event) => {
    const { listeners, phone } = platform();
    // After the second event take completes the stream, which releases the listener without an
    // explicit unsubscribe.
    const seen = firstValueFrom(phone[stream].pipe(take(2), toArray()));
    // The listener is added asynchronously; an event raised before this wait would be lost and the
    // promise would never resolve.
    await settle();
    listeners.raise(event);
    listeners.raise(event);
    expect(await seen).toHaveLength(2);
    await settle();
    expect(listeners.added).toEqual([event]);
    expect(listeners.removed).toEqual([event]);
  });

  it('a listener that is released before the bridge has added it is removed once it has', async () => {
    const { listeners, phone } = platform();
    // Both calls happen before the bridge has returned its handle, so there is nothing to remove
    // yet. The release has to be remembered and carried out when the handle arrives, or the
    // listener would stay for good.
    phone.backButton$.subscribe().unsubscribe();
    await settle();
    expect(listeners.removed).toEqual(['backButton']);
  });
});

describe("the phone's devices", () => {
  it('the network type comes from the network plugin, and its changes and losses from its events', async () => {
    const listeners = new Listeners();
    const network = new PhonePluginNetwork({
      getStatus: async () => ({ connected: true, connectionType: 'wifi' }),
      addListener: listeners.add as never,
    });
    expect(await network.connectionType()).toBe('wifi');
    const changes: unknown[] = [];
    const losses: unknown[] = [];
    const a = network.change$.subscribe((c) => changes.push(c));
    const b = network.disconnect$.subscribe((d) => losses.push(d));
    await settle();
    listeners.raise('networkStatusChange', { connected: true, connectionType: 'cellular' });
    // Losing the connection counts as a change and as a loss, so the two events make two changes
    // but one loss.
    listeners.raise('networkStatusChange', { connected: false, connectionType: 'none' });
    expect(changes).toHaveLength(2);
    expect(losses).toHaveLength(1);
    // Both streams share one listener of the plugin.
    expect(listeners.added).toEqual(['networkStatusChange']);
    // With both subscribers gone the shared listener must be removed, and exactly once.
    a.unsubscribe();
    b.unsubscribe();
    await settle();
    expect(listeners.removed).toEqual(['networkStatusChange']);
  });

  it('orientation changes come from the screen-orientation plugin', async () => {
    const listeners = new Listeners();
    const orientation = new PhonePluginOrientation({ addListener: listeners.add as never });
    // The subscription starts with this call, before the wait, so the listener is in place when
    // the event is raised.
    const seen = firstValueFrom(orientation.change$);
    await settle();
    listeners.raise('screenOrientationChange', { type: 'landscape-primary' });
    // Subscribers learn only that the orientation changed: the plugin's type, here
    // "landscape-primary", is not passed on.
    await expect(seen).resolves.toBeUndefined();
  });

  it('the keyboard is hidden by its plugin, and one that cannot be hidden changes nothing else', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    let hidden = 0;
    await new PhonePluginKeyboard({ hide: async () => void hidden++ }).hide();
    expect(hidden).toBe(1);
    // The plugin's rejection must end inside hide, so that a caller can await it without a catch
    // of its own.
    await expect(new PhonePluginKeyboard({ hide: () => Promise.reject(new Error('no keyboard')) }).hide()).resolves.toBeUndefined();
    vi.restoreAllMocks();
  });

  it('pages open in the browser plugin over the app', async () => {
    const opened: unknown[] = [];
    // The call is not awaited and the list is checked right after it, so open has to reach the
    // plugin synchronously.
    new PhoneInAppBrowser({ open: async (options) => void opened.push(options) }).open('http://127.0.0.1:3000/content/it/');
    expect(opened).toEqual([{ url: 'http://127.0.0.1:3000/content/it/', presentationStyle: 'popover' }]);
  });
});

describe("the phone app's services", () => {
  it('serve every platform interface that a phone serves differently', async () => {
    // The globals are stubbed before the module is imported inside the test; an import at the top
    // would be evaluated without them.
    vi.stubGlobal('document', { baseURI: 'http://localhost/', readyState: 'complete' });
    vi.stubGlobal('navigator', { language: 'it-IT' });
    try {
      const { createPhoneServices } = await import('./phone-services');
      const services = createPhoneServices();
      // The keys are tied to what the factory returns, so a service added there without an entry
      // here no longer type-checks. The abstract constructor type is what lets abstract classes
      // stand in the table.
      const interfaces: Record<keyof typeof services, abstract new (...args: never[]) => unknown> = {
        platform: AppPlatform,
        keyValueStore: KeyValueStore,
        credentials: CredentialStore,
        mdns: MdnsBrowser,
        files: FileAccess,
        transfer: FileTransfer,
        scanner: BarcodeScanner,
        diagnostics: Diagnostics,
        network: PhoneNetwork,
        browser: InAppBrowser,
        keyboard: PhoneKeyboard,
        orientation: ScreenOrientation,
      };
      // The service's name goes along as the message, so a failure tells which one has the wrong
      // type.
      for (const [name, type] of Object.entries(interfaces)) expect(services[name as keyof typeof services], name).toBeInstanceOf(type);
      expect(services.platform.missingBridge).toBe(false);
    } finally {
      // Done in finally so that the stubs do not outlive a failed check.
      vi.unstubAllGlobals();
    }
  });
});
