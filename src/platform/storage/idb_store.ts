import { openDB, type IDBPDatabase } from 'idb';

/** One IndexedDB database with a single object store of key/value pairs. */
export class IdbStore {
  private constructor(private readonly db: IDBPDatabase) {}

  static async open(name: string): Promise<IdbStore> {
    const db = await openDB(name, 1, {
      upgrade(d) {
        if (!d.objectStoreNames.contains('entries')) d.createObjectStore('entries');
      },
    });
    return new IdbStore(db);
  }

  async entries(): Promise<[IDBValidKey, unknown][]> {
    const tx = this.db.transaction('entries', 'readonly');
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    return keys.map((k, i) => [k, values[i]]);
  }

  get(key: IDBValidKey): Promise<unknown> {
    return this.db.get('entries', key);
  }

  async put(key: IDBValidKey, value: unknown): Promise<void> {
    await this.db.put('entries', value, key);
  }

  async delete(key: IDBValidKey): Promise<void> {
    await this.db.delete('entries', key);
  }

  async clear(): Promise<void> {
    await this.db.clear('entries');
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
