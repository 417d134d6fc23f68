// A small IndexedDB for Node tests: databases of object stores with out-of-line keys, shared by
// every connection opened on one factory (as tabs share a browser profile). Transactions of one
// database run one at a time, in the order they were made; each request answers in a task of its
// own; a transaction commits once no request is left after a callback, and a request made after
// that fails, as in a browser. Values are kept as structured clones. Only what the app's stores
// use is here: open, get, put, add, delete.

type Tables = Map<string, Map<string, unknown>>;

interface FakeEvent {
  type: string;
  target: unknown;
  defaultPrevented: boolean;
  propagationStopped: boolean;
  preventDefault(): void;
  stopPropagation(): void;
}

function event(type: string, target: unknown): FakeEvent {
  return {
    type,
    target,
    defaultPrevented: false,
    propagationStopped: false,
    preventDefault() {
      this.defaultPrevented = true;
    },
    stopPropagation() {
      this.propagationStopped = true;
    },
  };
}

type Handler = ((event: FakeEvent) => void) | null;

/**
 * Serves both reads and writes in a transaction and `open`. The request is handed back before its
 * work runs, so the caller has time to set the handlers; `result` and `error` mean something only
 * once `readyState` is 'done'.
 */
class FakeRequest {
  result: unknown = undefined;
  error: DOMException | null = null;
  readyState: 'pending' | 'done' = 'pending';
  onsuccess: Handler = null;
  onerror: Handler = null;
  onupgradeneeded: Handler = null;
  onblocked: Handler = null;

  constructor(readonly transaction: FakeTransaction | null) {}
}

class FakeObjectStore {
  constructor(
    private readonly tx: FakeTransaction,
    readonly name: string,
  ) {}

  get(key: string): FakeRequest {
    // The clone is taken on the way out, so a caller may change what it read without touching the
    // stored value. A key that is not there gives undefined, as a success.
    return this.tx.request((tables) => structuredClone(this.table(tables).get(key)));
  }

  put(value: unknown, key: string): FakeRequest {
    // Checked before anything is queued: on a read-only transaction the call itself throws, and no
    // error event follows.
    this.tx.writable();
    return this.tx.request((tables) => {
      this.table(tables).set(key, structuredClone(value));
      return key;
    });
  }

  add(value: unknown, key: string): FakeRequest {
    this.tx.writable();
    return this.tx.request((tables) => {
      const table = this.table(tables);
      // Thrown inside the queued work, so it reaches the caller as the request's error event and
      // not from `add`. Unless the handler calls `preventDefault`, the whole transaction aborts.
      if (table.has(key)) throw new DOMException(`key ${key} already exists`, 'ConstraintError');
      table.set(key, structuredClone(value));
      return key;
    });
  }

  delete(key: string): FakeRequest {
    this.tx.writable();
    return this.tx.request((tables) => {
      this.table(tables).delete(key);
      return undefined;
    });
  }

  /**
   * Looks in the tables handed to the work, which are the transaction's own copy. Going through
   * the database's tables here would let writes escape before the commit.
   */
  private table(tables: Tables): Map<string, unknown> {
    const table = tables.get(this.name);
    if (!table) throw new DOMException(`no object store ${this.name}`, 'NotFoundError');
    return table;
  }
}

class FakeTransaction {
  error: DOMException | null = null;
  oncomplete: Handler = null;
  onerror: Handler = null;
  onabort: Handler = null;
  /**
   * Requests in the order they were made. Those made while the transaction still waits for its
   * turn collect here until `start` sets the first step going.
   */
  private readonly pending: Array<{ request: FakeRequest; work: (tables: Tables) => unknown }> = [];
  private working?: Tables;
  private state: 'waiting' | 'active' | 'finished' = 'waiting';

  constructor(
    private readonly database: FakeDatabase,
    private readonly names: readonly string[],
    readonly mode: IDBTransactionMode,
  ) {}

  objectStore(name: string): FakeObjectStore {
    if (!this.names.includes(name)) throw new DOMException(`${name} is not in this transaction`, 'NotFoundError');
    return new FakeObjectStore(this, name);
  }

  writable(): void {
    if (this.mode === 'readonly') throw new DOMException('the transaction is read-only', 'ReadOnlyError');
  }

  request(work: (tables: Tables) => unknown): FakeRequest {
    if (this.state === 'finished') throw new DOMException('the transaction has finished', 'TransactionInactiveError');
    const request = new FakeRequest(this);
    this.pending.push({ request, work });
    if (this.state === 'active') this.schedule();
    return request;
  }

  /** Its turn has come: it works on a copy of the data, which replaces the data when it commits. */
  start(): void {
    this.state = 'active';
    // Copies the outer map and each table, but not the values. Sharing those is enough, because
    // stores clone on the way in and out and replace values whole.
    this.working = new Map([...this.database.tables].map(([name, table]) => [name, new Map(table)]));
    this.schedule();
  }

  private scheduled = false;

