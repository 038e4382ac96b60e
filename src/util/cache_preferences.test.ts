/*
 * Exercises `CachePreferences` together with the box store and the secure store instead of mocking
 * them, so the checks see what comes back from the databases. Each test begins with wiped
 * databases and a finished `init`. `restart` drops the open boxes but keeps the stored data,
 * whereas `wipeStorageForTests` deletes the databases as well.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BoxStore } from '../platform/storage/box_store';
import { SecureStore } from '../platform/storage/secure_store';
import { CachePreferences } from './cache_preferences';
import { SecureStorage } from './secure_storage';
import { wipeStorageForTests } from '../testing/storage_wipe';

/**
 * `init` has to come last: `resetForTests` sets both boxes to null, and until they are opened
 * again `getUser` and `add` throw, while `isLoggedIn` merely answers false.
 */
async function restart(): Promise<void> {
  await CachePreferences.resetForTests();
  SecureStore.instance.reset();
  await CachePreferences.init();
}

describe('CachePreferences', () => {
  beforeEach(async () => {
    await wipeStorageForTests();
    await CachePreferences.init();
  });
  afterEach(wipeStorageForTests);

  it('returns a guest first, then the stored default record', async () => {
    const first = CachePreferences.getUser();
    expect(first.displayName).toBe('Guest');
    expect(first.preferredAgency).toBe('ambrel');
    // The first call found no record, returned a guest and put the default record in the box
    // without waiting for the write. This call reads that record back, which has no display name,
    // so the two answers differ.
    const second = CachePreferences.getUser();
    expect(second.displayName).toBeNull();
    expect(second.lastLocation.latitude).toBeCloseTo(3.142343558837336, 12);
  });

  it('keeps the user record and the sign-in flag across a restart, encrypted at rest', async () => {
    // Called for its side effect: it stores the default record, so that the next call returns that
    // one and not the guest.
    CachePreferences.getUser();
    const user = CachePreferences.getUser();
    user.email = 'rider@example.test';
    await CachePreferences.addUser(JSON.stringify(user.toJson()));
    await CachePreferences.add('isLoggedIn', true);
    await restart();
    expect(CachePreferences.getUser().email).toBe('rider@example.test');
    expect(CachePreferences.isLoggedIn()).toBe(true);
    // Nothing of the record is readable in the stored form.
    const raw = JSON.stringify(await readRawBox('userProfile'));
    expect(raw).not.toContain('rider@example.test');
  });

  it('removeAll signs the user out and the next read behaves as on a fresh install', async () => {
    await CachePreferences.add('isLoggedIn', true);
    await CachePreferences.addUser(JSON.stringify({ email: 'a@b.test', displayName: 'A' }));
    await CachePreferences.removeAll();
    expect(CachePreferences.isLoggedIn()).toBe(false);
    expect(CachePreferences.getUser().displayName).toBe('Guest');
  });

  // Two keys are stored so that the test can tell `remove` from `removeAll`, which would clear
  // "mapType" as well.
  it('remove() deletes only the waiting push message', async () => {
    await CachePreferences.add('remoteMessage', '{"data":{}}');
    await CachePreferences.add('mapType', 'dark');
    await CachePreferences.remove();
    expect(CachePreferences.get('remoteMessage')).toBeNull();
    expect(CachePreferences.get('mapType')).toBe('dark');
  });

  it.each([
    ['userInfo', 42, () => CachePreferences.getUser()],
    ['isLoggedIn', 'yes', () => CachePreferences.isLoggedIn()],
  ])('a stored %s of the wrong type fails the read', async (key, value, read) => {
    // Each row passes its read as a function, so it runs after the wrong value is stored. `add`
    // takes any value without checking it; the type is checked on reading, where 42 is not text
    // and "yes" is not a boolean.
    await CachePreferences.add(key, value);
    expect(read).toThrow(TypeError);
  });

  it('starts afresh as a guest when the box can no longer be decrypted', async () => {
    await CachePreferences.addUser(JSON.stringify({ email: 'lost@b.test' }));
    await CachePreferences.add('isLoggedIn', true);
    await SecureStorage.instance.add('token', 'header.payload.sig');
    await BoxStore.closeAll();
    // The cipher key is replaced: every sealed value is now unreadable.
    await SecureStorage.instance.write('key', 'A'.repeat(43));
    // The replacement has the right length, as 43 base64url characters hold 32 bytes, so it is the
    // stored data that fails under it, not the key's size. `init` then deletes the box, the key
    // and the token and opens an empty box under a new key.
    await restart();
    expect(CachePreferences.isLoggedIn()).toBe(false);
    expect(CachePreferences.getUser().displayName).toBe('Guest');
    expect(await SecureStorage.instance.getAuthToken()).toBeNull();
  });
});

/**
 * Reads the records straight from IndexedDB, past `BoxStore` and its cipher, to show them as
 * stored. The box must have been opened before: opening a name that does not exist would create a
 * database without the "entries" store.
 */
async function readRawBox(name: string): Promise<unknown[]> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(`tavro-box:${name}`);
    r.onsuccess = () => {
      const tx = r.result.transaction('entries', 'readonly');
      const all = tx.objectStore('entries').getAll();
      all.onsuccess = () => {
        // An open connection would block the deletion of this database in the wipe after the test.
        r.result.close();
        resolve(all.result as unknown[]);
      };
      all.onerror = () => reject(all.error);
    };
    r.onerror = () => reject(r.error);
  });
}
