/*
 * Checks that controller keys are stored encrypted, outlive the store instance that wrote them,
 * and stay readable when several stores start at once. Each test puts a fresh fake in place of the
 * global IndexedDB, so the stores within one test share a database as tabs do.
 */
import { FakeIndexedDb } from '../testing/fake-indexeddb';
import { WebCryptoCredentialStore } from './credential-store';
import { openDatabase, storeOnce } from './indexeddb-store';

const DB = '__velmaris_credentials';

describe('browser credential store', () => {
  let idb: FakeIndexedDb;
  beforeEach(() => {
    idb = new FakeIndexedDb();
    vi.stubGlobal('indexedDB', idb);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('keeps no key in the clear, and a store opened later reads it', async () => {
    await new WebCryptoCredentialStore().set('123456701', 'abcdefghijklmnop');
    const sealed = idb.table(DB, 'keys').get('123456701') as { iv: Uint8Array; data: ArrayBuffer };
    expect(new TextDecoder().decode(sealed.data)).not.toContain('abcdefghijklmnop');
    // A new instance has nothing cached, so it must load the wrapping key from the database to
    // decrypt.
    const later = new WebCryptoCredentialStore();
    expect(await later.get('123456701')).toBe('abcdefghijklmnop');
    await later.remove('123456701');
    expect(await new WebCryptoCredentialStore().get('123456701')).toBeUndefined();
  });

  it('two tabs that start together share one wrapping key, and neither loses a controller key', async () => {
    const tabs = [new WebCryptoCredentialStore(), new WebCryptoCredentialStore(), new WebCryptoCredentialStore()];
    const keys = ['keyofthefirsttab', 'keyofthesecondtb', 'keyofthethirdtab'];
    // Started together, the stores may each generate a wrapping key before one is kept.
    await Promise.all(tabs.map((tab, i) => tab.set('10000000' + i, keys[i])));
    expect(idb.table(DB, 'wrapping').size).toBe(1);

    const reloaded = new WebCryptoCredentialStore();
    for (let i = 0; i < keys.length; i++) expect(await reloaded.get('10000000' + i)).toBe(keys[i]);
    // The first store still uses its cached wrapping key here; decryption would fail if that
    // differed from the one that sealed the third key.
    expect(await tabs[0].get('100000002')).toBe(keys[2]);
  });
});

describe('a value stored once', () => {
  beforeEach(() => vi.stubGlobal('indexedDB', new FakeIndexedDb()));
  afterEach(() => vi.unstubAllGlobals());

  it('the first candidate stored is what every connection gets', async () => {
    const [a, b] = await Promise.all([openDatabase('db', ['t']), openDatabase('db', ['t'])]);
    // 'second' competes over another connection, 'third' over the same one as 'first'.
    const kept = await Promise.all([storeOnce(a, 't', 'k', 'first'), storeOnce(b, 't', 'k', 'second'), storeOnce(a, 't', 'k', 'third')]);
    expect(kept).toEqual(['first', 'first', 'first']);
  });
});
