/*
 * Drives ZeroConfProvider against a fake platform and a fake mDNS browser, so searches run without
 * a network or phone. A test subscribes through record or subscribe, pushes events into the
 * browser, then checks what the search emitted or how it ended, along with the browser's watch and
 * close counts. Order matters: the fake clock must be in place before a search subscribes, and
 * events are pushed only after that. Deadlines are reached by advancing the clock, not by waiting.
 */
import type { DiscoveryResult } from '../models/discovery';
import { FakePlatform } from './platform/fake-platform';
import { FakeMdnsBrowser } from './platform/mdns-browser';
import { record } from './testing/link-fixtures';
import { MDNS_DOMAIN, MDNS_SERVICE_TYPE, ZeroConfProvider } from './zero-conf.provider';

/**
 * Kept as a string because discoverSN compares with === and the hostname must keep the leading
 * zero.
 */
const SERIAL = '030987605';

/**
 * Builds new fakes for each call, so watch and close counts start afresh in each test.
 */
function setup(missingBridge = false) {
  const platform = new FakePlatform();
  platform.missingBridge = missingBridge;
  const mdns = new FakeMdnsBrowser();
  return { mdns, zeroConf: new ZeroConfProvider(platform, mdns) };
}

// The provider logs each event it maps, hence the silenced console. The vi global comes from
// globals: true in the node test config.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('finding a controller by its serial', () => {
  it('gives the first IPv4 address and the port as the URL, then closes the browser', () => {
    const { mdns, zeroConf } = setup();
    const search = record<DiscoveryResult>(zeroConf.discoverSN(SERIAL, 30000));
    expect(mdns.watches).toEqual([{ type: MDNS_SERVICE_TYPE, domain: MDNS_DOMAIN }]);
    mdns.resolved(SERIAL, ['192.168.1.20', '192.168.1.21'], 80);
    expect(search.values).toEqual<DiscoveryResult[]>([
      { hostname: '030987605.local', address: '192.168.1.20', port: 80, url: 'ws://192.168.1.20:80/web.cgi', serial: SERIAL },
    ]);
    expect(search.done).toBe(true);
    // The provider's finalize runs once per subscription, so one search gives exactly one close.
    expect(mdns.closes).toBe(1);
    expect(mdns.watching).toBe(0);
  });

  it('ignores other serials and the serial without an address yet, and ends with the first one that has one', () => {
    const { mdns, zeroConf } = setup();
    const search = record<DiscoveryResult>(zeroConf.discoverSN(SERIAL, 30000));
    // The three events here fail the match for different reasons: another serial, no address list,
    // an empty list. The match filter sits before take(1), so none of them uses up the single
    // result.
    mdns.resolved('111111111', ['192.168.1.30']);
    mdns.announce({ action: 'added', service: { name: SERIAL, port: 80 } });
    mdns.resolved(SERIAL, []);
    expect(search.values).toEqual([]);
    // A port of one to five digits given as text is converted to a number, so '8080' ends up in
    // the URL as 8080.
    mdns.resolved(SERIAL, ['192.168.1.20'], '8080');
    expect(search.values.map((r) => r.url)).toEqual(['ws://192.168.1.20:8080/web.cgi']);
  });

  it.each([
    ['an address with a path', ['192.168.1.20/evil']],
    ['an address with a login', ['x@192.168.1.20']],
    ['an address with a port', ['192.168.1.20:81']],
    ['a number out of range', ['192.168.1.256']],
    ['an IPv6 address in the IPv4 list', ['fe80::1']],
    ['a host name', ['evil.example']],
  ])('%s never makes a URL', (_, addresses) => {
    const { mdns, zeroConf } = setup();
    const search = record<DiscoveryResult>(zeroConf.discoverSN(SERIAL, 30000));
    mdns.resolved(SERIAL, addresses);
    expect(search.values).toEqual([]);
    // A bad address is skipped rather than spoiling the event: the lookup moves on to the first
    // entry that is plain dotted IPv4.
    mdns.resolved(SERIAL, [...addresses, '192.168.1.20']);
    expect(search.values.map((r) => r.url)).toEqual(['ws://192.168.1.20:80/web.cgi']);
  });

  // '80/evil' fails the digits-only pattern, stays a string and is refused. 0 and 70000 fall
  // outside 1 to 65535, and 80.5 is not an integer.
  it.each([
    ['port 0', 0],
    ['a port out of range', 70000],
    ['a port with a path', '80/evil'],
    ['a fractional port', 80.5],
  ])('%s never makes a URL', (_, port) => {
    const { mdns, zeroConf } = setup();
    const search = record<DiscoveryResult>(zeroConf.discoverSN(SERIAL, 30000));
    mdns.resolved(SERIAL, ['192.168.1.20'], port);
    expect(search.values).toEqual([]);
  });

  it('an instance whose name is no serial is not a controller', () => {
    const { mdns, zeroConf } = setup();
    // discover accepts any result, so only the serial check on the instance name can keep these
    // two out.
    const search = record<DiscoveryResult>(zeroConf.discover(MDNS_SERVICE_TYPE, 60000));
    mdns.resolved('03098760/', ['192.168.1.20']);
    mdns.resolved('printer', ['192.168.1.21']);
    expect(search.values).toEqual([]);
  });

  it('a searched serial that could not name a controller fails at once', () => {
    const { mdns, zeroConf } = setup();
    const search = record<DiscoveryResult>(zeroConf.discoverSN('0309/7605', 30000));
    expect(search.failed).toBe(true);
    expect(mdns.watches).toEqual([]);
  });

  it('fails with "timeout" when nothing matches in time, and closes the browser', () => {
    const { mdns, zeroConf } = setup();
    const search = record<DiscoveryResult>(zeroConf.discoverSN(SERIAL, 30000));
    // An event that doesn't match neither satisfies nor restarts the deadline, since the timeout
    // comes after the match filter. 29999 ms pass quietly and the next one makes 30000.
    mdns.resolved('111111111', ['192.168.1.30']);
    vi.advanceTimersByTime(29999);
    expect(search.failed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(search.error).toBe('timeout');
    expect(search.endedAt).toBe(Date.now());
    expect(mdns.closes).toBe(1);
    expect(mdns.watching).toBe(0);
  });

  it('ending the search early stops its timer and closes the browser', () => {
    const { mdns, zeroConf } = setup();
    const failures: unknown[] = [];
    const subscription = zeroConf.discoverSN(SERIAL, 30000).subscribe({ error: (e) => failures.push(e) });
    subscription.unsubscribe();
    expect(mdns.closes).toBe(1);
    vi.advanceTimersByTime(60000);
    // Unsubscribing is not a failure, so the error callback stays silent even after twice the
    // timeout has passed.
    expect(failures).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('passes a failure of the browser on', () => {
    const { mdns, zeroConf } = setup();
    const search = record<DiscoveryResult>(zeroConf.discoverSN(SERIAL, 30000));
    mdns.fail('mDNS service stopped');
    expect(search.error).toBe('mDNS service stopped');
    expect(mdns.closes).toBe(1);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a watch that ends without a result fails rather than completing empty', () => {
    const { mdns, zeroConf } = setup();
    const search = record<DiscoveryResult>(zeroConf.discoverSN(SERIAL, 30000));
    // The source completes while found is still false, which the provider turns into an error.
    mdns.end();
    expect(search.done).toBe(false);
    expect(search.error).toMatch(/without a result/);
  });
});

describe('finding the first controller of any serial', () => {
  it('takes the first instance seen, even without an address', () => {
    const { mdns, zeroConf } = setup();
    const search = record<DiscoveryResult>(zeroConf.discover(MDNS_SERVICE_TYPE, 60000));
    mdns.announce({ action: 'added', service: { name: SERIAL, port: 80 } });
    // The announced port 80 is dropped too: address and port are accepted only as a pair, so a
    // missing address leaves port 0 and an empty URL.
    expect(search.values).toEqual([{ hostname: '030987605.local', address: '', port: 0, url: '', serial: SERIAL }]);
    expect(search.done).toBe(true);
    expect(mdns.closes).toBe(1);
  });

  it('fails with "timeout" when nothing is seen in time', () => {
    const { zeroConf } = setup();
    const search = record<DiscoveryResult>(zeroConf.discover(MDNS_SERVICE_TYPE, 60000));
    vi.advanceTimersByTime(60000);
    expect(search.error).toBe('timeout');
  });
});

describe('without the phone bridge', () => {
  // The rows hold functions so that each search is started on the provider built inside its own
  // test.
  it.each([
    ['by serial', (z: ZeroConfProvider) => z.discoverSN(SERIAL, 30000)],
    ['any serial', (z: ZeroConfProvider) => z.discover(MDNS_SERVICE_TYPE, 60000)],
  ])('a search %s fails at once and watches nothing', (_, search) => {
    const { mdns, zeroConf } = setup(true);
    const result = record<DiscoveryResult>(search(zeroConf));
    expect(result.failed).toBe(true);
    // Search failures are plain strings, not Error objects, so callers can compare them directly,
    // as with 'timeout'.
    expect(typeof result.error).toBe('string');
    expect(mdns.watches).toEqual([]);
    // The bridge check comes before the deferred part that opens the watch and starts the timeout,
    // so no timer is left behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
