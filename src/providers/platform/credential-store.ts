import { Injectable } from '@angular/core';
import { openDatabase, run, storeOnce } from './indexeddb-store';

/** Where each controller's key lives, apart from the stored system records. */
export abstract class CredentialStore {
  /** The key stored for a serial, or undefined. */
  abstract get(serial: string): Promise<string | undefined>;
  abstract set(serial: string, key: string): Promise<void>;
  abstract remove(serial: string): Promise<void>;
}

const DB = '__velmaris_credentials';
const KEYS = 'keys';
const WRAP = 'wrapping';
const WRAP_ID = 'aes-gcm';

interface SealedKey {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/**
 * Browser credential storage: each key is sealed with AES-GCM under a random, non-extractable
 * Web Crypto key that never leaves this browser profile's IndexedDB. The stored records and any
 * copy of the database files without the browser's own key object cannot be read. It does not
 * protect against script running in the app's own origin, which can ask the browser to decrypt.
 */
@Injectable({ providedIn: 'root' })
export class WebCryptoCredentialStore extends CredentialStore {
  private db?: Promise<IDBDatabase>;
  private wrapping?: Promise<CryptoKey>;

  private open(): Promise<IDBDatabase> {
    this.db ??= openDatabase(DB, [KEYS, WRAP]);
    return this.db;
  }

  private key(): Promise<CryptoKey> {
    this.wrapping ??= (async () => {
      const db = await this.open();
      const existing = (await run(db, WRAP, 'readonly', (s) => s.get(WRAP_ID))) as CryptoKey | undefined;
      if (existing) return existing;
      const created = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      // Another tab may be starting too: the key stored first is everyone's, or the keys that the
      // other tab sealed could never be opened again.
      return storeOnce(db, WRAP, WRAP_ID, created);
    })();
    this.wrapping.catch(() => (this.wrapping = undefined));
    return this.wrapping;
  }

  async get(serial: string): Promise<string | undefined> {
    const db = await this.open();
    const sealed = (await run(db, KEYS, 'readonly', (s) => s.get(serial))) as SealedKey | undefined;
    if (!sealed) return undefined;
    const plain = await crypto.subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await this.key(), sealed.data);
    return new TextDecoder().decode(plain);
  }

  async set(serial: string, key: string): Promise<void> {
    const iv = crypto.getRandomValues(new Uint8Array(new ArrayBuffer(12)));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, await this.key(), new TextEncoder().encode(key));
    const db = await this.open();
    await run(db, KEYS, 'readwrite', (s) => s.put({ iv, data } satisfies SealedKey, serial));
  }

  async remove(serial: string): Promise<void> {
    const db = await this.open();
    await run(db, KEYS, 'readwrite', (s) => s.delete(serial));
  }
}

/** Credentials in memory, for tests. */
export class MemoryCredentialStore extends CredentialStore {
  readonly keys = new Map<string, string>();
  failWrites = false;
  async get(serial: string): Promise<string | undefined> {
    return this.keys.get(serial);
  }
  async set(serial: string, key: string): Promise<void> {
    if (this.failWrites) throw new Error('credential store refuses the write');
    this.keys.set(serial, key);
  }
  async remove(serial: string): Promise<void> {
    this.keys.delete(serial);
  }
}