  private schedule(): void {
    // At most one step is on its way at a time. If a success handler makes a new request, that
    // request schedules the step, and the call from `continue` right after it does nothing.
    if (this.scheduled) return;
    this.scheduled = true;
    setTimeout(() => {
      this.scheduled = false;
      this.step();
    }, 0);
  }

  private step(): void {
    // Takes one request per task. Nothing is pending here only when the transaction was started
    // and given no request, and it then commits empty.
    const next = this.pending.shift();
    if (!next) {
      this.commit();
      return;
    }
    const { request, work } = next;
    request.readyState = 'done';
    try {
      request.result = work(this.working!);
    } catch (error) {
      request.error = error instanceof DOMException ? error : new DOMException(String(error), 'UnknownError');
      const failure = event('error', request);
      request.onerror?.(failure);
      // The request's own handler runs first and can keep the error from the transaction with
      // `stopPropagation`. That alone does not prevent the abort.
      if (!failure.propagationStopped) this.onerror?.(event('error', this));
      // After `preventDefault` the transaction goes on: if an `add` of an existing key fails
      // between two puts, both puts are still committed. Without it the working copy is dropped,
      // the first put included.
      if (!failure.defaultPrevented) {
        this.error = request.error;
        this.abort();
        return;
      }
      this.continue();
      return;
    }
    request.onsuccess?.(event('success', request));
    this.continue();
  }

  private continue(): void {
    // Runs after the handlers, so a request made inside one keeps the transaction open. With none
    // left it is finished at once, and a later request throws.
    if (this.pending.length > 0) this.schedule();
    else this.commit();
  }

  private commit(): void {
    if (this.state === 'finished') return;
    this.state = 'finished';
    // Swapping the whole map loses no other transaction's writes, since the next one copies the
    // tables only after this one has finished.
    if (this.mode !== 'readonly') this.database.tables = this.working!;
    setTimeout(() => {
      // The handler runs before the queue moves on. A transaction made inside it waits behind this
      // one, then starts from the committed data.
      this.oncomplete?.(event('complete', this));
      this.database.finished(this);
    }, 0);
  }

  private abort(): void {
    this.state = 'finished';
    setTimeout(() => {
      this.onabort?.(event('abort', this));
      this.database.finished(this);
    }, 0);
  }
}

class FakeDatabase {
  tables: Tables = new Map();
  version = 0;
  /**
   * The head is the transaction now running; it stays there until its complete or abort event has
   * been delivered.
   */
  private readonly queue: FakeTransaction[] = [];

  enqueue(tx: FakeTransaction): void {
    this.queue.push(tx);
    if (this.queue.length === 1) tx.start();
  }

  finished(tx: FakeTransaction): void {
    if (this.queue[0] === tx) this.queue.shift();
    this.queue[0]?.start();
  }
}

/** One connection, as `indexedDB.open` gives it. */
class FakeConnection {
  constructor(
    private readonly database: FakeDatabase,
    readonly name: string,
  ) {}

  get objectStoreNames(): { contains(name: string): boolean } {
    return { contains: (name: string) => this.database.tables.has(name) };
  }

  createObjectStore(name: string): void {
    this.database.tables.set(name, new Map());
  }

  transaction(names: string | string[], mode: IDBTransactionMode = 'readonly'): FakeTransaction {
    const list = Array.isArray(names) ? names : [names];
    for (const name of list) {
      // Checked before queuing, so a wrong name leaves nothing in the queue to hold up later
      // transactions.
      if (!this.database.tables.has(name)) throw new DOMException(`no object store ${name}`, 'NotFoundError');
    }
    const tx = new FakeTransaction(this.database, list, mode);
    // With an empty queue this starts the transaction at once, but its first step is a later task,
    // which leaves the caller the rest of this one to make requests.
    this.database.enqueue(tx);
    return tx;
  }

  close(): void {}
}

/** Stands in for `indexedDB`; every connection on one factory sees the same databases. */
export class FakeIndexedDb {
  readonly databases = new Map<string, FakeDatabase>();

  open(name: string, version = 1): FakeRequest {
    const request = new FakeRequest(null);
    setTimeout(() => {
      let database = this.databases.get(name);
      if (!database) {
        database = new FakeDatabase();
        this.databases.set(name, database);
      }
      const connection = new FakeConnection(database, name);
      // Set before the upgrade handler runs, because that handler creates its stores through the
      // connection in `result`.
      request.result = connection;
      // A new database has version 0, so a first open at 1 fires the upgrade; a second open at 1
      // goes straight to success, and one at 2 upgrades again.
      if (database.version < version) {
        database.version = version;
        request.onupgradeneeded?.(event('upgradeneeded', request));
      }
      request.readyState = 'done';
      request.onsuccess?.(event('success', request));
    }, 0);
    return request;
  }

  /** What a table of a database holds now. */
  table(database: string, name: string): Map<string, unknown> {
    // Gives the live map, not a copy. A later writing commit puts new maps in place, so ask again
    // after each one. An unknown database or table reads as empty and is not created.
    return this.databases.get(database)?.tables.get(name) ?? new Map();
  }
}
