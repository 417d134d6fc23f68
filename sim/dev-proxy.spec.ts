import { devProxyOptions, portalReply, startDevProxy, type DevProxy } from './dev-proxy';
import { resolveSettings } from '../scripts/config.mjs';

const PORTAL = 'https://127.0.0.1/0000abcd/app/v1/';
const PASSWORD = 'report-password';
let proxy: DevProxy;

beforeAll(async () => {
  proxy = await startDevProxy({ host: '127.0.0.33', port: 0, portalBaseUrl: PORTAL, webPassword: PASSWORD });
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
    await expect(startDevProxy({ host, port: 0, portalBaseUrl: PORTAL, webPassword: PASSWORD })).rejects.toThrow(/loopback/);
  });
});

describe('the cloud account rules', () => {
  const create = (fields: Record<string, string>) =>
    portalReply('create', { serialNumber: '123456701', username: 'owner', password: 'secret-pass', email: 'owner@example.org', description: '', ...fields });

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
