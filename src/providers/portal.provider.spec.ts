import { nodeHttpClient, type NodeHttp } from './testing/node-http';
import { HttpErrorResponse } from '@angular/common/http';
import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom, type Observable } from 'rxjs';
import { startDevProxy, type DevProxy } from '../../sim/dev-proxy';
import { PORTAL_BASE_URL, WEB_PASSWORD } from '../app/constants';
import { proxiedUrl } from '../app/dev-proxy.interceptor';
import { FakePlatform } from './platform/fake-platform';
import { FakeNativeHttp } from './platform/native-http';
import { PORTAL_TIMEOUT, PortalProvider } from './portal.provider';
import { LINK_FAKE_TIMERS, ended, ioSettle, record } from './testing/link-fixtures';

const SERIAL = '123456701';
let proxy: DevProxy;
let browserHttp: NodeHttp;

beforeAll(async () => {
  proxy = await startDevProxy({ host: '127.0.0.32', port: 0, portalBaseUrl: PORTAL_BASE_URL, webPassword: WEB_PASSWORD });
  // The browser build's own rewriting, pointed at this test's proxy.
  browserHttp = nodeHttpClient((request, next) => next(request.clone({ url: proxiedUrl(request.url, true, proxy.url, PORTAL_BASE_URL) })));
});
afterAll(async () => {
  browserHttp.destroy();
  await proxy.stop();
});
beforeEach(() => proxy.reset());

type Road = 'browser' | 'phone';

function portal(road: Road, language: string | null = 'en'): { portal: PortalProvider; native: FakeNativeHttp } {
  const platform = new FakePlatform();
  platform.missingBridge = road === 'browser';
  const native = new FakeNativeHttp((url) => proxy.url + url);
  const translate = { getCurrentLang: () => language } as unknown as TranslateService;
  return { portal: new PortalProvider(translate, platform, browserHttp.http, native), native };
}

function failure(call: Observable<unknown>): Promise<HttpErrorResponse> {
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
    expect(e.message).toContain(String(status));
  });

  it('a create answered without a token is a failure', async () => {
    const { portal: p } = portal(road);
    const e = await failure(p.create_velm(SERIAL, 'notoken', 'secret-pass', 'owner@example.org', ''));
    expect(e).toBeInstanceOf(HttpErrorResponse);
    expect([e.status, e.statusText]).toEqual([200, 'reply without a token']);
  });

  describe('without a reply', () => {
    beforeEach(() => vi.useFakeTimers(LINK_FAKE_TIMERS));
    afterEach(() => vi.useRealTimers());

    it('fails after the time-out with status 0 and a text beginning "Timeout"', async () => {
      const { portal: p } = portal(road);
      const call = record(p.create_velm(SERIAL, 'silent', 'secret-pass', 'owner@example.org', ''));
      await proxy.waitForCalls(1);
      vi.advanceTimersByTime(PORTAL_TIMEOUT - 1);
      await ioSettle();
      expect(ended(call)).toBe(false);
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
    const stopped = await startDevProxy({ host: '127.0.0.32', port: 0, portalBaseUrl: PORTAL_BASE_URL, webPassword: WEB_PASSWORD });
    await stopped.stop();
    const platform = new FakePlatform();
    platform.missingBridge = road === 'browser';
    const http = nodeHttpClient((request, next) => next(request.clone({ url: proxiedUrl(request.url, true, stopped.url, PORTAL_BASE_URL) })));
    const native = new FakeNativeHttp((url) => stopped.url + url);
    const p = new PortalProvider({ getCurrentLang: () => 'en' } as unknown as TranslateService, platform, http.http, native);
    const e = await failure(p.reset_velm(SERIAL, 'owner', 'secret-pass'));
    expect([e.status, e.error]).toEqual([0, {}]);
    http.destroy();
  });
});

it('the phone road sets the native client to send JSON', async () => {
  const { portal: p, native } = portal('phone');
  await firstValueFrom(p.reset_velm(SERIAL, 'owner', 'secret-pass'));
  expect(native.serializer).toBe('json');
  expect(native.requests[0].headers).toEqual({ 'Content-Type': 'application/json', 'Content-Language': 'en' });
  expect(native.requests[0].url).toBe(PORTAL_BASE_URL + '/reset');
});
