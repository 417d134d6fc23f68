/*
 * Pins down what `resolveSettings` returns or throws for a configuration name, a set of
 * environment variables and a local settings object. The development, test and monitor builds
 * start from the example's values, which the other two sources may replace, while the production
 * build stops when a required variable is absent and holds some settings fixed. Malformed values
 * must fail with a message that names the setting or variable, so the tables pair each bad input
 * with the expected name.
 */
import { resolveSettings } from '../../scripts/config.mjs';

/** Every value the shipped build needs, as a release machine would set them. */
const RELEASE_ENV: Record<string, string> = {
  VELMARIS_BROKER_HOST: 'broker.example.org',
  VELMARIS_PORTAL_HOST: 'portal.example.org',
  VELMARIS_PORTAL_PATH: '0123abcd',
  VELMARIS_CONTENT_SITE_URL: 'https://content.example.org/',
  VELMARIS_WEB_PASSWORD: 'release-web-password',
  VELMARIS_QR_AES_KEY: Buffer.alloc(32, 0xaa).toString('base64'),
  VELMARIS_QR_AES_IV: Buffer.alloc(16, 0xbb).toString('base64'),
  VELMARIS_RESTART_CODE: '54321',
};

/**
 * `local` is empty unless a test passes one, so such a test runs on its variables alone.
 */
const shipped = (env: Record<string, string>, local = {}) => resolveSettings('production', { env, local });

