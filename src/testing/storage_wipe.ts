import { SecureStore } from '../platform/storage/secure_store';
import { CachePreferences } from '../util/cache_preferences';

/** For tests: closes every box and the secure store and deletes all local databases. */
export async function wipeStorageForTests(): Promise<void> {
  await CachePreferences.resetForTests();
  SecureStore.instance.reset();
  for (const db of await indexedDB.databases()) if (db.name) indexedDB.deleteDatabase(db.name);
}
