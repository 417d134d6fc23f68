/*
 * Checks `proxiedUrl` with its proxy and portal passed in, so the results do not depend on the
 * build's own settings.
 */
import { proxiedUrl } from './dev-proxy.interceptor';

const portal = 'https://portal.example/0000abcd/app/v1/';
const proxy = 'http://127.0.0.1:3000/';

// A rewrite needs a missing bridge, a configured proxy and a portal address together; each
// unchanged case takes one of these away.
describe('development proxy rewriting', () => {
  it.each([
    ['a cloud call from a browser goes through the proxy, whole URL appended', portal + 'reset', true, proxy + portal + 'reset'],
    ['local assets are never rewritten', './assets/firmware/version.json', true, './assets/firmware/version.json'],
    ['a phone never rewrites', portal + 'reset', false, portal + 'reset'],
  ])('%s', (_, url, missingBridge, expected) => {
    expect(proxiedUrl(url, missingBridge, proxy, portal)).toBe(expected);
  });

  it('leaves requests alone when no proxy is configured (shipped build)', () => {
    expect(proxiedUrl(portal + 'reset', true, '', portal)).toBe(portal + 'reset');
  });
});
