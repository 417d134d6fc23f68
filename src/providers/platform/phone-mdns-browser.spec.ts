import type { ZeroConfWatchRequest, ZeroConfWatchResult } from 'capacitor-zeroconf';
import type { DiscoveryResult } from '../../models/discovery';
import { record } from '../testing/link-fixtures';
import { MDNS_DOMAIN, MDNS_SERVICE_TYPE, ZeroConfProvider } from '../zero-conf.provider';
import { FakePlatform } from './fake-platform';
import type { MdnsEvent } from './mdns-browser';
import { PhoneMdnsBrowser, type ZeroConfBrowserPlugin } from './phone-mdns-browser';

/**
 * The plugin's declared callback takes just an event, yet a failure arrives as a second argument
 * beside a null result; hence this wider type and the cast in watch.
 */
type Callback = (result: ZeroConfWatchResult | Record<string, never> | null, error?: unknown) => void;

/**
 * The zeroconf plugin's JavaScript interface as its Android side behaves: a watch answers once with
 * nothing, and it starts listening only while no browser is open; `close` ends the browser.
 */
class ZeroConfStandIn implements ZeroConfBrowserPlugin {
  readonly calls: string[] = [];
  /**
   * Stays true after unwatch and is reset by close alone, which is why the browser under test has
   * to close the plugin after its last watch.
   */
  private browserOpen = false;
  private listening?: { request: ZeroConfWatchRequest; callback: Callback };

  watch = async (request: ZeroConfWatchRequest, callback?: (event: ZeroConfWatchResult) => void): Promise<string> => {
    this.calls.push('watch ' + request.type + request.domain);
    const cb = callback as unknown as Callback;
    // While a browser is open a further watch is answered too, but its callback is not kept, so it
    // would never hear an announcement.
    if (!this.browserOpen) {
      this.browserOpen = true;
      this.listening = { request, callback: cb };
    }
    // This answer has neither action nor service, and mdnsEvent turns it into undefined, so
    // subscribers do not see it.
    cb({});
    return 'callback-1';
  };

  unwatch = async (request: ZeroConfWatchRequest): Promise<void> => {
    this.calls.push('unwatch ' + request.type + request.domain);
    this.listening = undefined;
  };

  close = async (): Promise<void> => {
    this.calls.push('close');
    this.browserOpen = false;
    this.listening = undefined;
  };

  /** A service the plugin reports, as its native side shapes it. */
  announce(action: ZeroConfWatchResult['action'], name: string, ipv4Addresses: string[] = [], port = 80): void {
    // The host name and the text record are there because the plugin delivers them; mdnsEvent does
    // not copy them into the event.
    const service = { domain: 'local.', type: '_velmaris._tcp.', name, port, hostname: '', ipv4Addresses, ipv6Addresses: ['fe80::1'], txtRecord: {} };
    // Without a listening watch the announcement is lost silently, as on a network where nobody
    // listens.
    this.listening?.callback({ action, service });
  }

  fail(error: unknown): void {
    this.listening?.callback(null, error);
  }
}

