import { nodeHttpClient, type NodeHttp } from './testing/node-http';
import { HttpErrorResponse } from '@angular/common/http';
import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable } from 'rxjs';
import { startDevProxy, type DevProxy } from '../../sim/dev-proxy';
import { json, redirect, type HttpStandIn } from '../../sim/http-stand-in';
import { PORTAL_BASE_URL, WEB_PASSWORD } from '../app/constants';
import { proxiedUrl } from '../app/dev-proxy.interceptor';
import { FakePlatform } from './platform/fake-platform';
import { FakeNativeHttp } from './platform/native-http';
import { PORTAL_TIMEOUT, PortalProvider } from './portal.provider';
import { LINK_FAKE_TIMERS, ended, ioSettle, record } from './testing/link-fixtures';
import { startPortalStandIns, type PortalStandIns } from './testing/portal-peers';

const SERIAL = '123456701';
/**
 * Assigned in `beforeAll`, so `portal()` works only inside a test or a hook, not while the
 * describe blocks are being collected.
 */
let proxy: DevProxy;
let browserHttp: NodeHttp;

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address is known only from `proxy.url` once
  // the start has resolved.
  proxy = await startDevProxy({ host: '127.0.0.32', port: 0, portalBaseUrl: PORTAL_BASE_URL, webPassword: WEB_PASSWORD });
  // The browser build's own rewriting, pointed at this test's proxy.
  browserHttp = nodeHttpClient((request, next) => next(request.clone({ url: proxiedUrl(request.url, true, proxy.url, PORTAL_BASE_URL) })));
});
afterAll(async () => {
  // The client goes first, so that no connection it may still hold is open when the proxy is asked
  // to stop.
  browserHttp.destroy();
  await proxy.stop();
});
// The proxy outlives the single test: without the reset, `calls[0]` and the comparisons of the
// whole list would see earlier calls.
beforeEach(() => proxy.reset());

type Road = 'browser' | 'phone';

/**
 * Both clients are handed over on either road, so `native.requests` can also show that the native
 * one stayed unused. The translate stub needs only `getCurrentLang`, the one method the provider
 * calls; null there makes the provider take its fallback language.
 */
function portal(road: Road, language: string | null = 'en'): { portal: PortalProvider; native: FakeNativeHttp } {
  const platform = new FakePlatform();
  platform.missingBridge = road === 'browser';
  const native = new FakeNativeHttp((url) => proxy.url + url);
  const translate = { getCurrentLang: () => language } as unknown as TranslateService;
  return { portal: new PortalProvider(translate, platform, browserHttp.http, native), native };
}

function failure(call: Observable<unknown>): Promise<HttpErrorResponse> {
  // Both handlers go into one `then`: the error thrown on success is not caught by the second
  // handler, so an unexpected success rejects and fails the test. The cast checks nothing, which
  // is why tests still assert the class.
  return firstValueFrom(call).then(
    () => {
      throw new Error('the call succeeded');
    },
    (e: unknown) => e as HttpErrorResponse,
  );
}

