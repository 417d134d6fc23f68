/*
 * Checks the development proxy mostly over real HTTP on a loopback address: it takes error
 * reports, answers cloud account calls itself, handles cross-origin preflights and serves the
 * content pages. One shared proxy serves most tests, and its recorded calls, reports and redirect
 * are cleared before each test, so assertions on whole arrays don't depend on test order. Tests
 * that need other start options start their own proxy or expect the start to be refused. The
 * account rules and the mapping from build settings to proxy options are checked by direct
 * function calls.
 */
import { devProxyOptions, portalReply, startDevProxy, type DevProxy } from './dev-proxy';
import { CONTENT_LANGUAGES } from './content-site';
import { LANGUAGES } from '../src/app/languages';
import { resolveSettings } from '../scripts/config.mjs';

/**
 * The create call is this URL plus a second "/", which is why tests post to PORTAL + '/'. The
 * proxy compares that text exactly, and its start refuses a base URL without the final slash.
 */
const PORTAL = 'https://127.0.0.1/0000abcd/app/v1/';
const PASSWORD = 'report-password';
let proxy: DevProxy;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests must be built from proxy.url. That
  // already ends with "/", so the paths appended to it start without one.
  proxy = await startDevProxy({ host: '127.0.0.33', port: 0, portalBaseUrl: PORTAL, webPassword: PASSWORD, contentPath: '/content/' });
});
afterAll(() => proxy.stop());
beforeEach(() => proxy.reset());

const basic = (user: string, password: string) => 'Basic ' + Buffer.from(`${user}:${password}`).toString('base64');

/** The form as the app sends it: form-encoded, then every "%" written as "%25". */
const reportBody = (error: string, message: string) =>
  new URLSearchParams([
    ['error', error],
    ['message', message],
  ])
    .toString()
    .replace(/%/g, '%25');

