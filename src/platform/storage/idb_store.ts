import { openDB, type IDBPDatabase } from 'idb';

const STORE = 'entries';

/** One IndexedDB database with a single object store of key/value pairs. */
export class IdbStore {
  private constructor(private readonly db: IDBPDatabase) {}

  /**
   * Opens the database at whatever version it has on disk (a newer build may have raised it), and
   * creates the store when it is missing (a database left half made), so that neither stops a start.
   */
  static async open(name: string): Promise<IdbStore> {
    const create = {
      upgrade(d: IDBPDatabase) {
        if (!d.objectStoreNames.contains(STORE)) d.createObjectStore(STORE);
      },
    };
    const db = await openDB(name, undefined, create);
    if (db.objectStoreNames.contains(STORE)) return new IdbStore(db);
    const version = db.version + 1;
    db.close();
    return new IdbStore(await openDB(name, version, create));
  }

  async entries(): Promise<[IDBValidKey, unknown][]> {
    const tx = this.db.transaction(STORE, 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return keys.map((k, i) => [k, values[i]]);
  }

  get(key: IDBValidKey): Promise<unknown> {
    return this.db.get(STORE, key);
  }

  async put(key: IDBValidKey, value: unknown): Promise<void> {
    await this.db.put(STORE, value, key);
  }

  /**
   * Reads the key and, unless `keep` accepts what is there, writes `candidate`, in one
   * read-write transaction: of several pages doing this at once, exactly one writes and all get
   * the same answer. Returns the value stored when the transaction ends.
   */
  async putUnless(
    key: IDBValidKey,
    candidate: unknown,
    keep: (current: unknown) => boolean,
  ): Promise<unknown> {
    const tx = this.db.transaction(STORE, 'readwrite');
    const current: unknown = await tx.store.get(key);
    let stored = current;
    if (current === undefined || !keep(current)) {
      stored = candidate;
      await tx.store.put(candidate, key);
    }
    await tx.done;
    return stored;
  }

  async delete(key: IDBValidKey): Promise<void> {
    await this.db.delete(STORE, key);
  }

  async clear(): Promise<void> {
    await this.db.clear(STORE);
  }

  close(): void {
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
