/*
 * Checks the SQLite key-value store and the secure-storage credential store against in-memory
 * plugins, partly through ChronoService and SettingsProvider, which sit on top of them. Most tests
 * take a fresh set of stores from one helper, then look past the store's own interface at the raw
 * table, the fallback's data or the list of plugin calls to see where a value went. Failures are
 * switched on by flags, and their timing matters: a failure to open leads to the fallback store,
 * while one after opening reaches the caller.
 */
import { firstValueFrom } from 'rxjs';
import { SETTINGS_DEFAULTS } from '../../app/settings-defaults';
import { Chrono } from '../../models';
import { CHRONO_KEY, ChronoService } from '../chrono.service';
import { SettingsProvider } from '../settings.provider';
import { SqlitePluginStandIn } from '../testing/sqlite-plugin';
import { MemoryKeyValueStore } from './key-value-store';
import { PhoneCredentialStore, credentialEntry, type SecureStorage } from './phone-credential-store';
import { SqliteKeyValueStore } from './sqlite-store';

/** The secure-storage plugin's interface over a map: a miss answers null, as the plugin does. */
class SecureStorageStandIn implements SecureStorage {
  readonly items = new Map<string, string>();
  failing = false;
  /**
   * The comma expression runs the failure check before touching the map. Because the arrow is
   * async, the check's throw arrives as a rejected promise, the way a failing plugin call does.
   */
  getItem = async (key: string) => (this.check(), this.items.get(key) ?? null);
  setItem = async (key: string, value: string) => void (this.check(), this.items.set(key, value));
  removeItem = async (key: string) => void (this.check(), this.items.delete(key));
  private check(): void {
    if (this.failing) throw Object.assign(new Error('The operation couldn’t be completed.'), { code: 'osError' });
  }
}

function system(serial: string, name: string, key?: string): Chrono {
  return Object.assign(new Chrono(), { _id: serial, serial, name, key });
}

async function phoneStores() {
  const sqlite = await SqlitePluginStandIn.create();
  const fallback = new MemoryKeyValueStore();
  // The factory hands back the same fallback instance that the helper returns, so a test can see
  // whether anything was written there.
  const kv = new SqliteKeyValueStore(async () => sqlite, () => fallback);
  return { sqlite, fallback, kv };
}

