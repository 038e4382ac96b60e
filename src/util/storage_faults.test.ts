import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoV1 } from '../models/user/user_info_v1';
import { SecureStore } from '../platform/storage/secure_store';
import { CachePreferences } from './cache_preferences';
import { SecureStorage } from './secure_storage';
import { SharedPreferencesHelper } from './shared_preferences_helper';
import { wipeStorageForTests } from './storage_test_support';

/**
 * Local storage broken in each way a device can leave it: every row must still start cleanly,
 * as a guest where the credential is what was lost, and lose nothing but the broken piece.
 */

type Piece = 'account' | 'choices' | 'token' | 'cache' | 'preferences';

interface StorageFault {
  name: string;
  /** Breaks the stored state; runs with every store closed. */
  corrupt: () => Promise<void>;
  /** What may be gone afterwards; everything else must be as it was. */
  lost: Piece[];
}

const faults: StorageFault[] = [
  {
    name: 'a master key replaced by a value that is not a key',
    corrupt: () => rawPut('tavro-secure', '__master_key__', 'not a key'),
    // Every sealed value died with the key: the token and the profile box's own key.
    lost: ['account', 'choices', 'token'],
  },
  {
    name: 'a master key replaced by a plain object',
    corrupt: () =>
      rawPut('tavro-secure', '__master_key__', { type: 'secret', algorithm: { name: 'AES-GCM' } }),
    lost: ['account', 'choices', 'token'],
  },
  {
    name: 'a token that can no longer be decrypted',
    corrupt: () =>
      rawPut('tavro-secure', 'v:token', { iv: 'AAAAAAAAAAAAAAAA', data: 'AAAAAAAAAAAAAAAAAAAAAAAA' }),
    lost: ['token'],
  },
  {
    name: 'a token that is not a sealed value',
    corrupt: () => rawPut('tavro-secure', 'v:token', 42),
    lost: ['token'],
  },
  {
    name: 'a cache box with an unknown record type',
    corrupt: () => rawPut('tavro-box:tavro', 'odd', { $type: 99, fields: [] }),
    lost: ['cache'],
  },
  {
    name: 'a cache box whose store is missing',
    corrupt: async () => {
      await deleteDb('tavro-box:tavro');
      await rawOpen('tavro-box:tavro', 1, () => undefined);
    },
    lost: ['cache'],
  },
  {
    name: 'a cache box of a newer database version',
    corrupt: () => rawOpen('tavro-box:tavro', 7, () => undefined),
    lost: [],
  },
  {
    name: 'a user record that decrypts but is not JSON',
    corrupt: async () => {
      await CachePreferences.init();
      await CachePreferences.addUser('{"email": "ria@demo.test", ');
      await closeAll();
    },
    // The record named the account: without it the sign-in cannot go on.
    lost: ['account', 'token'],
  },
  {
    name: 'an old clear-text "userInfo" that is not JSON',
    corrupt: async () => localStorage.setItem('tavro.userInfo', '{"email": "old@demo.test", '),
    lost: [],
  },
];

const seededUser = new UserInfoV1({ email: 'ria@demo.test', loginAuthIdentifier: 7 });

async function seed(): Promise<void> {
  await SharedPreferencesHelper.init();
  await CachePreferences.init();
  await CachePreferences.addUser(JSON.stringify(seededUser.toJson()));
  await CachePreferences.add('isLoggedIn', true);
  await CachePreferences.add('mapType', 'dark');
  await SecureStorage.instance.add('token', 'aaa.bbb.ccc');
  await CachePreferences.boxTavro.put('route_alert5ambrel1', '[]');
  await SharedPreferencesHelper.setString('languageCode', 'ms');
  await closeAll();
}

/** What each piece holds after a start. */
async function pieces(): Promise<Record<Piece, unknown>> {
  return {
    account: [CachePreferences.getUser().email, CachePreferences.isLoggedIn()],
    choices: CachePreferences.get('mapType'),
    token: await SecureStorage.instance.getAuthToken(),
    cache: CachePreferences.boxTavro.get('route_alert5ambrel1'),
    preferences: await SharedPreferencesHelper.getString('languageCode'),
  };
}

