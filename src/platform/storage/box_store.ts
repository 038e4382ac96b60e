import { AesCipher, isSealedValue } from './aes_cipher';
import { IdbStore, StoreClosedError } from './idb_store';

export type BoxKey = string | number;

/** Writes a typed record as numbered fields and reads it back (the stored form of box objects). */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** True for values this adapter writes. */
  matches(value: unknown): value is T;
  write(value: T): [number, unknown][];
  /** Given the stored fields, in stored order; must throw when a required field is missing. */
  read(fields: Map<number, unknown>): T;
}

/** Values that know the box and key they are stored under. */
export interface BoxObject {
  box?: Box<unknown> | null;
  key?: BoxKey | null;
}

interface StoredRecord {
  $type: number;
  fields: [number, unknown][];
}

function isStoredRecord(v: unknown): v is StoredRecord {
  return typeof v === 'object' && v !== null && typeof (v as StoredRecord).$type === 'number';
}

const adapters = new Map<number, TypeAdapter<unknown>>();

/**
 * Where a box keeps the next key `add` hands out. An array key never collides with a box key
 * (a text or a number), so it is stored beside the entries without showing among them.
 */
const NEXT_KEY = ['next-key'];

/**
 * A named box of key/value pairs kept in IndexedDB. The box is read whole when opened; reads are
 * synchronous from memory; every write updates memory at once and is written through in order.
 * An encrypted box seals every value with AES-GCM under the box's key.
 */
export class Box<V = unknown> {
  private readonly map = new Map<BoxKey, V>();
  /** The key `add` gives next: one more than the largest integer key ever stored, deleted ones included. */
  private nextKey = 0;
  private pending: Promise<void> = Promise.resolve();
  private _open = true;

  private constructor(
    readonly name: string,
    private readonly store: IdbStore,
    private readonly cipher: AesCipher | null,
  ) {}

  static async open<V = unknown>(name: string, store: IdbStore, cipher: AesCipher | null): Promise<Box<V>> {
    const box = new Box<V>(name, store, cipher);
    // Handed over to another tab only once every write queued so far is on disk.
    store.beforeHandover = () => box.flush();
    try {
      const entries = await store.entries();
      // Opened side by side (decryption runs off the main thread), kept in the stored order.
      const values = await Promise.all(
        entries.map(([k, raw]) => (Array.isArray(k) ? null : box.decode(raw, k as BoxKey))),
      );
      entries.forEach(([k, raw], i) => {
        if (Array.isArray(k)) {
          if (k.length === 1 && k[0] === NEXT_KEY[0] && Number.isSafeInteger(raw))
            box.nextKey = raw as number;
          return;
        }
        const key = k as BoxKey;
        box.map.set(key, values[i] as V);
        box.noteKey(key);
      });
    } catch (e) {
      store.close();
      throw e;
    }
    return box;
  }

  get isOpen(): boolean {
    return this._open;
  }

  get length(): number {
    return this.map.size;
  }

  /** Keys in key order: integers ascending first, then texts in code-unit order. */
  get keys(): BoxKey[] {
    return [...this.map.keys()].sort(compareKeys);
  }

  get values(): V[] {
    return this.keys.map((k) => this.map.get(k) as V);
  }

  containsKey(key: BoxKey): boolean {
    return this.map.has(key);
  }

  get(key: BoxKey): V | null;
  get(key: BoxKey, defaultValue: V): V;
  get(key: BoxKey, defaultValue: V | null = null): V | null {
    return this.map.has(key) ? (this.map.get(key) as V) : defaultValue;
  }

  toMap(): Map<BoxKey, V> {
    return new Map(this.keys.map((k) => [k, this.map.get(k) as V]));
  }

  /**
   * Stores the value; the returned promise settles when it is on disk. A box whose database was
   * handed over to another tab refuses it, and keeps what it held.
   */
  put(key: BoxKey, value: V): Promise<void> {
    this.ensureOpen();
    if (this.store.isClosed) return Promise.reject(new StoreClosedError(this.name));
    this.map.set(key, value);
    this.attach(value, key);
    this.noteKey(key);
    return this.enqueue(async () => this.store.put(key, await this.encode(value)));
  }

  /**
   * Stores under the next integer key and returns that key. Keys are never handed out twice: a
   * key freed by a delete stays used, also after the box is opened again.
   */
  async add(value: V): Promise<number> {
    this.ensureOpen();
    if (this.store.isClosed) throw new StoreClosedError(this.name);
    const key = this.nextKey;
    const stored = this.put(key, value);
    const counted = this.enqueue(() => this.store.put(NEXT_KEY, this.nextKey));
    await Promise.all([stored, counted]);
    return key;
  }