describe('the key-value store on SQLite', () => {
  it("keeps each value as the JSON text of the web view's value, under the same key, and a reloaded page reads it back unchanged", async () => {
    const { sqlite, kv } = await phoneStores();
    const settings = { ...SETTINGS_DEFAULTS, option8: 'it' };
    const record = JSON.stringify({ _id: '123456701', serial: '123456701', name: 'Home' });
    await kv.set('_settings', settings);
    await kv.set(CHRONO_KEY + '123456701', record);
    await kv.set('ownership:changed123456701', 7);

    // The record is already a JSON text, so the store encodes it a second time and the row holds a
    // quoted string. The settings object is encoded once, and the number 7 becomes the text 7.
    expect(sqlite.table()).toEqual([
      { key: '_chrono123456701', value: JSON.stringify(record) },
      { key: '_settings', value: JSON.stringify(settings) },
      { key: 'ownership:changed123456701', value: '7' },
    ]);
    // A reloaded web view finds its earlier connection still open on the native side.
    const reloaded = new SqliteKeyValueStore(async () => sqlite, () => new MemoryKeyValueStore());
    // Parsing takes off one layer of JSON only, so the record comes back as the same string, not
    // as an object.
    expect(await reloaded.get(CHRONO_KEY + '123456701')).toBe(record);
    expect(await reloaded.get('_settings')).toEqual(settings);
    expect(await reloaded.get('ownership:changed123456701')).toBe(7);
    expect(await reloaded.get('nothing')).toBeUndefined();
    await reloaded.remove('ownership:changed123456701');
    expect((await reloaded.entries()).map(([key]) => key)).toEqual(['_chrono123456701', '_settings']);
  });

  it("a stored system moved from the web view's store keeps working, its old key included", async () => {
    // What a browser-build store holds: the settings, a record written before keys moved out, a counter.
    const browser = new MemoryKeyValueStore();
    await browser.set('_settings', { ...SETTINGS_DEFAULTS, option5: '123456701' });
    await browser.set(CHRONO_KEY + '123456701', JSON.stringify({ _id: '123456701', serial: '123456701', name: 'Villa', key: 'oldkeyoldkeyoldk' }));
    await browser.set('ownership:changed123456701', 3);
    const { sqlite, kv } = await phoneStores();
    for (const [key, value] of await browser.entries()) await kv.set(key, value);

    const secure = new SecureStorageStandIn();
    const store = new ChronoService(kv, new PhoneCredentialStore(async () => secure));
    const [villa] = await firstValueFrom(store.getAll());
    // The secure storage is still empty here, so the key can only come from the old record's text.
    expect(villa).toMatchObject({ serial: '123456701', name: 'Villa', key: 'oldkeyoldkeyoldk' });
    expect(await kv.get('ownership:changed123456701')).toBe(3);
    const settings = new SettingsProvider(kv, SETTINGS_DEFAULTS);
    await settings.load();
    expect(settings.allSettings.option5).toBe('123456701');

    // Writing the system back is what moves its key: afterwards the row's text no longer holds it,
    // the secure storage does, and a read through the service still returns it.
    await store.update(villa);
    expect(sqlite.table().find((r) => r.key === '_chrono123456701')?.value).not.toContain('oldkeyoldkeyoldk');
    expect(secure.items.get(credentialEntry('123456701'))).toBe('oldkeyoldkeyoldk');
    expect((await store.get('123456701'))?.key).toBe('oldkeyoldkeyoldk');
  });

  it("walks the store in the web view's key order, past the column row of iOS, and leaves a damaged entry out", async () => {
    const { sqlite, kv } = await phoneStores();
    sqlite.iosColumns = true;
    // SQLite orders by bytes, the web view by UTF-16 units: they differ beyond the BMP.
    await kv.set('_chrono\u{1F3E0}', 'house');
    // The house is the surrogate pair D83C DFE0 in UTF-16, so it sorts before FF21. In UTF-8 it
    // starts with F0 and the wide A with EF, so SQLite's byte order would put them the other way
    // round.
    await kv.set('_chrono\uFF21', 'wide A');
    await kv.set('_chrono1', 'one');
    // Put straight into the table, because the store's own set writes only the output of
    // JSON.stringify and could not produce this row.
    sqlite.put('_chrono2', '{"_id": "2", broken');

    const browserOrder = new MemoryKeyValueStore();
    for (const key of ['_chrono\u{1F3E0}', '_chrono\uFF21', '_chrono1']) await browserOrder.set(key, 'x');
    expect((await kv.entries()).map(([key]) => key)).toEqual((await browserOrder.entries()).map(([key]) => key));
    expect(await kv.get('_chrono1')).toBe('one');
    // A direct read of the damaged entry fails, whereas the walk above skips it: a caller asking
    // for this key must not take it for absent.
    await expect(kv.get('_chrono2')).rejects.toThrow('not JSON');
  });

  // JSON.stringify would quietly turn NaN into null, a date into a string and a map into an empty
  // object. The store therefore checks the value first and names the key in its error.
  it.each([
    ['nothing', undefined],
    ['a number that JSON cannot hold', Number.NaN],
    ['a date', new Date(0)],
    ['a map', new Map([['a', 1]])],
    ['a function in a member', { run: () => 1 }],
    ['a value that contains itself', (() => { const o: Record<string, unknown> = {}; o['self'] = o; return o; })()],
  ])('refuses %s, which would not come back the same, and writes nothing', async (_, value) => {
    const { sqlite, kv } = await phoneStores();
    await expect(kv.set('_settings', value)).rejects.toThrow(/_settings/);
    // The check comes before the database is even opened, so a refused value leaves any earlier
    // one in place.
    expect(sqlite.calls).not.toContain('run');
  });

  it("falls back to the web view's store for the run when SQLite cannot be opened", async () => {
    const { sqlite, fallback, kv } = await phoneStores();
    sqlite.failing.add('open');
    await kv.set('_settings', { option3: '2' });
    expect(await kv.get('_settings')).toEqual({ option3: '2' });
    expect(fallback.data.get('_settings')).toEqual({ option3: '2' });
    // The set and the get share one cached opening, failed or not, so the whole run stays on one
    // store instead of trying SQLite again for each call.
    expect(sqlite.calls.filter((c) => c === 'open')).toHaveLength(1);

    // Here the loader itself fails, before there is a plugin to open; the outcome is the same
    // fallback, which still holds the settings written above.
    const missing = new SqliteKeyValueStore(() => Promise.reject(new Error('"CapacitorSQLite" plugin is not implemented on android')), () => fallback);
    expect(await missing.get('_settings')).toEqual({ option3: '2' });
  });

  it('a failure once the database is open reaches the callers: the settings do not load, a system is not stored', async () => {
    const { sqlite, fallback, kv } = await phoneStores();
    // This read opens the database while it still works. Without it the store would not yet have
    // settled on SQLite when the failures begin.
    await kv.get('_settings');
    sqlite.failing.add('query');
    sqlite.failing.add('run');
    await expect(new SettingsProvider(kv, SETTINGS_DEFAULTS).load()).rejects.toThrow('malformed');
    const store = new ChronoService(kv, new PhoneCredentialStore(async () => new SecureStorageStandIn()));
    await expect(store.add(system('123456701', 'Home', 'abcdefghijklmnop'))).rejects.toEqual({ ok: false, id: '123456701' });
    // Nothing slipped into the fallback: a record written there would be missing from SQLite at
    // the next start.
    expect(fallback.data.size).toBe(0);
  });
});

describe("the phone's credential store", () => {
  it('a serial without an entry has no key; a key set is read back and removed', async () => {
    const secure = new SecureStorageStandIn();
    const credentials = new PhoneCredentialStore(async () => secure);
    // The plugin answers null for a miss, and the credential store turns that into undefined.
    expect(await credentials.get('123456701')).toBeUndefined();
    await credentials.set('123456701', 'abcdefghijklmnop');
    expect([...secure.items]).toEqual([[credentialEntry('123456701'), 'abcdefghijklmnop']]);
    expect(await credentials.get('123456701')).toBe('abcdefghijklmnop');
    await credentials.remove('123456701');
    expect(await credentials.get('123456701')).toBeUndefined();
  });

  it('a storage that fails keeps the record readable with the key its text carries, and a write fails', async () => {
    const { kv } = await phoneStores();
    await kv.set(CHRONO_KEY + '123456701', JSON.stringify({ _id: '123456701', serial: '123456701', name: 'Old', key: 'oldkeyoldkeyoldk' }));
    const secure = new SecureStorageStandIn();
    secure.failing = true;
    const store = new ChronoService(kv, new PhoneCredentialStore(async () => secure));
    // With the secure storage rejecting each call, the key in the record's text is the only one
    // left to read.
    expect((await firstValueFrom(store.getAll()))[0].key).toBe('oldkeyoldkeyoldk');
    await expect(store.add(system('100000002', 'New', 'newkeynewkeynewk'))).rejects.toEqual({ ok: false, id: '100000002' });
  });
});