const intact: Record<Piece, unknown> = {
  account: ['ria@demo.test', true],
  choices: 'dark',
  token: 'aaa.bbb.ccc',
  cache: '[]',
  preferences: 'ms',
};

async function closeAll(): Promise<void> {
  await CachePreferences.resetForTests();
  SecureStore.instance.reset();
  SharedPreferencesHelper.resetForTests();
}

/** The start-up's storage steps, as a fresh page runs them. */
async function start(): Promise<void> {
  await SharedPreferencesHelper.init();
  await CachePreferences.init();
}

describe('storage faults', () => {
  beforeEach(async () => {
    await wipeStorageForTests();
    localStorage.clear();
    await seed();
  });
  afterEach(async () => {
    await wipeStorageForTests();
    localStorage.clear();
  });

  it('the seeded state survives a plain restart', async () => {
    await start();
    expect(await pieces()).toEqual(intact);
  });

  it.each(faults)('$name: starts cleanly and loses only the broken piece', async (fault) => {
    await fault.corrupt();
    await start();
    const after = await pieces();
    for (const piece of Object.keys(intact) as Piece[]) {
      if (!fault.lost.includes(piece)) expect(after[piece], piece).toEqual(intact[piece]);
    }
    if (fault.lost.includes('account')) expect(after.account).toEqual([null, false]);
    if (fault.lost.includes('token')) expect(after.token).toBeNull();
    // Every store still works after the start.
    await SecureStorage.instance.add('token', 'new.token.sig');
    await CachePreferences.add('mapType', 'normal');
    await CachePreferences.boxTavro.put('k', 'v');
    await closeAll();
    await start();
    expect(await SecureStorage.instance.getAuthToken()).toBe('new.token.sig');
    expect(CachePreferences.get('mapType')).toBe('normal');
    expect(CachePreferences.boxTavro.get('k')).toBe('v');
    // Nothing personal is left in the clear.
    expect(JSON.stringify({ ...localStorage })).not.toContain('@demo.test');
  });
});

describe('two tabs on a first visit', () => {
  beforeEach(async () => {
    await wipeStorageForTests();
    localStorage.clear();
  });
  afterEach(wipeStorageForTests);

  it('agree on one master key and one box key, so each reads what the other wrote', async () => {
    const [a, b] = [new SecureStore(), new SecureStore()];
    await Promise.all([a.write('x', 'from a'), b.write('y', 'from b')]);
    expect(await a.read('y')).toBe('from b');
    expect(await b.read('x')).toBe('from a');
    const [ka, kb] = await Promise.all([
      a.readOrCreate('key', () => 'key of a'),
      b.readOrCreate('key', () => 'key of b'),
    ]);
    expect(ka).toBe(kb);
    expect(await new SecureStore().read('key')).toBe(ka);
  });
});

function rawOpen(name: string, version: number, upgrade: (db: IDBDatabase) => void): Promise<void> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(name, version);
    r.onupgradeneeded = () => upgrade(r.result);
    r.onsuccess = () => {
      r.result.close();
      resolve();
    };
    r.onerror = () => reject(r.error);
  });
}

function deleteDb(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.deleteDatabase(name);
    r.onsuccess = () => resolve();
    r.onerror = () => reject(r.error);
  });
}

/** Writes a raw value into a box or the secure store, behind the app's back. */
function rawPut(name: string, key: string, value: unknown): Promise<void> {
  return new Promise((resolve, reject) => {
    const r = indexedDB.open(name);
    r.onsuccess = () => {
      const tx = r.result.transaction('entries', 'readwrite');
      tx.objectStore('entries').put(value, key);
      tx.oncomplete = () => {
        r.result.close();
        resolve();
      };
      tx.onerror = () => reject(tx.error);
    };
    r.onerror = () => reject(r.error);
  });
}
