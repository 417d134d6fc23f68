import initSqlJs, { type Database, type SqlJsStatic } from 'sql.js';
import type { SqlitePlugin } from '../platform/sqlite-store';

let engine: Promise<SqlJsStatic> | undefined;

/**
 * A stand-in of the SQLite plugin's JavaScript interface over a real SQLite engine (sql.js), so the
 * store's statements run as SQL. Its databases outlive a "page": a new store over the same stand-in
 * finds the data, and the connection, of the one before, as after a reload of the web view.
 */
export class SqlitePluginStandIn implements SqlitePlugin {
  /** Databases by name, kept across connections. */
  readonly files = new Map<string, Database>();
  readonly connections = new Set<string>();
  readonly calls: string[] = [];
  /** Answers every query with the column row that the plugin's iOS side puts first. */
  iosColumns = false;
  /** Methods that fail from now on, with the plugin's kind of error. */
  readonly failing = new Set<keyof SqlitePlugin>();

  static async create(): Promise<SqlitePluginStandIn> {
    engine ??= initSqlJs();
    return new SqlitePluginStandIn(await engine);
  }

  private constructor(private readonly sql: SqlJsStatic) {}

  /** The rows of the store's table, as SQLite holds them. */
  table(database = '__velmaris'): Array<{ key: string; value: string }> {
    const result = this.db(database).exec('SELECT key, value FROM keyvalue ORDER BY key;');
    return (result[0]?.values ?? []).map(([key, value]) => ({ key: String(key), value: String(value) }));
  }

  /** Writes a row as it stands, as another store (or damage) would have left it. */
  put(key: string, value: string, database = '__velmaris'): void {
    const db = this.db(database);
    db.run('CREATE TABLE IF NOT EXISTS keyvalue (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL);');
    db.run('INSERT OR REPLACE INTO keyvalue (key, value) VALUES (?, ?);', [key, value]);
  }

  createConnection: SqlitePlugin['createConnection'] = async (options) => {
    this.enter('createConnection');
    const name = options.database ?? '';
    if (this.connections.has(name)) throw new Error(`Connection ${name} already exists`);
    this.connections.add(name);
  };

  closeConnection: SqlitePlugin['closeConnection'] = async (options) => {
    this.enter('closeConnection');
    if (!this.connections.delete(options.database ?? '')) throw new Error(`No available connection for database ${options.database}`);
  };

  open: SqlitePlugin['open'] = async (options) => {
    this.enter('open');
    this.connected(options.database);
  };

  execute: SqlitePlugin['execute'] = async (options) => {
    this.enter('execute');
    this.connected(options.database).exec(options.statements ?? '');
    return { changes: { changes: 0 } };
  };

  run: SqlitePlugin['run'] = async (options) => {
    this.enter('run');
    const db = this.connected(options.database);
    db.run(options.statement ?? '', (options.values ?? []) as never);
    return { changes: { changes: db.getRowsModified() } };
  };

  query: SqlitePlugin['query'] = async (options) => {
    this.enter('query');
    const statement = this.connected(options.database).prepare(options.statement ?? '', (options.values ?? []) as never);
    const values: Record<string, unknown>[] = [];
    while (statement.step()) values.push(statement.getAsObject());
    const columns = statement.getColumnNames();
    statement.free();
    return { values: this.iosColumns ? [{ ios_columns: columns }, ...values] : values };
  };

  private enter(method: keyof SqlitePlugin): void {
    this.calls.push(method);
    if (this.failing.has(method)) throw Object.assign(new Error(`${method}: database disk image is malformed`), { code: 'UNKNOWN' });
  }

  private connected(database: string | undefined): Database {
    if (!this.connections.has(database ?? '')) throw new Error(`No available connection for database ${database}`);
    return this.db(database ?? '');
  }

  private db(name: string): Database {
    let db = this.files.get(name);
    if (!db) {
      db = new this.sql.Database();
      this.files.set(name, db);
    }
    return db;
  }
}