const SERIAL = '030987605';
/**
 * A timer callback runs after the promise callbacks already queued, so after this wait the plugin
 * is loaded and the watch, unwatch and close calls that follow from it have been made.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

function setup() {
  const plugin = new ZeroConfStandIn();
  const browser = new PhoneMdnsBrowser(async () => plugin);
  return { plugin, browser };
}

describe("the phone's mDNS browser", () => {
  it('passes on what the plugin finds, added, resolved and removed, with the addresses it reports', async () => {
    const { plugin, browser } = setup();
    const events = record<MdnsEvent>(browser.watch(MDNS_SERVICE_TYPE, MDNS_DOMAIN));
    // The watch reaches the plugin only once the loader has resolved; anything announced before
    // that would go unheard.
    await settle();
    expect(plugin.calls).toEqual(['watch _velmaris._tcp.local.']);
    plugin.announce('added', SERIAL);
    plugin.announce('resolved', SERIAL, ['192.168.1.20', '192.168.1.21']);
    plugin.announce('removed', SERIAL);
    // The watch's own first answer names no service and is no event.
    expect(events.values).toEqual<MdnsEvent[]>([
      { action: 'added', service: { name: SERIAL, type: '_velmaris._tcp.', domain: 'local.', port: 80, ipv4Addresses: [], ipv6Addresses: ['fe80::1'] } },
      { action: 'resolved', service: { name: SERIAL, type: '_velmaris._tcp.', domain: 'local.', port: 80, ipv4Addresses: ['192.168.1.20', '192.168.1.21'], ipv6Addresses: ['fe80::1'] } },
      { action: 'removed', service: { name: SERIAL, type: '_velmaris._tcp.', domain: 'local.', port: 80, ipv4Addresses: [], ipv6Addresses: ['fe80::1'] } },
    ]);
    // A removed service does not end the watch; it stays open for later ones.
    expect(events.done || events.failed).toBe(false);
  });

  it('a failure the plugin reports fails the watch, and the browser is released', async () => {
    const { plugin, browser } = setup();
    const events = record<MdnsEvent>(browser.watch(MDNS_SERVICE_TYPE, MDNS_DOMAIN));
    await settle();
    const failure = Object.assign(new Error('Error: multicast lock refused'), { code: 'UNKNOWN' });
    plugin.fail(failure);
    await settle();
    // The plugin's own error object has to arrive, not a copy or a wrapper, so that its code is
    // kept.
    expect(events.error).toBe(failure);
    // The first call, the watch itself, is cut off. An error ends the subscription, whose teardown
    // sends unwatch and, as no other watch is left, close.
    expect(plugin.calls.slice(1)).toEqual(['unwatch _velmaris._tcp.local.', 'close']);
  });

  it('a plugin that cannot be loaded fails the watch', async () => {
    // The loader rejects before any plugin exists, so the error can reach the subscriber only
    // through the catch on the loading promise.
    const browser = new PhoneMdnsBrowser(() => Promise.reject(new Error('"ZeroConf" plugin is not implemented on android')));
    const events = record<MdnsEvent>(browser.watch(MDNS_SERVICE_TYPE, MDNS_DOMAIN));
    await settle();
    expect(events.failed).toBe(true);
  });

  it('close ends every watch and the browser; nothing heard after it reaches the watch', async () => {
    const { plugin, browser } = setup();
    const events = record<MdnsEvent>(browser.watch(MDNS_SERVICE_TYPE, MDNS_DOMAIN));
    await settle();
    await browser.close();
    expect(events.done).toBe(true);
    // There is no unwatch here: close empties the set of watches before it completes them, so each
    // teardown finds its watch gone and does nothing.
    expect(plugin.calls).toEqual(['watch _velmaris._tcp.local.', 'close']);
  });

  it('finds a controller by its serial through the search, then closes the browser', async () => {
    const { plugin, browser } = setup();
    const zeroConf = new ZeroConfProvider(Object.assign(new FakePlatform(), { missingBridge: false }), browser);
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const search = record<DiscoveryResult>(zeroConf.discoverSN(SERIAL, 30000));
    await settle();
    plugin.announce('added', SERIAL);
    plugin.announce('resolved', '030987699', ['192.168.1.99']);
    plugin.announce('resolved', SERIAL, ['192.168.1.20']);
    await settle();
    expect(search.values).toEqual<DiscoveryResult[]>([{ hostname: SERIAL + '.local', address: '192.168.1.20', port: 80, url: 'ws://192.168.1.20:80/web.cgi', serial: SERIAL }]);
    expect(search.done).toBe(true);
    expect(plugin.calls).toContain('close');
    vi.restoreAllMocks();
  });

  it('a watch that follows an ended one hears the network: the last watch to end closes the browser', async () => {
    const { plugin, browser } = setup();
    browser.watch(MDNS_SERVICE_TYPE, MDNS_DOMAIN).subscribe().unsubscribe();
    // Lets the unwatch and close of the ended watch finish before the next one subscribes.
    await settle();
    const events = record<MdnsEvent>(browser.watch(MDNS_SERVICE_TYPE, MDNS_DOMAIN));
    await settle();
    plugin.announce('resolved', SERIAL, ['192.168.1.20']);
    expect(events.values.map((e) => e.service.ipv4Addresses)).toEqual([['192.168.1.20']]);
  });
});