describe('build settings', () => {
  // One case per required variable; `toThrow` with a string looks for it inside the message, so
  // the error has to name the variable that is absent.
  it.each(Object.keys(RELEASE_ENV))('the shipped build refuses to build without %s', (variable) => {
    // The copy keeps the deletion out of the shared `RELEASE_ENV`, which the later cases need
    // whole.
    const env = { ...RELEASE_ENV };
    delete env[variable];
    expect(() => shipped(env)).toThrow(variable);
  });

  it('the shipped build ignores the committed example and carries neither monitor nor devices', () => {
    const settings = shipped({
      ...RELEASE_ENV,
      VELMARIS_MONITOR: '{"username":"monitor","password":"x"}',
      VELMARIS_DEVICES: '{"123456701":{"address":"127.0.0.1","password":"simulatorkey0001"}}',
    });
    expect(settings).toMatchObject({ brokerHost: 'broker.example.org', webPassword: 'release-web-password', devProxyUrl: '' });
    // Both variables above hold well-formed JSON, so it is the production configuration that drops
    // them, and the keys themselves must be gone.
    expect(settings).not.toHaveProperty('monitor');
    expect(settings).not.toHaveProperty('devices');
  });

  it('the shipped build keeps wss, 443 and /mqtt for the broker and https for reports, whatever overrides them', () => {
    // The overrides come by both routes: protocol and port as variables, path and report scheme
    // from the local object's `common` part. Port 9001 goes in and 443 must come out.
    const settings = shipped(
      { ...RELEASE_ENV, VELMARIS_BROKER_PROTOCOL: 'ws', VELMARIS_BROKER_PORT: '9001' },
      { common: { brokerPath: '/other', reportScheme: 'http' } },
    );
    expect(settings).toMatchObject({ brokerProtocol: 'wss', brokerPort: 443, brokerPath: '/mqtt', reportScheme: 'https' });
  });

  // The columns are configuration, broker port, whether `devices` is present and whether `monitor`
  // is present.
  it.each([
    ['development', 9001, true, false],
    ['test', 9002, true, false],
    ['monitor', 9001, false, true],
  ] as const)('the %s build runs on loopback values of the example', (configuration, port, devices, monitor) => {
    const settings = resolveSettings(configuration, { env: {}, local: {} });
    expect(settings).toMatchObject({ brokerHost: '127.0.0.1', brokerProtocol: 'ws', brokerPort: port });
    // `in` asks for the key rather than its value, because the presence of `monitor` is what makes
    // a monitor build.
    expect('devices' in settings).toBe(devices);
    expect('monitor' in settings).toBe(monitor);
  });

  it.each([
    ['development', true],
    ['test', true],
    ['monitor', false],
  ] as const)('the %s build is a developer build: %s', (configuration, developer) => {
    // The monitor build runs on loopback values too, yet does not count as a developer build.
    expect(resolveSettings(configuration, { env: {}, local: {} }).developerBuild).toBe(developer);
  });

  it('the shipped build is never a developer build, whatever the local file says', () => {
    // The flag is tried in the `common` and the `production` part, and as a variable below; the
    // local object also tries to rename the configuration.
    const local = { common: { developerBuild: true, configuration: 'development' }, production: { developerBuild: true } };
    const settings = shipped({ ...RELEASE_ENV, VELMARIS_DEVELOPER_BUILD: 'true' }, local);
    expect(settings.developerBuild).toBe(false);
    expect(settings.configuration).toBe('production');
  });

  it('a local file or an environment variable overrides the example', () => {
    const settings = resolveSettings('development', {
      env: { VELMARIS_BROKER_PORT: '9100' },
      local: { development: { contentSiteUrl: 'http://127.0.0.1:9999/' } },
    });
    // The variable is the text "9100" but the setting must be the number 9100, so the conversion
    // is checked as well. The two sources set different values here, so this test does not settle
    // which one wins.
    expect(settings).toMatchObject({ brokerPort: 9100, contentSiteUrl: 'http://127.0.0.1:9999/' });
  });

  // Each row breaks one rule only where it can: 35 hexadecimal digits instead of 36, then 36 with
  // a "g" among them; 20 characters instead of 21, then 21 with a blank; 62 digits instead of 64,
  // then 64 starting with "g". The third column is the variable's name when its JSON cannot be
  // parsed, otherwise the setting's name.
  it.each([
    ['VELMARIS_DEVICES', '{not json', 'VELMARIS_DEVICES'],
    ['VELMARIS_BROKER_PORT', 'many', 'brokerPort'],
    ['VELMARIS_BROKER_PROTOCOL', 'tcp', 'brokerProtocol'],
    ['VELMARIS_PORTAL_PATH', 'abc', 'portalPath'],
    ['VELMARIS_RESTART_CODE', '12', 'restartCode'],
    ['VELMARIS_QR_AES_KEY', '00', 'qrAesKey'],
    ['VELMARIS_QR_AES_IV', 'zz'.repeat(16), 'qrAesIv'],
    ['VELMARIS_BARCODE_SAMPLE_HEX', '0123456789abcdef0123456789abcdef012', 'barcodeSampleHex'],
    ['VELMARIS_BARCODE_SAMPLE_HEX', 'g123456789abcdef0123456789abcdef0123', 'barcodeSampleHex'],
    ['VELMARIS_BARCODE_SAMPLE_TEXT', 'Sample0123456789abcd', 'barcodeSampleText'],
    ['VELMARIS_BARCODE_SAMPLE_TEXT', 'Sample 123456789abcde', 'barcodeSampleText'],
    ['VELMARIS_BROWSER_MAIL_DOMAIN', 'example', 'browserMailDomain'],
    ['VELMARIS_BROWSER_MAIL_DOMAIN', 'a@example.test', 'browserMailDomain'],
    ['VELMARIS_SERVICE_OVERRIDE_KEY', 'ab'.repeat(31), 'serviceOverrideKey'],
    ['VELMARIS_SERVICE_OVERRIDE_KEY', 'g' + 'a'.repeat(63), 'serviceOverrideKey'],
    ['VELMARIS_SERVICE_OVERRIDE_KEY', Buffer.alloc(32, 7).toString('base64'), 'serviceOverrideKey'],
  ])('a bad %s is refused with a message naming it', (variable, value, named) => {
    expect(() => resolveSettings('development', { env: { [variable]: value }, local: {} })).toThrow(named);
  });

  // The key and IV are Base64 texts of 32 and 16 bytes; every other form stops the build.
  const KEY = Buffer.alloc(32, 7).toString('base64');
  // Base64 turns 3 bytes into 4 characters, so the 32-byte key has 44 characters ending in one "="
  // and the 16-byte IV has 24 ending in two.
  const IV = Buffer.alloc(16, 7).toString('base64');
  // Length in characters is not enough to tell a good key: 31, 32 and 33 bytes all give 44
  // characters and differ only in padding. The 64 hexadecimal digits are also legal Base64, for 48
  // bytes. In the stray-bits row, 43 characters carry 258 bits for 256, so the last two bits must
  // be zero, and "x" (49, binary 110001) ends in 01.
  it.each([
    ['the hexadecimal form of a key', 'VELMARIS_QR_AES_KEY', '00'.repeat(32)],
    ['a key of 43 characters', 'VELMARIS_QR_AES_KEY', KEY.slice(1)],
    ['a key of 31 bytes', 'VELMARIS_QR_AES_KEY', Buffer.alloc(31, 7).toString('base64')],
    ['a key of 33 bytes', 'VELMARIS_QR_AES_KEY', Buffer.alloc(33, 7).toString('base64')],
    ['a key without its padding', 'VELMARIS_QR_AES_KEY', KEY.replace('=', '')],
    ['a key in the URL-safe alphabet', 'VELMARIS_QR_AES_KEY', Buffer.alloc(32, 0xfb).toString('base64url') + '='],
    ['a key whose last character carries stray bits', 'VELMARIS_QR_AES_KEY', KEY.slice(0, 42) + 'x='],
    ['a key with a blank inside', 'VELMARIS_QR_AES_KEY', KEY.slice(0, 10) + ' ' + KEY.slice(11)],
    ['the hexadecimal form of an IV', 'VELMARIS_QR_AES_IV', '00'.repeat(16)],
    ['an IV with one "="', 'VELMARIS_QR_AES_IV', IV.slice(0, 22) + 'A='],
    ['an IV of 12 bytes', 'VELMARIS_QR_AES_IV', Buffer.alloc(12, 7).toString('base64')],
    ['a key given as the IV', 'VELMARIS_QR_AES_IV', KEY],
  ])('%s stops the build', (_, variable, value) => {
    // The message must name the setting that the row's variable feeds, so a bad IV reported as a
    // bad key fails too.
    expect(() => resolveSettings('development', { env: { [variable]: value }, local: {} })).toThrow(
      variable === 'VELMARIS_QR_AES_KEY' ? 'qrAesKey' : 'qrAesIv',
    );
  });

  it('Base64 texts of 32 and 16 bytes are taken as they are', () => {
    const settings = resolveSettings('development', { env: { VELMARIS_QR_AES_KEY: KEY, VELMARIS_QR_AES_IV: IV }, local: {} });
    // The settings keep the Base64 text itself, not the decoded bytes.
    expect(settings).toMatchObject({ qrAesKey: KEY, qrAesIv: IV });
    expect(shipped(RELEASE_ENV)).toMatchObject({ qrAesKey: RELEASE_ENV.VELMARIS_QR_AES_KEY });
  });

  it('no build carries a service override key unless one is given; a given one is taken', () => {
    for (const configuration of ['development', 'test', 'monitor'] as const) {
      expect(resolveSettings(configuration, { env: {}, local: {} })).not.toHaveProperty('serviceOverrideKey');
    }
    expect(shipped(RELEASE_ENV)).not.toHaveProperty('serviceOverrideKey');
    // Unlike `monitor` and `devices`, this key is accepted by the production build when it is
    // supplied.
    expect(shipped({ ...RELEASE_ENV, VELMARIS_SERVICE_OVERRIDE_KEY: 'ab'.repeat(32) })).toMatchObject({ serviceOverrideKey: 'ab'.repeat(32) });
    expect(resolveSettings('development', { env: {}, local: { common: { serviceOverrideKey: '' } } })).not.toHaveProperty('serviceOverrideKey');
  });
});