  private noteKey(key: BoxKey): void {
    if (typeof key === 'number' && Number.isInteger(key) && key >= this.nextKey) this.nextKey = key + 1;
  }

  delete(key: BoxKey): Promise<void> {
    this.ensureOpen();
    if (this.store.isClosed) return Promise.reject(new StoreClosedError(this.name));
    const old = this.map.get(key);
    this.map.delete(key);
    this.attach(old, null);
    return this.enqueue(() => this.store.delete(key));
  }

  clear(): Promise<void> {
    this.ensureOpen();
    if (this.store.isClosed) return Promise.reject(new StoreClosedError(this.name));
    for (const v of this.map.values()) this.attach(v, null);
    this.map.clear();
    return this.enqueue(async () => {
      await this.store.clear();
      if (this.nextKey > 0) await this.store.put(NEXT_KEY, this.nextKey);
    });
  }

  /** Settles when every write so far is on disk. */
  flush(): Promise<void> {
    return this.pending;
  }

  async close(): Promise<void> {
    await this.pending.catch(() => undefined);
    this._open = false;
    this.store.close();
  }

  private ensureOpen(): void {
    if (!this._open) throw new Error(`Box "${this.name}" is closed`);
  }

  private enqueue(write: () => Promise<void>): Promise<void> {
    const p = this.pending.then(write);
    // A failed write does not stop the writes after it.
    this.pending = p.catch((e: unknown) => console.error(`box ${this.name}: write failed`, e));
    return p;
  }

  private attach(value: unknown, key: BoxKey | null): void {
    if (value && typeof value === 'object' && 'box' in value) {
      const o = value as BoxObject;
      o.box = key === null ? null : (this as Box<unknown>);
      o.key = key;
    }
  }

  private async encode(value: V): Promise<unknown> {
    let stored: unknown = value;
    for (const a of adapters.values()) {
      if (a.matches(value)) {
        stored = { $type: a.typeId, fields: a.write(value) } satisfies StoredRecord;
        break;
      }
    }
    if (!this.cipher) return stored;
    return this.cipher.seal(JSON.stringify(stored ?? null));
  }

  private async decode(raw: unknown, key: BoxKey): Promise<V> {
    let stored = raw;
    if (this.cipher) {
      if (!isSealedValue(raw))
        throw new Error(`Box "${this.name}": value under ${String(key)} is not sealed`);
      stored = JSON.parse(await this.cipher.open(raw)) as unknown;
    }
    if (isStoredRecord(stored)) {
      const adapter = adapters.get(stored.$type);
      if (!adapter) throw new Error(`Box "${this.name}": no adapter for type ${stored.$type}`);
      const value = adapter.read(new Map(stored.fields)) as V;
      this.attach(value, key);
      return value;
    }
    return stored as V;
  }
}

function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  if (typeof a === 'number') return -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The box store: opens named boxes (once each) and knows the registered type adapters. */
export const BoxStore = {
  prefix: 'tavro-box:',
  opened: new Map<string, Promise<Box<unknown>>>(),

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    adapters.set(adapter.typeId, adapter as TypeAdapter<unknown>);
  },

  isAdapterRegistered(typeId: number): boolean {
    return adapters.has(typeId);
  },

  openBox<V = unknown>(name: string, options: { cipher?: AesCipher } = {}): Promise<Box<V>> {
    const existing = this.opened.get(name);
    if (existing) return existing as Promise<Box<V>>;
    const p = IdbStore.open(this.prefix + name).then((store) =>
      Box.open<V>(name, store, options.cipher ?? null),
    );
    this.opened.set(name, p as Promise<Box<unknown>>);
    p.catch(() => this.opened.delete(name));
    return p;
  },

  /** Closes the box (if open) and removes it from disk. */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const existing = this.opened.get(name);
    this.opened.delete(name);
    if (existing) await (await existing.catch(() => null))?.close();
    await IdbStore.deleteDatabase(this.prefix + name);
  },

  /** For tests: forget open boxes so the next open reads from disk again. */
  async closeAll(): Promise<void> {
    const all = [...this.opened.values()];
    this.opened.clear();
    for (const p of all) await (await p.catch(() => null))?.close();
  },
};
