/*
 * Damages seeded local storage in one way per row and checks what the next start still finds. Each
 * test begins with wiped storage, a full set of seeded pieces and closed stores, so values have to
 * come back from what was stored. After a fault, the pieces are read again and compared with the
 * intact set, except those the row lists as lost. A second suite lets two separate secure stores
 * race on empty storage.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { UserInfoV1 } from '../models/user/user_info_v1';
import { SecureStore } from '../platform/storage/secure_store';
import { CachePreferences } from './cache_preferences';
import { SecureStorage } from './secure_storage';
import { SharedPreferencesHelper } from './shared_preferences_helper';
import { wipeStorageForTests } from '../testing/storage_wipe';
import {
  seededState,
  storageFaults,
  type StorageFaultApp,
  type StoredPiece,
} from '../testing/storage_faults';

/**
 * Local storage broken in each way a device can leave it (the rows are shared with the
 * end-to-end fault suite): every row must still start cleanly and lose only the broken piece.
 */

async function seed(): Promise<void> {
  // Both inits come first: the preference helpers throw until their own init has run.
  await SharedPreferencesHelper.init();
  await CachePreferences.init();
  const user = new UserInfoV1({
    email: seededState.email,
    loginAuthIdentifier: seededState.loginAuthIdentifier,
  });
  await CachePreferences.addUser(JSON.stringify(user.toJson()));
  await CachePreferences.add('isLoggedIn', true);
  await CachePreferences.add('mapType', seededState.mapType);
  await SecureStorage.instance.add('token', seededState.token);
  await CachePreferences.boxTavro.put(seededState.cacheKey, seededState.cacheValue);
  await SharedPreferencesHelper.setString(seededState.preferenceKey, seededState.preferenceValue);
}

/** What each piece holds after a start. */
async function pieces(): Promise<Record<StoredPiece, unknown>> {
  // The keys match those of the intact record, so the two can be compared piece by piece.
  return {
    account: [CachePreferences.getUser().email, CachePreferences.isLoggedIn()],
    choices: CachePreferences.get('mapType'),
    token: await SecureStorage.instance.getAuthToken(),
    cache: CachePreferences.boxTavro.get(seededState.cacheKey),
    preferences: await SharedPreferencesHelper.getString(seededState.preferenceKey),
  };
}

/**
 * The account piece pairs the e-mail with the signed-in flag, so losing either one counts as
 * losing the account.
 */
const intact: Record<StoredPiece, unknown> = {
  account: [seededState.email, true],
  choices: seededState.mapType,
  token: seededState.token,
  cache: seededState.cacheValue,
  preferences: seededState.preferenceValue,
};

/**
 * What a fault may use to do its damage: writing a user record and closing the stores.
 */
const app: StorageFaultApp = {
  addUser: (text) => CachePreferences.addUser(text),
  closeStores: () => closeAll(),
};

/**
 * Drops the state held in memory, so that the next start has to open the stores again.
 */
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
    // Without this, a test could read the seeded values from stores that are still open.
    await closeAll();
  });
  afterEach(async () => {
    await wipeStorageForTests();
    localStorage.clear();
  });

  it('the seeded state survives a plain restart', async () => {
    await start();
    expect(await pieces()).toEqual(intact);
  });

  it.each(storageFaults)('$name: starts cleanly and loses only the broken piece', async (fault) => {
    await start();
    // The fault strikes after one complete start, and the start that follows has to cope with the
    // damage.
    await fault.corrupt(app);
    await start();
    const after = await pieces();
    for (const piece of Object.keys(intact) as StoredPiece[]) {
      // Pieces listed as lost are skipped here, and the piece name is passed along so that a
      // failure says which one changed.
      if (!fault.lost.includes(piece)) expect(after[piece], piece).toEqual(intact[piece]);
    }
    // A lost account must also be signed out: a null e-mail with the flag still true would fail.
    if (fault.lost.includes('account')) expect(after.account).toEqual([null, false]);
    if (fault.lost.includes('token')) expect(after.token).toBeNull();
    // Every store still works after the start.
    await SecureStorage.instance.add('token', 'new.token.sig');
    await CachePreferences.add('mapType', 'normal');
    await CachePreferences.boxTavro.put('k', 'v');
    // Closing and starting once more shows that the new values were really stored and not just
    // held in memory.
    await closeAll();
    await start();
    expect(await SecureStorage.instance.getAuthToken()).toBe('new.token.sig');
    expect(CachePreferences.get('mapType')).toBe('normal');
    expect(CachePreferences.boxTavro.get('k')).toBe('v');
    // Nothing personal is left in the clear.
    expect(JSON.stringify({ ...localStorage })).not.toContain('@demo.test');
  });
});

// Both stores begin with nothing stored, so each may try to create the keys at the same moment.
describe('two tabs on a first visit', () => {
  beforeEach(async () => {
    await wipeStorageForTests();
    localStorage.clear();
  });
  afterEach(wipeStorageForTests);

  it('agree on one master key and one box key, so each reads what the other wrote', async () => {
    // Created directly instead of through the shared instance, so each has its own memory, as two
    // tabs would.
    const [a, b] = [new SecureStore(), new SecureStore()];
    // If each store settled on a master key of its own, the crosswise reads below could not return
    // the other's text.
    await Promise.all([a.write('x', 'from a'), b.write('y', 'from b')]);
    expect(await a.read('y')).toBe('from b');
    expect(await b.read('x')).toBe('from a');
    const [ka, kb] = await Promise.all([
      a.readOrCreate('key', () => 'key of a'),
      b.readOrCreate('key', () => 'key of b'),
    ]);
    // Either proposal may win; the test only requires that both callers receive the same one.
    expect(ka).toBe(kb);
    // A third store has nothing in memory, so this shows that the agreed key is also the one
    // stored.
    expect(await new SecureStore().read('key')).toBe(ka);
  });
});
