import { AesCipher, isSealedValue } from './aes_cipher';
import { IdbStore } from './idb_store';
import { singleton } from '../singletons';

const DB_NAME = 'tavro-secure';
const KEY_ID = '__master_key__';

/**
 * The secure store: values are sealed with AES-GCM under a non-extractable key that never leaves
 * WebCrypto; the key object itself is kept in IndexedDB, so script can use it but not read it.
 */
export class SecureStore {
  static get instance(): SecureStore {
    return singleton(SecureStore, () => new SecureStore());
  }

  private ready: Promise<{ store: IdbStore; cipher: AesCipher }> | null = null;

  private open(): Promise<{ store: IdbStore; cipher: AesCipher }> {
    this.ready ??= (async () => {
      const store = await IdbStore.open(DB_NAME);
      let key = (await store.get(KEY_ID)) as CryptoKey | undefined;
      if (!key) {
        key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
          'encrypt',
          'decrypt',
        ]);
        await store.put(KEY_ID, key);
      }
      return { store, cipher: AesCipher.fromCryptoKey(key) };
    })();
    this.ready.catch(() => (this.ready = null));
    return this.ready;
  }

  async read(key: string): Promise<string | null> {
    const { store, cipher } = await this.open();
    const raw = await store.get(`v:${key}`);
    if (raw === undefined || !isSealedValue(raw)) return null;
    return cipher.open(raw);
  }

  async write(key: string, value: string): Promise<void> {
    const { store, cipher } = await this.open();
    await store.put(`v:${key}`, await cipher.seal(value));
  }

  async delete(key: string): Promise<void> {
    const { store } = await this.open();
    await store.delete(`v:${key}`);
  }

  /** For tests: drop the open handle so the next call opens from disk again. */
  reset(): void {
    void this.ready?.then(({ store }) => store.close()).catch(() => undefined);
    this.ready = null;
  }
}
