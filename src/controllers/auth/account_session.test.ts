/*
 * Checks what follows a sign-in: the order in which token, record and flags are stored, the
 * reading back of the account's lists, the upload of a guest's lists, and which sign-in answers
 * are refused. The tests work on shared cache and storage objects, set up and torn down around
 * each one, with recorded requests in place of the network. The restore tests first store a
 * sign-in and a guest search, so that a list left alone can be told from one replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoV1 } from '../../models/user/user_info_v1';
import { recordRequests, setUpTransitTest, tearDownTransitTest } from '../../testing/transit_test_support';
import { CachePreferences } from '../../util/cache_preferences';
import { SecureStorage } from '../../util/secure_storage';
import { SharedPreferencesHelper } from '../../util/shared_preferences_helper';
import { AuthController } from './auth_controller';
import { AccountSession, signInAnswerOf } from './account_session';

const userInfo = new UserInfoV1({ email: 'ria@demo.test', displayName: 'Ria' }).toJson();
const answer = { token: 'aaa.bbb.ccc', userInfo };

beforeEach(async () => {
  await setUpTransitTest('aaa.bbb.ccc');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(tearDownTransitTest);

describe('AccountSession.store', () => {
  it('stores the token and the record before the signed-in flag, which comes last', async () => {
    const order: string[] = [];
    // This mock only records the token write, whereas the two cache spies below also pass the call
    // on, so that the cached values can be checked afterwards.
    vi.spyOn(SecureStorage.instance, 'add').mockImplementation(async () => void order.push('token'));
    // The real method is bound before the spy replaces it; calling CachePreferences.addUser inside
    // the mock would enter the mock again without end.
    const addUser = CachePreferences.addUser.bind(CachePreferences);
    vi.spyOn(CachePreferences, 'addUser').mockImplementation(async (t) => {
      order.push('record');
      await addUser(t);
    });
    const add = CachePreferences.add.bind(CachePreferences);
    vi.spyOn(CachePreferences, 'add').mockImplementation(async (k, v) => {
      order.push(k);
      await add(k, v);
    });
    const notified = vi.fn(() => order.push('notified'));
    AuthController.instance.addListener(notified);
    await AccountSession.store(answer, { byMedia: true, preferenceCopy: true });
    // The second "record" comes from refreshing the user info, which store does after setting the
    // signed-in flag.
    expect(order).toEqual(['token', 'record', 'isLoggedInByMedia', 'isLoggedIn', 'record', 'notified']);
    expect(CachePreferences.isLoggedIn()).toBe(true);
    expect(await SharedPreferencesHelper.getString('userInfo')).toBe(JSON.stringify(userInfo));
  });

  it('a failed token write stores nothing that says signed in', async () => {
    // The token write is the first thing store awaits, so its rejection ends the method before
    // either flag is written.
    vi.spyOn(SecureStorage.instance, 'add').mockRejectedValue(new Error('store locked'));
    await expect(AccountSession.store(answer, { byMedia: false, preferenceCopy: false })).rejects.toThrow();
    expect(CachePreferences.isLoggedIn()).toBe(false);
    expect(CachePreferences.get('isLoggedInByMedia')).toBeNull();
  });
});

describe('AccountSession.restoreAccountData', () => {
  beforeEach(async () => {
    await AccountSession.store(answer, { byMedia: false, preferenceCopy: false });
    await CachePreferences.add('recent', JSON.stringify([{ poiname: 'Guest search' }]));
  });

  it("keeps the device's lists and the sign-in when the back end fails", async () => {
    recordRequests(async () => new Response('<html>', { status: 500 }));
    await AccountSession.restoreAccountData();
    expect(CachePreferences.get('recent')).toBe(JSON.stringify([{ poiname: 'Guest search' }]));
    expect(CachePreferences.isLoggedIn()).toBe(true);
  });

  it("replaces them with the account's own, and starts the trip history", async () => {
    const sent = recordRequests(async (input) => {
      const url = String(input);
      // The trip-history path has "trip" between "history" and "get", so it matches neither test
      // here and gets the last reply, whose empty list adds no trips.
      if (url.includes('/history/get/')) return Response.json({ histories: [{ poiname: 'Inkwell Square' }] });
      if (url.includes('/jp/get-JPSave/')) return Response.json({ data: [] });
      return Response.json({ success: true, data: [] });
    });
    await AccountSession.restoreAccountData();
    expect(CachePreferences.get('recent')).toBe(JSON.stringify([{ poiname: 'Inkwell Square' }]));
    // An account without saved journeys still overwrites the device's list with "[]"; only a
    // failed or incomplete read leaves it alone.
    expect(CachePreferences.get('favorite')).toBe('[]');
    // The trip-history request is started without being awaited, so it may go out after
    // restoreAccountData has returned; hence the polling.
    await vi.waitFor(() => expect(sent.some((r) => r.url.includes('/history/trip/get/v31'))).toBe(true));
  });
});

it.each([
  ['no token', { userInfo }],
  ['no record', { token: 't' }],
  ['a record that cannot be read', { token: 't', userInfo: { email: 3 } }],
  ['a body that is not an object', 'ok'],
])('a sign-in answer with %s is not taken', (_name, body) => {
  // A numeric email makes the trial parse of the record throw, and that becomes null instead of
  // reaching the caller.
  expect(signInAnswerOf(body)).toBeNull();
});

describe('AccountSession.uploadGuestLists', () => {
  it('sends the guest lists as their stored texts, null for those never kept, and never fails', async () => {
    await CachePreferences.add('recent', '[{"poiname":"Inkwell Square"}]');
    const sent = recordRequests(async () => new Response('<html>', { status: 502 }));
    await AccountSession.uploadGuestLists();
    expect(sent[0]!.url).toContain('/authen/cache/first/time/v31');
    // The lists go out as strings inside the JSON body, so one parse still leaves "recents" as
    // text.
    expect(JSON.parse(sent[0]!.body!)).toEqual({
      tripHistories: null,
      recents: '[{"poiname":"Inkwell Square"}]',
      favorites: null,
      preferredAgency: 'ambrel',
    });
  });
});
