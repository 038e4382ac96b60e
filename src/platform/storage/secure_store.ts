import { AesCipher, isSealedValue, type SealedValue } from './aes_cipher';
import { IdbStore } from './idb_store';
import { singleton } from '../singletons';

const DB_NAME = 'tavro-secure';
const KEY_ID = '__master_key__';
/** How long a read made ahead stands for the key's next read. */
const READ_AHEAD_MS = 10_000;

/** A usable master key: an AES-GCM key object that may encrypt and decrypt. */
function isMasterKey(v: unknown): v is CryptoKey {
  return (
    typeof CryptoKey !== 'undefined' &&
    v instanceof CryptoKey &&
    v.algorithm.name === 'AES-GCM' &&
    v.usages.includes('encrypt') &&
    v.usages.includes('decrypt')
  );
}

function sameSealed(a: unknown, b: SealedValue): boolean {
  return isSealedValue(a) && a.iv === b.iv && a.data === b.data;
}

/**
 * The secure store: values are sealed with AES-GCM under a non-extractable key that never leaves
 * WebCrypto; the key object itself is kept in IndexedDB, so script can use it but not read it.
 *
 * Several pages of the app may open the store at once (two tabs on a first visit): the master key
 * is created in one read-write transaction, so exactly one key wins and every page uses it. A
 * stored value that can no longer be opened (its key was lost, or it was damaged) is dropped and
 * reads as absent, so one broken value never makes every later call fail.
 */
export class SecureStore {
  static get instance(): SecureStore {
    return singleton(SecureStore, () => new SecureStore());
  }

  private ready: Promise<{ store: IdbStore; cipher: AesCipher }> | null = null;
  /** Reads started ahead of their first caller (`readAhead`), by key. */
  private readonly ahead = new Map<string, { value: Promise<string | null>; at: number }>();

  private open(): Promise<{ store: IdbStore; cipher: AesCipher }> {
    this.ready ??= (async () => {
      const store = await IdbStore.open(DB_NAME);
      let key = await store.get(KEY_ID);
      if (!isMasterKey(key)) {
        if (key !== undefined) console.error('secure store: the master key is unusable; making a new one');
        const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        key = await store.putUnless(KEY_ID, candidate, isMasterKey);
      }
      return { store, cipher: AesCipher.fromCryptoKey(key as CryptoKey) };
    })();
    this.ready.catch(() => (this.ready = null));
    return this.ready;
  }

  /**
   * Starts reading a key ahead of its first caller, as the app starts and the store is busy with
   * nothing else: the next `read` of the key within a few seconds takes that answer (once), unless
   * the key was written or deleted since.
   */
  readAhead(key: string): void {
    const value = this.readStored(key);
    value.catch(() => undefined);
    this.ahead.set(key, { value, at: Date.now() });
  }

  read(key: string): Promise<string | null> {
    const ahead = this.ahead.get(key);
    this.ahead.delete(key);
    if (ahead && Date.now() - ahead.at <= READ_AHEAD_MS) return ahead.value;
    return this.readStored(key);
  }

  private async readStored(key: string): Promise<string | null> {
    const { store, cipher } = await this.open();
    const raw = await store.get(`v:${key}`);
    if (raw === undefined) return null;
    if (isSealedValue(raw)) {
      try {
        return await cipher.open(raw);
      } catch {
        // Sealed under a key that is gone, or damaged: it can never be read again.
      }
    }
    console.error(`secure store: the value of "${key}" cannot be read; dropping it`);
    await store.delete(`v:${key}`);
    return null;
  }

  async write(key: string, value: string): Promise<void> {
    this.ahead.delete(key);
    const { store, cipher } = await this.open();
    await store.put(`v:${key}`, await cipher.seal(value));
  }

  /**
   * The stored value of the key; when there is none, `make()`'s value is stored and returned, in
   * one transaction, so pages that ask at once all get the one value that was stored.
   */
  async readOrCreate(key: string, make: () => string): Promise<string> {
    const existing = await this.read(key);
    if (existing !== null) return existing;
    const { store, cipher } = await this.open();
    const value = make();
    const sealed = await cipher.seal(value);
    const stored = await store.putUnless(`v:${key}`, sealed, isSealedValue);
    if (sameSealed(stored, sealed)) return value;
    return (await this.read(key)) ?? this.readOrCreate(key, make);
  }

  async delete(key: string): Promise<void> {
    this.ahead.delete(key);
    const { store } = await this.open();
    await store.delete(`v:${key}`);
  }

  /** For tests: drop the open handle so the next call opens from disk again. */
  reset(): void {
    void this.ready?.then(({ store }) => store.close()).catch(() => undefined);
    this.ready = null;
    this.ahead.clear();
  }
}
