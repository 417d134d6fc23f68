/** Name of the app's one key-value store (the IndexedDB database in a web view). */
export const STORE_NAME = '__velmaris';
/** The object store inside it that holds the key-value pairs. */
export const STORE_TABLE = 'keyvalue';

/**
 * The app's persistent key-value store. Values are kept as structured data (objects, numbers,
 * texts), as the browser's structured clone keeps them.
 */
export abstract class KeyValueStore {
  /** The stored value, or undefined when the key is absent. */
  abstract get(key: string): Promise<unknown>;
  abstract set(key: string, value: unknown): Promise<void>;
  abstract remove(key: string): Promise<void>;
  /** Every entry of the store, in key order. */
  abstract entries(): Promise<Array<[string, unknown]>>;
}

/** A store in memory, for tests and as the last fallback. Failures can be switched on. */
export class MemoryKeyValueStore extends KeyValueStore {
  readonly data = new Map<string, unknown>();
  failReads = false;
  failWrites = false;

  async get(key: string): Promise<unknown> {
    if (this.failReads) throw new Error('store cannot be read');
    return structuredClone(this.data.get(key));
  }
  async set(key: string, value: unknown): Promise<void> {
    if (this.failWrites) throw new Error('store refuses the write');
    this.data.set(key, structuredClone(value));
  }
  async remove(key: string): Promise<void> {
    if (this.failWrites) throw new Error('store refuses the removal');
    this.data.delete(key);
  }
  async entries(): Promise<Array<[string, unknown]>> {
    if (this.failReads) throw new Error('store cannot be walked');
    return [...this.data.entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .map(([k, v]) => [k, structuredClone(v)]);
  }
}
