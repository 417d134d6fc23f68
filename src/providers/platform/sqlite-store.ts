import type { CapacitorSQLitePlugin } from '@capacitor-community/sqlite';
import { KeyValueStore, STORE_NAME, STORE_TABLE } from './key-value-store';
import { loadedOnce, pluginMessage, type PluginLoader } from './plugin';

/** What the store uses of the SQLite plugin. */
export type SqlitePlugin = Pick<CapacitorSQLitePlugin, 'createConnection' | 'closeConnection' | 'open' | 'execute' | 'run' | 'query'>;

const DATABASE = { database: STORE_NAME, readonly: false } as const;
const CREATE = `CREATE TABLE IF NOT EXISTS ${STORE_TABLE} (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);`;

/** Why `value` would not come back the same from its JSON text, or null when it would. */
export function jsonProblem(value: unknown, seen = new Set<object>()): string | null {
  switch (typeof value) {
    case 'string':
    case 'boolean':
      return null;
    case 'number':
      return Number.isFinite(value) ? null : `the number ${value}`;
    case 'object': {
      if (value === null) return null;
      if (seen.has(value)) return 'a value that contains itself';
      const proto = Object.getPrototypeOf(value);
      if (!Array.isArray(value) && proto !== Object.prototype && proto !== null) return `a ${proto?.constructor?.name ?? 'special'} object`;
      seen.add(value);
      for (const [name, item] of Object.entries(value)) {
        // A member without a value is left out, as a reader that finds it absent expects.
        if (item === undefined && !Array.isArray(value)) continue;
        const problem = jsonProblem(item, seen);
        if (problem) return `${problem} in "${name}"`;
      }
      seen.delete(value);
      return null;
    }
    default:
      return `a value of type ${typeof value}`;
  }
}

/** The open database, or the store that stands in for it this run. */
type Backend = { sqlite: SqlitePlugin } | { fallback: KeyValueStore };

interface Row {
  key?: unknown;
  value?: unknown;
}

/**
 * The app's key-value store in the phone's SQLite: one database named as the store, one table of
 * keys and the JSON text of their values. The keys and the values are those of the web view's store
 * (the system records stay JSON texts, the settings an object), so records move between the two
 * unchanged. When the database cannot be opened the store falls back, for the run, to the next
 * store of the list; a failure after that is the caller's.
 */
export class SqliteKeyValueStore extends KeyValueStore {
  private readonly plugin: PluginLoader<SqlitePlugin>;
  private opened?: Promise<Backend>;

  constructor(
    load: PluginLoader<SqlitePlugin>,
    private readonly fallback: () => KeyValueStore,
  ) {
    super();
    this.plugin = loadedOnce(load);
  }

  async get(key: string): Promise<unknown> {
    const backend = await this.store();
    if ('fallback' in backend) return backend.fallback.get(key);
    const rows = await this.rows(backend.sqlite, `SELECT key, value FROM ${STORE_TABLE} WHERE key = ?;`, [key]);
    const row = rows.find((r) => r.key === key);
    if (!row) return undefined;
    const value = parsed(row.value);
    if (value === UNREADABLE) throw new Error(`the stored value of ${key} is not JSON`);
    return value;
  }

  async set(key: string, value: unknown): Promise<void> {
    if (value === undefined) throw new Error(`nothing to store under ${key}`);
    const problem = jsonProblem(value);
    if (problem) throw new Error(`${key} cannot be stored: it holds ${problem}`);
    const backend = await this.store();
    if ('fallback' in backend) return backend.fallback.set(key, value);
    await backend.sqlite.run({ ...DATABASE, statement: `INSERT OR REPLACE INTO ${STORE_TABLE} (key, value) VALUES (?, ?);`, values: [key, JSON.stringify(value)] });
  }

  async remove(key: string): Promise<void> {
    const backend = await this.store();
    if ('fallback' in backend) return backend.fallback.remove(key);
    await backend.sqlite.run({ ...DATABASE, statement: `DELETE FROM ${STORE_TABLE} WHERE key = ?;`, values: [key] });
  }

  async entries(): Promise<Array<[string, unknown]>> {
    const backend = await this.store();
    if ('fallback' in backend) return backend.fallback.entries();
    const out: Array<[string, unknown]> = [];
    for (const row of await this.rows(backend.sqlite, `SELECT key, value FROM ${STORE_TABLE};`, [])) {
      if (typeof row.key !== 'string') continue;
      const value = parsed(row.value);
      // One damaged entry must not hide the others: it is left out of the walk.
      if (value === UNREADABLE) console.warn(`key-value store: the stored value of ${row.key} is not JSON; left out`);
      else out.push([row.key, value]);
    }
    // In the web view's order (UTF-16 code units), which SQLite's byte order is not beyond the BMP.
    return out.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  }

  private store(): Promise<Backend> {
    this.opened ??= this.open().then(
      (sqlite): Backend => ({ sqlite }),
      (e: unknown): Backend => {
        console.warn('key-value store: SQLite is not available (' + pluginMessage(e) + '); the web view keeps the store for this run');
        return { fallback: this.fallback() };
      },
    );
    return this.opened;
  }

  private async open(): Promise<SqlitePlugin> {
    const db = await this.plugin();
    const connection = { database: STORE_NAME, version: 1, encrypted: false, mode: 'no-encryption', readonly: false };
    try {
      await db.createConnection(connection);
    } catch {
      // A reloaded web view finds the connection of its earlier page still open on the native side.
      await db.closeConnection(DATABASE).catch(() => undefined);
      await db.createConnection(connection);
    }
    await db.open(DATABASE);
    await db.execute({ ...DATABASE, statements: CREATE });
    return db;
  }

  private async rows(db: SqlitePlugin, statement: string, values: string[]): Promise<Row[]> {
    const answer = await db.query({ ...DATABASE, statement, values });
    // On iOS the first row lists the columns ("ios_columns"); it names no key.
    return (answer?.values ?? []).filter((r): r is Row => typeof r === 'object' && r !== null && 'key' in r);
  }
}

const UNREADABLE = Symbol('unreadable');

function parsed(text: unknown): unknown {
  if (typeof text !== 'string') return UNREADABLE;
  try {
    return JSON.parse(text);
  } catch {
    return UNREADABLE;
  }
}