describe.each<Road>(['browser', 'phone'])('the cloud account calls on the %s road', (road) => {
  it('a create sends the five fields and answers the token', async () => {
    const { portal: p, native } = portal(road);
    const reply = await firstValueFrom(p.create_velm(SERIAL, 'owner', 'secret-pass', 'owner@example.org', 'Rossi'));
    expect(reply.token).toMatch(/^[0-9a-f]{32}$/);
    // Comparing the whole list also proves that a single request was sent and that its body has no
    // further field.
    expect(proxy.calls).toEqual([
      {
        kind: 'create',
        language: 'en',
        body: { serialNumber: SERIAL, username: 'owner', password: 'secret-pass', email: 'owner@example.org', description: 'Rossi' },
        status: 200,
      },
    ]);
    expect(native.requests.length).toBe(road === 'phone' ? 1 : 0);
  });

  it('a reset sends serial, user name and password', async () => {
    const { portal: p } = portal(road);
    expect(await firstValueFrom(p.reset_velm(SERIAL, 'owner', 'secret-pass'))).toEqual({});
    expect(proxy.calls).toMatchObject([{ kind: 'reset', body: { serialNumber: SERIAL, username: 'owner', password: 'secret-pass' } }]);
  });

  // "IT" is put in lower case. Null and the text with a line break, which does not match the
  // provider's language pattern, both end as "en", so the break never gets into a header.
  it.each([
    ['de', 'de'],
    ['IT', 'it'],
    [null, 'en'],
    ['de\r\nX-Injected: 1', 'en'],
  ])('the interface language %j goes in "Content-Language" as %s', async (language, header) => {
    const { portal: p } = portal(road, language);
    await firstValueFrom(p.reset_velm(SERIAL, 'owner', 'secret-pass'));
    expect(proxy.calls[0].language).toBe(header);
  });

  // The user name or password selects the service's answer: "ab" is under the minimum of 3,
  // "short" has 5 characters where 6 are needed, "denied" and "taken" are refused by name. One
  // code is a number and one a text on purpose: the body must come through with its types
  // unchanged.
  it.each([
    ['a user name too short', 'create', 'ab', 'secret-pass', 400, { error: { field: 'username', code: 4000, type: 'length;3;32' } }],
    ['a password too short', 'create', 'owner', 'short', 400, { error: { field: 'password', code: '4000', type: 'length;6;32' } }],
    ['refused credentials', 'create', 'denied', 'secret-pass', 401, { error: { code: 401, type: 'bad credentials' } }],
    ['a system already registered', 'create', 'taken', 'secret-pass', 409, { error: { code: 409, type: 'installation already registered' } }],
    ['a reset of an unknown installation (no body)', 'reset', 'unknown', 'secret-pass', 404, {}],
  ] as const)('%s fails with status %i and the body as a record', async (_, kind, username, password, status, body) => {
    const { portal: p } = portal(road);
    const call = kind === 'create' ? p.create_velm(SERIAL, username, password, 'owner@example.org', '') : p.reset_velm(SERIAL, username, password);
    const e = await failure(call);
    expect(e).toBeInstanceOf(HttpErrorResponse);
    expect([e.status, e.error]).toEqual([status, body]);
    // The provider sets no message itself; Angular builds it from the status, so this fails if the
    // real status is not passed on.
    expect(e.message).toContain(String(status));
  });

  it('a create answered without a token is a failure', async () => {
    const { portal: p } = portal(road);
    const e = await failure(p.create_velm(SERIAL, 'notoken', 'secret-pass', 'owner@example.org', ''));
    expect(e).toBeInstanceOf(HttpErrorResponse);
    // The reply had status 200, so only `statusText` tells this failure from an HTTP error.
    expect([e.status, e.statusText]).toEqual([200, 'reply without a token']);
  });

  describe('without a reply', () => {
    // The clock must be fake before the call is made, or the time-out would start on the real one;
    // the network stays real.
    beforeEach(() => vi.useFakeTimers(LINK_FAKE_TIMERS));
    afterEach(() => vi.useRealTimers());

    it('fails after the time-out with status 0 and a text beginning "Timeout"', async () => {
      const { portal: p } = portal(road);
      const call = record(p.create_velm(SERIAL, 'silent', 'secret-pass', 'owner@example.org', ''));
      // Once the proxy has the request, the call is subscribed and its timer is running from fake
      // time 0.
      await proxy.waitForCalls(1);
      // At 19,999 of 20,000 ms the call must still be open; real I/O gets a chance to settle
      // before that is checked.
      vi.advanceTimersByTime(PORTAL_TIMEOUT - 1);
      await ioSettle();
      expect(ended(call)).toBe(false);
      // The last millisecond fires the timer synchronously, so no waiting is needed before the
      // failure is read.
      vi.advanceTimersByTime(1);
      expect(call.failed).toBe(true);
      const e = call.error as HttpErrorResponse;
      expect(e).toBeInstanceOf(HttpErrorResponse);
      expect(e.status).toBe(0);
      expect(e.statusText).toMatch(/^Timeout/);
    });
  });
});

describe.each<Road>(['browser', 'phone'])('with the service out of reach on the %s road', (road) => {
  it('fails with status 0 and an empty body record', async () => {
    // Starting a proxy and stopping it gives a well-formed address on which nothing listens any
    // more.
    const stopped = await startDevProxy({ host: '127.0.0.32', port: 0, portalBaseUrl: PORTAL_BASE_URL, webPassword: WEB_PASSWORD });
    await stopped.stop();
    const platform = new FakePlatform();
    platform.missingBridge = road === 'browser';
    const http = nodeHttpClient((request, next) => next(request.clone({ url: proxiedUrl(request.url, true, stopped.url, PORTAL_BASE_URL) })));
    const native = new FakeNativeHttp((url) => stopped.url + url);
    const p = new PortalProvider({ getCurrentLang: () => 'en' } as unknown as TranslateService, platform, http.http, native);
    const e = await failure(p.reset_velm(SERIAL, 'owner', 'secret-pass'));
    // Status 0 skips the origin check in both roads, and whatever the client put in `error` is
    // reduced to an empty record.
    expect([e.status, e.error]).toEqual([0, {}]);
    http.destroy();
  });
});

it('the phone road sets the native client to send JSON', async () => {
  const { portal: p, native } = portal('phone');
  await firstValueFrom(p.reset_velm(SERIAL, 'owner', 'secret-pass'));
  expect(native.serializer).toBe('json');
  expect(native.requests[0].headers).toEqual({ 'Content-Type': 'application/json', 'Content-Language': 'en' });
  // The fake records the URL as the provider gave it, before the proxy's address is put in front.
  expect(native.requests[0].url).toBe(PORTAL_BASE_URL + '/reset');
});

