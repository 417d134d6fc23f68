/*
 * Checks the native HTTP client against a mocked bridge plugin, first alone and then beneath a
 * PortalProvider. Each test sets the answer the plugin gives, makes a call, and looks at the
 * settled promise or at the options the plugin recorded. The mock and the tests share one mutable
 * object, which is reset before each test. The second group shows that the portal takes a token
 * from its own address, and turns a redirect or an answer from another or an unnamed address into
 * an error with status 0.
 */
import { nodeHttpClient } from '../testing/node-http';
import { HttpErrorResponse } from '@angular/common/http';
import type { HttpOptions, HttpResponse } from '@capacitor/core';
import type { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { PORTAL_BASE_URL } from '../../app/constants';
import { PortalProvider } from '../portal.provider';
import { FakePlatform } from './fake-platform';
import { DefaultNativeHttp, type NativeHttpFailure } from './native-http';

// The bridge's HTTP plugin as a phone runs it: what it was asked, and the answer a test gives.
const plugin = vi.hoisted(() => ({
  native: true,
  asked: [] as unknown[],
  answer: (options: { url: string }): Promise<unknown> => Promise.resolve({ status: 200, data: '{}', headers: {}, url: options.url }),
}));
// Vitest lifts this call above the imports, so its factory can only use state made with
// vi.hoisted. It reads that state when called, which lets a test change `native` or `answer`
// afterwards.
vi.mock('@capacitor/core', () => ({
  Capacitor: { isNativePlatform: () => plugin.native },
  CapacitorHttp: {
    post: (options: HttpOptions) => {
      plugin.asked.push(options);
      return plugin.answer(options);
    },
  },
}));

const ADDRESS = PORTAL_BASE_URL + '/';
/**
 * The given fields are spread last, so they replace the defaults even with undefined: `{ url:
 * undefined }` drops the echoed address.
 */
const answer = (fields: Partial<HttpResponse>) => (options: { url: string }) => Promise.resolve({ status: 200, data: '{}', headers: {}, url: options.url, ...fields });

/**
 * Turns a rejection into a value, so that toEqual can compare all its fields. A call that succeeds
 * still fails the test, since the second handler does not catch what the first one throws.
 */
async function rejection(promise: Promise<unknown>): Promise<NativeHttpFailure> {
  return promise.then(
    () => {
      throw new Error('the call succeeded');
    },
    (e: unknown) => e as NativeHttpFailure,
  );
}

beforeEach(() => {
  plugin.native = true;
  plugin.asked.length = 0;
  plugin.answer = answer({});
});

describe('the phone\'s HTTP client', () => {
  it('asks the plugin not to follow redirects, sending JSON with the headers given', async () => {
    const native = new DefaultNativeHttp();
    native.setDataSerializer('json');
    await expect(native.post(ADDRESS, { a: 1 }, { 'Content-Language': 'de' })).resolves.toEqual({ status: 200, data: '{}', url: ADDRESS });
    expect(plugin.asked).toEqual([
      { url: ADDRESS, data: { a: 1 }, headers: { 'Content-Type': 'application/json', 'Content-Language': 'de' }, responseType: 'text', disableRedirects: true },
    ]);
  });

  // The last row sets no data, so the default '{}' comes back as `error`; its url is the one the
  // answer names, not the one asked.
  it.each<[string, Partial<HttpResponse>, NativeHttpFailure]>([
    ['a redirect, as the plugin hands it back', { status: 307, data: '', headers: { location: 'https://elsewhere.test/' } }, { status: 307, error: '', url: ADDRESS }],
    ['an error status', { status: 409, data: '{"error":{}}' }, { status: 409, error: '{"error":{}}', url: ADDRESS }],
    ['an answer from another address', { status: 404, url: 'https://elsewhere.test/x' }, { status: 404, error: '{}', url: 'https://elsewhere.test/x' }],
  ])('%s rejects with its status and the address it came from', async (_, fields, failure) => {
    plugin.answer = answer(fields);
    const native = new DefaultNativeHttp();
    await expect(rejection(native.post(ADDRESS, {}, {}))).resolves.toEqual(failure);
  });

  it('in a browser there is no native client', async () => {
    plugin.native = false;
    await expect(rejection(new DefaultNativeHttp().post(ADDRESS, {}, {}))).resolves.toMatchObject({ status: 0, url: ADDRESS });
    // The platform check comes before the plugin call, so nothing was recorded.
    expect(plugin.asked).toEqual([]);
  });
});

describe('the portal over the phone\'s client', () => {
  const http = nodeHttpClient();
  afterAll(() => http.destroy());

  // Uses the real DefaultNativeHttp, so the portal's request goes through the mocked plugin.
  function portal(): PortalProvider {
    const platform = new FakePlatform();
    platform.missingBridge = false;
    return new PortalProvider({ getCurrentLang: () => 'en' } as unknown as TranslateService, platform, http.http, new DefaultNativeHttp());
  }

  it.each<[string, Partial<HttpResponse>]>([
    ['a token from another origin (a plugin that followed a redirect)', { url: 'https://elsewhere.test/app/v1/', data: '{"token":"f0reign"}' }],
    ['a conflict from another origin', { status: 409, url: 'https://elsewhere.test/', data: '{"error":{"code":409}}' }],
    ['an answer that names no address', { url: undefined, data: '{"token":"abc"}' }],
    ['a redirect', { status: 302, data: '', headers: { location: PORTAL_BASE_URL + 'other' } }],
  ])('%s fails the call as an unreachable portal', async (_, fields) => {
    plugin.answer = answer(fields);
    const e = await firstValueFrom(portal().create_velm('123456701', 'owner', 'secret-pass', 'owner@example.org', '')).then(
      () => undefined,
      (error: unknown) => error as HttpErrorResponse,
    );
    // A call that succeeded leaves `e` undefined and fails here. Even the 409 must arrive as
    // status 0 with an empty body, so nothing of the foreign answer reaches the caller.
    expect(e).toBeInstanceOf(HttpErrorResponse);
    expect([e?.status, e?.error]).toEqual([0, {}]);
  });

  it('the portal\'s own answer counts', async () => {
    plugin.answer = answer({ data: '{"token":"abc"}' });
    await expect(firstValueFrom(portal().create_velm('123456701', 'owner', 'secret-pass', 'owner@example.org', ''))).resolves.toMatchObject({ token: 'abc' });
  });
});
