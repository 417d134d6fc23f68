import { Injectable } from '@angular/core';
import { KeyValueStore, MemoryKeyValueStore, STORE_NAME, STORE_TABLE } from './key-value-store';

/** Opens (and on first use creates) a database with the given object stores. */
export function openDatabase(name: string, tables: string[]): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(name, 1);
    request.onupgradeneeded = () => {
      for (const table of tables) {
        if (!request.result.objectStoreNames.contains(table)) request.result.createObjectStore(table);
      }
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error(`cannot open ${name}`));
    request.onblocked = () => reject(new Error(`${name} is blocked by another tab`));
  });
}

/** Runs one request on a table and resolves with its result once the transaction is done. */
export function run<T>(
  db: IDBDatabase,
  table: string,
  mode: IDBTransactionMode,
  work: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(table, mode);
    const request = work(tx.objectStore(table));
    tx.oncomplete = () => resolve(request.result);
    tx.onerror = () => reject(tx.error ?? request.error ?? new Error('storage failure'));
    tx.onabort = () => reject(tx.error ?? new Error('storage transaction aborted'));
  });
}

/**
 * The value stored under `key`, storing `candidate` there first when there is none, in one
 * transaction: two tabs that start together both end with the value stored first. The add fails
 * only when another connection stored a value between the read and the add; it is then read again.
 */
export function storeOnce<T>(db: IDBDatabase, table: string, key: IDBValidKey, candidate: T): Promise<T> {
  return new Promise((resolve, reject) => {
    const tx = db.transaction(table, 'readwrite');
    const store = tx.objectStore(table);
    let kept: T | undefined;
    const read = store.get(key);
    read.onsuccess = () => {
      if (read.result !== undefined) {
        kept = read.result as T;
        return;
      }
      const added = store.add(candidate, key);
      added.onsuccess = () => (kept = candidate);
      added.onerror = (event) => {
        // Keeps the transaction alive to read what the other connection stored.
        event.preventDefault();
        event.stopPropagation();
        const again = store.get(key);
        again.onsuccess = () => (kept = again.result as T | undefined);
      };
    };
    tx.oncomplete = () => (kept === undefined ? reject(new Error(`nothing stored under ${String(key)}`)) : resolve(kept));
    tx.onerror = () => reject(tx.error ?? new Error('storage failure'));
    tx.onabort = () => reject(tx.error ?? new Error('storage transaction aborted'));
  });
}

/**
 * The key-value store of the web view, kept in IndexedDB. A phone without SQLite uses the same
 * store; where IndexedDB is missing the store falls back to memory for the run.
 */
@Injectable({ providedIn: 'root' })
export class IndexedDbKeyValueStore extends KeyValueStore {
  private db?: Promise<IDBDatabase>;
  private fallback?: MemoryKeyValueStore;

  private open(): Promise<IDBDatabase> {
    this.db ??= openDatabase(STORE_NAME, [STORE_TABLE]);
    return this.db;
  }

  /** IndexedDB is missing in some embedded views; the store then lives in memory for the run. */
  private memory(): MemoryKeyValueStore | undefined {
    if (typeof indexedDB !== 'undefined') return undefined;
    this.fallback ??= new MemoryKeyValueStore();
    return this.fallback;
  }

  async get(key: string): Promise<unknown> {
    const memory = this.memory();
    if (memory) return memory.get(key);
    return run(await this.open(), STORE_TABLE, 'readonly', (s) => s.get(key));
  }

  async set(key: string, value: unknown): Promise<void> {
    const memory = this.memory();
    if (memory) return memory.set(key, value);
    await run(await this.open(), STORE_TABLE, 'readwrite', (s) => s.put(value, key));
  }

  async remove(key: string): Promise<void> {
    const memory = this.memory();
    if (memory) return memory.remove(key);
    await run(await this.open(), STORE_TABLE, 'readwrite', (s) => s.delete(key));
  }

  async entries(): Promise<Array<[string, unknown]>> {
    const memory = this.memory();
    if (memory) return memory.entries();
    const db = await this.open();
    // One cursor in one transaction, so keys and values always belong together.
    return new Promise((resolve, reject) => {
      const out: Array<[string, unknown]> = [];
      const tx = db.transaction(STORE_TABLE, 'readonly');
      const cursor = tx.objectStore(STORE_TABLE).openCursor();
      cursor.onsuccess = () => {
        const c = cursor.result;
        if (!c) return;
        out.push([String(c.key), c.value]);
        c.continue();
      };
      tx.oncomplete = () => resolve(out);
      tx.onerror = () => reject(tx.error ?? new Error('store cannot be walked'));
      tx.onabort = () => reject(tx.error ?? new Error('store cannot be walked'));
    });
  }
}