describe('an answer counts only from the portal\'s own origin', () => {
  let standIns: PortalStandIns;
  let portalStandIn: HttpStandIn;
  let foreign: HttpStandIn;

  beforeAll(async () => {
    standIns = await startPortalStandIns('127.0.0.33', '127.0.0.34');
    // The parentheses are needed: a statement beginning with a brace would be read as a block, not
    // as an assignment to the two variables.
    ({ portal: portalStandIn, elsewhere: foreign } = standIns);
  });
  afterAll(() => standIns.stop());
  beforeEach(() => {
    standIns.reset();
    // What a host other than the portal would answer, were it reached: a token, which must never be used.
    foreign.answer = () => json(200, { token: 'f0reign' });
  });

  type Client = 'browser' | 'phone' | 'phone following redirects';
  const provider = (client: Client): PortalProvider =>
    standIns.provider(client === 'browser' ? 'browser' : 'phone', { followRedirects: client === 'phone following redirects' });
  // Both calls are built, but they are cold: only the one a test subscribes to sends a request, so
  // `received` holds no trace of the other.
  const calls = (p: PortalProvider) => ({
    create: p.create_velm(SERIAL, 'owner', 'secret-pass', 'owner@example.org', ''),
    reset: p.reset_velm(SERIAL, 'owner', 'secret-pass'),
  });

  describe.each<Client>(['browser', 'phone'])('on the %s road', (client) => {
    // By the HTTP standard 307 and 308 repeat the POST with its body, which here carries the
    // credentials. The last row shows that a redirect within the portal's own origin is refused as
    // well.
    it.each<[number, 'create' | 'reset', 'foreign' | 'own']>([
      [301, 'create', 'foreign'],
      [302, 'create', 'foreign'],
      [303, 'create', 'foreign'],
      [307, 'create', 'foreign'],
      [308, 'create', 'foreign'],
      [307, 'reset', 'foreign'],
      [302, 'create', 'own'],
    ])('a %i redirect of a %s to the %s origin fails as an unreachable portal; nothing reaches another host', async (status, kind, target) => {
      const location = (target === 'foreign' ? foreign.origin : portalStandIn.origin) + '/elsewhere';
      // The target would give a valid token, so a client that followed the redirect would make the
      // call succeed and `failure` would throw.
      portalStandIn.answer = (request) => (request.path === '/elsewhere' ? json(200, { token: 'moved' }) : redirect(status, location));
      const e = await failure(calls(provider(client))[kind]);
      expect(e).toBeInstanceOf(HttpErrorResponse);
      expect([e.status, e.error]).toEqual([0, {}]);
      // Exactly one path: the original request. A followed redirect to the own origin would add
      // "/elsewhere".
      expect(portalStandIn.received.map((r) => r.path)).toEqual(['/' + PORTAL_BASE_URL + (kind === 'create' ? '/' : '/reset')]);
      expect(foreign.received).toEqual([]);
    });

    it('a redirect status without a place to go is no answer either', async () => {
      // The body holds a usable token, but a status from 300 to 399 is refused before the body is
      // looked at.
      portalStandIn.answer = () => json(307, { token: 'abc' });
      const e = await failure(calls(provider(client)).create);
      expect([e.status, e.error]).toEqual([0, {}]);
    });

    it('an answer of the portal itself still counts', async () => {
      // The counterpart of the refusals: a success and an error status from the right origin must
      // both keep their content.
      portalStandIn.answer = () => json(200, { token: 'abc' });
      await expect(firstValueFrom(calls(provider(client)).create)).resolves.toMatchObject({ token: 'abc' });
      portalStandIn.answer = () => json(409, { error: { code: 409 } });
      const e = await failure(calls(provider(client)).create);
      expect([e.status, e.error]).toEqual([409, { error: { code: 409 } }]);
    });
  });

  // A phone client that cannot be kept from following: the answer is refused by the address it came
  // from, but the request did reach the other host.
  it.each([302, 307])('a phone client that follows a %i anyway: the answer from elsewhere is refused', async (status) => {
    portalStandIn.answer = () => redirect(status, foreign.origin + '/elsewhere');
    const e = await failure(calls(provider('phone following redirects')).create);
    expect([e.status, e.error]).toEqual([0, {}]);
    // The request did get there, so the refusal came from the provider's origin check and not from
    // the client.
    expect(foreign.received).toHaveLength(1);
    // The first answer was a success; a 409 takes the provider's error path, which needs the same
    // check or the foreign status and body would reach the caller.
    foreign.answer = () => json(409, { error: { code: 409 } });
    const conflict = await failure(calls(provider('phone following redirects')).create);
    expect([conflict.status, conflict.error]).toEqual([0, {}]);
  });
});