describe('error reports', () => {
  it('takes a report with the report login and gives back the texts as the app wrote them', async () => {
    // These characters would suffer from a missing or extra decoding: "%" travels as "%2525" and
    // "+" as "%252B". The proxy's form parsing turns them into "%25" and "%2B", and its second
    // decoding into "%" and "+".
    const message = 'upgrade error {"error":"x"}\n10:00:01 100% & more + één';
    const answer = await fetch(proxy.url + 'velmaris/error.php', {
      method: 'POST',
      headers: { Authorization: basic('VELMARIS', PASSWORD), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: reportBody('123456701-24-05-01-10-00-01-ChronoFirmwarePage', message),
    });
    expect(answer.status).toBe(200);
    expect(proxy.reports).toEqual([{ error: '123456701-24-05-01-10-00-01-ChronoFirmwarePage', message }]);
  });

  it.each([
    ['a wrong password', { Authorization: basic('VELMARIS', 'guess') }],
    ['another user', { Authorization: basic('VELMARIS-123456701', PASSWORD) }],
    ['no login', {}],
  ])('%s is refused with 401 and nothing is recorded', async (_, headers: Record<string, string>) => {
    // The body is well formed in each row, so the login alone decides. The proxy compares the
    // whole Basic header, so the right password under another user name fails too.
    const answer = await fetch(proxy.url + 'velmaris/error.php', { method: 'POST', headers, body: reportBody('x', 'y') });
    expect(answer.status).toBe(401);
    expect(proxy.reports).toEqual([]);
  });
});

describe('what the proxy answers', () => {
  it.each([
    ['another host', 'https://example.com/x'],
    ['another path on the cloud host', 'https://127.0.0.1/0000abcd/app/v2//'],
    ['a plain local address', 'http://127.0.0.1:1/'],
  ])('%s is not a cloud account call: 404, nothing recorded or forwarded', async (_, target) => {
    // The target is appended as plain text, just as the app does with a real call. The "v2" row
    // keeps the double slash of a create call and differs from it in the version segment alone.
    const answer = await fetch(proxy.url + target, { method: 'POST', body: '{}' });
    expect(answer.status).toBe(404);
    expect(proxy.calls).toEqual([]);
  });

  it('answers a browser page of this machine across origins, and no other page', async () => {
    const preflight = (origin: string) =>
      fetch(proxy.url + PORTAL + '/', { method: 'OPTIONS', headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' } });
    const local = await preflight('http://localhost:8100');
    expect(local.headers.get('access-control-allow-origin')).toBe('http://localhost:8100');
    expect(local.headers.get('access-control-allow-headers')).toContain('Content-Language');
    const foreign = await preflight('http://evil.example');
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
  });

  it.each(['0.0.0.0', '192.168.1.10', 'example.org'])('will not listen on %s', async (host) => {
    // The host is checked before a server is created, so a refused start leaves nothing to stop.
    await expect(startDevProxy({ host, port: 0, portalBaseUrl: PORTAL, webPassword: PASSWORD })).rejects.toThrow(/loopback/);
  });
});

describe('the content site', () => {
  it('speaks every interface language', () => {
    expect([...CONTENT_LANGUAGES].sort()).toEqual([...LANGUAGES].sort());
  });

  // Each language gives two rows, the help page under the empty name and the video page: "en"
  // becomes "content/en/" and "content/en/video.html".
  it.each(CONTENT_LANGUAGES.flatMap((language) => [[language, ''], [language, 'video.html']]))(
    'serves the page "%s/%s" in its language, loading nothing from elsewhere',
    async (language, page) => {
      const answer = await fetch(proxy.url + `content/${language}/${page}`);
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toBe('text/html; charset=utf-8');
      expect(answer.headers.get('content-security-policy')).toContain("default-src 'none'");
      const html = await answer.text();
      expect(html).toContain(`<html lang="${language}">`);
      // Comparing two booleans checks both directions: the video page must have the element and
      // the help page must not.
      expect(html.includes('id="tutorial-video"')).toBe(page === 'video.html');
      expect(html).not.toMatch(/\b(src|href)=|url\(|@import|<script/i);
    },
  );

  it('the help page and the video page differ, and each language has its own text', async () => {
    // Promise.all keeps the order of the list, so index 0 is the English help page and index 2 the
    // German one.
    const texts = await Promise.all(
      ['en/', 'en/video.html', 'de/', 'it/'].map(async (page) => (await fetch(proxy.url + 'content/' + page)).text()),
    );
    expect(new Set(texts).size).toBe(4);
    expect(texts[0]).toContain('<title>Help</title>');
    expect(texts[2]).toContain('<title>Hilfe</title>');
  });

  // The URL parser treats "%2e%2e" as "..", so that row arrives as "/en/" and gets the 404 of
  // unknown calls. The other rows stay below the content path and fail at the page lookup.
  it.each([
    ['a language the app does not speak', 'content/pt/'],
    ['a page the site does not have', 'content/en/other.html'],
    ['a path out of the site, encoded', 'content/%2e%2e/en/'],
    ['the site root', 'content/'],
    ['the language without its slash', 'content/en'],
  ])('%s is not found', async (_, path) => {
    const answer = await fetch(proxy.url + path);
    expect(answer.status).toBe(404);
    expect(proxy.calls).toEqual([]);
  });

  it('takes only reads, and a query leaves the page as it is', async () => {
    expect((await fetch(proxy.url + 'content/en/', { method: 'POST', body: 'x' })).status).toBe(405);
    const head = await fetch(proxy.url + 'content/fr/video.html', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(await head.text()).toBe('');
    expect(await (await fetch(proxy.url + 'content/fr/video.html?x=1')).text()).toContain('lang="fr"');
  });

  it('a proxy without a content site leaves the path to the 404 of unknown calls', async () => {
    // The shared proxy has a content path, so this case needs a second one. It can use the same
    // address because port 0 gives it another port, and it must be stopped here since afterAll
    // stops the shared one alone.
    const bare = await startDevProxy({ host: '127.0.0.33', port: 0, portalBaseUrl: PORTAL, webPassword: PASSWORD });
    try {
      expect((await fetch(bare.url + 'content/en/')).status).toBe(404);
    } finally {
      await bare.stop();
    }
  });

  // The rows break the path rule in turn: no segment below the root, no leading slash, no trailing
  // slash, and a space. The proxy cuts this prefix off the request path, so it relies on both
  // slashes.
  it.each(['/', 'content/', '/content', '/a b/'])('will not take the content path "%s"', async (contentPath) => {
    await expect(startDevProxy({ host: '127.0.0.33', port: 0, portalBaseUrl: PORTAL, webPassword: PASSWORD, contentPath })).rejects.toThrow(
      /content path/,
    );
  });
});

it('a redirect set by a test answers every cloud call until the reset', async () => {
  proxy.redirectTo = { status: 307, location: 'http://127.0.0.1:1/elsewhere' };
  const body = JSON.stringify({ serialNumber: '123456701', username: 'owner', password: 'secret-pass', email: 'owner@example.org', description: '' });
  // Without "manual", fetch would follow the 307 and post the body again to the new location, and
  // the test would never see the redirect itself.
  const moved = await fetch(proxy.url + PORTAL + '/', { method: 'POST', body, redirect: 'manual' });
  expect([moved.status, moved.headers.get('location')]).toEqual([307, 'http://127.0.0.1:1/elsewhere']);
  // A redirected call is still recorded, with the redirect's status. The match is partial because
  // the entry also holds the language and the body.
  expect(proxy.calls).toMatchObject([{ kind: 'create', status: 307 }]);
  proxy.reset();
  expect((await fetch(proxy.url + PORTAL + '/', { method: 'POST', body, redirect: 'manual' })).status).toBe(200);
});

describe('the cloud account rules', () => {
  // The defaults pass every field check and the overrides are spread last, so a row changes just
  // the field it names.
  const create = (fields: Record<string, string>) =>
    portalReply('create', { serialNumber: '123456701', username: 'owner', password: 'secret-pass', email: 'owner@example.org', description: '', ...fields });

  // Field checks run before the scripted names: 33 characters exceed the limit of 32, while
  // "taken" and "denied" pass the length check and reach their scripted answers. A number in a
  // text field is reported like a missing field.
  it.each([
    ['an e-mail without "@"', { email: 'owner.example.org' }, 400, { field: 'email', code: 4000, type: 'format' }],
    ['a user name too long', { username: 'u'.repeat(33) }, 400, { field: 'username', code: 4000, type: 'length;3;32' }],
    ['a field that is no text', { description: 5 as unknown as string }, 400, { field: 'description', code: 4000, type: 'required' }],
    ['"taken"', { username: 'taken' }, 409, { code: 409, type: 'installation already registered' }],
    ['"denied"', { username: 'denied' }, 401, { code: 401, type: 'bad credentials' }],
  ])('a create with %s is answered %i', (_, fields, status, error) => {
    expect(create(fields)).toEqual({ status, body: { error } });
  });

  it('every create gets a fresh token', () => {
    // The reply may be the string 'silent', so it has to be ruled out before the body is read. A
    // token is 16 random bytes in hex, hence 32 digits.
    const tokens = [create({}), create({})].map((r) => (r === 'silent' ? undefined : (r.body as { token: string }).token));
    expect(tokens[0]).toMatch(/^[0-9a-f]{32}$/);
    expect(tokens[1]).not.toBe(tokens[0]);
  });
});

it('the test build and the proxy agree on where the proxy listens and on the cloud base URL', () => {
  const options = devProxyOptions(resolveSettings('test'));
  expect(options).toMatchObject({ host: '127.0.0.2', port: 3000 });
  const settings = resolveSettings('test');
  expect(options?.portalBaseUrl).toBe('https://' + settings.portalHost + '/' + settings.portalPath + '/app/v1/');
  expect(devProxyOptions({ ...settings, devProxyUrl: '' })).toBeUndefined();
});

it.each(['development', 'test'])('the %s build finds its content site on the proxy that its settings start', (build) => {
  const settings = resolveSettings(build);
  const options = devProxyOptions(settings);
  const proxyUrl = `http://${options?.host}:${options?.port}`;
  // The options carry a content path only when both settings share one origin. If they drifted
  // apart, the path would be undefined and this comparison would fail.
  expect(settings.contentSiteUrl).toBe(proxyUrl + options?.contentPath);
});

it('a content site elsewhere is not served by the proxy', () => {
  const settings = { ...resolveSettings('test'), contentSiteUrl: 'https://content.example.org/content/' };
  expect(devProxyOptions(settings)?.contentPath).toBeUndefined();
});
