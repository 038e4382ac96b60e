import { singleton } from '../platform/singletons';
import { SecureStore } from '../platform/storage/secure_store';

/** The sign-in token ("token") and the user-profile box's cipher key ("key"). */
export class SecureStorage {
  static get instance(): SecureStorage {
    return singleton(SecureStorage, () => new SecureStorage(SecureStore.instance));
  }

  private constructor(private readonly store: SecureStore) {}

  /** Starts reading the token as the app starts: its first requests need it. */
  readTokenAhead(): void {
    this.store.readAhead('token');
  }

  getAuthToken(): Promise<string | null> {
    return this.store.read('token');
  }

  /** Stores the token under "token"; the key argument is kept for callers' sake and not used. */
  async add(_key: string, token: string): Promise<void> {
    await this.store.write('token', token);
  }

  read(key: string): Promise<string | null> {
    return this.store.read(key);
  }

  /** The stored value, or `make()`'s value stored in one step with any other page asking at once. */
  readOrCreate(key: string, make: () => string): Promise<string> {
    return this.store.readOrCreate(key, make);
  }

  write(key: string, value: string): Promise<void> {
    return this.store.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.store.delete(key);
  }
}
