import { openDB, type IDBPDatabase } from 'idb';

const STORE = 'entries';

/** A database this tab gave up because another tab (a newer build) upgrades or deletes it. */
export class StoreClosedError extends Error {
  constructor(name: string) {
    super(`The database "${name}" was closed for another tab of the app`);
    this.name = 'StoreClosedError';
  }
}

const closedListeners = new Set<() => void>();
let closedForAnotherTab = false;

/**
 * Whether this tab has closed a database for another tab of the app, which asked to upgrade or
 * delete it (a newer build opened there): this tab can no longer save, so it asks its user to
 * reload.
 */
export const StorageHandover = {
  get happened(): boolean {
    return closedForAnotherTab;
  },
  listen(listener: () => void): () => void {
    closedListeners.add(listener);
    return () => closedListeners.delete(listener);
  },
  /** For tests: as at the start of a page. */
  reset(): void {
    closedForAnotherTab = false;
  },
};

function announceClosed(): void {
  if (closedForAnotherTab) return;
  closedForAnotherTab = true;
  for (const l of [...closedListeners]) l();
}

/**
 * One IndexedDB database with a single object store of key/value pairs.
 *
 * When another tab asks to open the database at a newer version, or to delete it, this tab does
 * not keep it waiting: it lets every write it has started (and those its owner has queued, see
 * `beforeHandover`) finish, then closes the database and says so (`StorageHandover`); later
 * operations fail with `StoreClosedError`. Nothing written is lost.
 */
export class IdbStore {
  private readonly running = new Set<Promise<unknown>>();
  private handingOver = false;
  private closed = false;
  /** What the owner needs done before the database is handed over (its queued writes). */
  beforeHandover: (() => Promise<void>) | null = null;

  private constructor(
    private readonly name: string,
    private readonly db: IDBPDatabase,
  ) {}

  /**
   * Opens the database at whatever version it has on disk (a newer build may have raised it), and
   * creates the store when it is missing (a database left half made), so that neither stops a start.
   */
  static async open(name: string): Promise<IdbStore> {
    let opened: IdbStore | null = null;
    const callbacks = {
      upgrade(d: IDBPDatabase) {
        if (!d.objectStoreNames.contains(STORE)) d.createObjectStore(STORE);
      },
      blocking() {
        void opened?.handOver();
      },
      terminated() {
        if (opened) opened.closed = true;
      },
    };
    const db = await openDB(name, undefined, callbacks);
    if (db.objectStoreNames.contains(STORE)) return (opened = new IdbStore(name, db));
    const version = db.version + 1;
    db.close();
    return (opened = new IdbStore(name, await openDB(name, version, callbacks)));
  }

  /** Another tab waits for the database: finish what was started, then close it. */
  private async handOver(): Promise<void> {
    if (this.handingOver) return;
    this.handingOver = true;
    await Promise.allSettled([this.beforeHandover?.(), ...this.running]);
    this.closed = true;
    this.db.close();
    announceClosed();
  }

  /** Runs an operation on the open database, kept track of until it settles. */
  private run<T>(op: (db: IDBPDatabase) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new StoreClosedError(this.name));
    let p: Promise<T>;
    try {
      p = op(this.db);
    } catch (e) {
      return Promise.reject(e instanceof Error ? e : new Error(String(e)));
    }
    this.running.add(p);
    void p.finally(() => this.running.delete(p)).catch(() => undefined);
    return p;
  }

  entries(): Promise<[IDBValidKey, unknown][]> {
    return this.run(async (db) => {
      const tx = db.transaction(STORE, 'readonly');
      const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
      await tx.done;
      return keys.map((k, i): [IDBValidKey, unknown] => [k, values[i]]);
    });
  }

  get(key: IDBValidKey): Promise<unknown> {
    return this.run((db) => db.get(STORE, key));
  }

  put(key: IDBValidKey, value: unknown): Promise<void> {
    return this.run(async (db) => void (await db.put(STORE, value, key)));
  }

  /**
   * Reads the key and, unless `keep` accepts what is there, writes `candidate`, in one
   * read-write transaction: of several pages doing this at once, exactly one writes and all get
   * the same answer. Returns the value stored when the transaction ends.
   */
  putUnless(key: IDBValidKey, candidate: unknown, keep: (current: unknown) => boolean): Promise<unknown> {
    return this.run(async (db) => {
      const tx = db.transaction(STORE, 'readwrite');
      const current: unknown = await tx.store.get(key);
      let stored = current;
      if (current === undefined || !keep(current)) {
        stored = candidate;
        await tx.store.put(candidate, key);
      }
      await tx.done;
      return stored;
    });
  }

  delete(key: IDBValidKey): Promise<void> {
    return this.run((db) => db.delete(STORE, key));
  }

  clear(): Promise<void> {
    return this.run((db) => db.clear(STORE));
  }

  /** Whether the database was given up for another tab (or by the browser). */
  get isClosed(): boolean {
    return this.closed;
  }

  close(): void {
    this.closed = true;
    this.db.close();
  }

  static async deleteDatabase(name: string): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      const r = indexedDB.deleteDatabase(name);
      r.onsuccess = () => resolve();
      r.onerror = () => reject(r.error ?? new Error(`Could not delete ${name}`));
      r.onblocked = () => resolve();
    });
  }
}
