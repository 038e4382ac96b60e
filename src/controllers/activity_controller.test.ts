/*
 * Drives the trip-history merge from request to cache: a canned reply is set, the fetch runs, and
 * the cached list is read back. The cache and the sign-in token are shared state, so they are set
 * up before each test and torn down after it. The cases cover the agency asked for, the order and
 * uniqueness of merged trips, answers that change nothing, merges cut short and fetches that
 * overlap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserInfoV1 } from '../models/user/user_info_v1';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
} from '../testing/transit_test_support';
import { TavroException } from '../services/tavro_exception';
import { CachePreferences } from '../util/cache_preferences';
import { ActivityController, TRIP_HISTORY_KEY } from './activity_controller';

const trip = (name: string) => ({ startName: name, estimated_departure_time: '2025-03-04 8:10:00' });
/**
 * Trips travel as JSON text inside an object, so an object is encoded here while a string goes in
 * as it stands; that is how "{not json" reaches the controller's parser.
 */
const answer = (...trips: unknown[]) => ({
  success: true,
  data: trips.map((t) => ({ trip: typeof t === 'string' ? t : JSON.stringify(t) })),
});
const controller = () => ActivityController.instance;
const cached = () => CachePreferences.get(TRIP_HISTORY_KEY);
const names = () =>
  controller()
    .getActivityFromCache()
    .map((t) => (t as { startName: string }).startName);

beforeEach(async () => {
  await setUpTransitTest('tok');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(tearDownTransitTest);

describe('ActivityController', () => {
  it('asks for the agency of the stored user, "ambrel" without one, with the token and role', async () => {
    await CachePreferences.addUser(JSON.stringify({ email: 'ria@demo.test', preferredAgency: 'sorvin' }));
    const sent = recordRequests(reply(200, answer()));
    await controller().getActivityFromDB();
    await CachePreferences.addUser(JSON.stringify({ email: 'ria@demo.test' }));
    await controller().getActivityFromDB();
    // One recorder serves both fetches, so the URLs stand in call order, the stored user having
    // changed in between.
    expect(sent.map((r) => r.url)).toEqual([
      'http://localhost:3000/demo/transit/history/trip/get/v31?agency=sorvin',
      'http://localhost:3000/demo/transit/history/trip/get/v31?agency=ambrel',
    ]);
    expect(sent[0]!.headers).toMatchObject({ authorization: 'Bearer tok', 'X-User-Role': 'guest' });
  });

  it('puts new trips first, the last of the answer in front, and never keeps a trip twice', async () => {
    await CachePreferences.add(TRIP_HISTORY_KEY, JSON.stringify([trip('Old')]));
    recordRequests(reply(200, answer(trip('A'), trip('B'))));
    await controller().getActivityFromDB();
    // Each trip goes to the front in turn: [Old] becomes [A, Old], then [B, A, Old].
    expect(names()).toEqual(['B', 'A', 'Old']);
    // The back end answers the whole history again, with one trip more.
    recordRequests(reply(200, answer(trip('A'), trip('B'), trip('C'))));
    await controller().getActivityFromDB();
    // A and B have the same JSON text as trips already kept and are skipped, so C alone is put in
    // front.
    expect(names()).toEqual(['C', 'B', 'A', 'Old']);
  });

  it.each([
    ['"success" false', { success: false, data: [{ trip: JSON.stringify(trip('A')) }] }],
    ['no "success"', { data: [{ trip: JSON.stringify(trip('A')) }] }],
    ['an empty list', answer()],
  ])('changes nothing for %s: an absent key stays absent', async (_name, body) => {
    recordRequests(reply(200, body));
    await controller().getActivityFromDB();
    // Null rather than "[]" shows that nothing was written: the merge either returns early or
    // skips the store because no trip was added.
    expect(cached()).toBeNull();
    expect(controller().getActivityFromCache()).toEqual([]);
  });

  it.each([
    ['a trip that is not JSON', answer(trip('A'), trip('B'), '{not json'), ['B', 'A']],
    [
      'a trip that is not a text',
      { success: true, data: [{ trip: JSON.stringify(trip('A')) }, { trip: 3 }] },
      ['A'],
    ],
    ['"data" that is not a list', { success: true, data: 'none' }, []],
  ])('keeps the trips before %s and fails with the app exception', async (_name, body, kept) => {
    recordRequests(reply(200, body));
    await expect(controller().getActivityFromDB()).rejects.toBeInstanceOf(TavroException);
    // The controller stores what it has merged before it throws, so A and B survive the bad third
    // element as [B, A].
    expect(names()).toEqual(kept);
  });

  it('fails with the app exception, keeping the cache, when the request fails', async () => {
    await CachePreferences.add(TRIP_HISTORY_KEY, JSON.stringify([trip('Old')]));
    recordRequests(reply(500, 'boom'));
    await expect(controller().getActivityFromDB()).rejects.toBeInstanceOf(TavroException);
    expect(names()).toEqual(['Old']);
  });

  it('reads a damaged cache as empty, and the next merge replaces it', async () => {
    await CachePreferences.add(TRIP_HISTORY_KEY, '{damaged');
    expect(controller().getActivityFromCache()).toEqual([]);
    recordRequests(reply(200, answer(trip('A'))));
    await controller().getActivityFromDB();
    expect(names()).toEqual(['A']);
  });

  it('keeps both of two merges that overlap', async () => {
    const user = new UserInfoV1({ email: 'ria@demo.test' });
    await CachePreferences.addUser(JSON.stringify(user.toJson()));
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => (release = r));
    let calls = 0;
    recordRequests(async () => {
      const n = ++calls;
      // Only the first request waits, so the second fetch completes its whole merge while the
      // first is still pending.
      if (n === 1) await held;
      return new Response(JSON.stringify(n === 1 ? answer(trip('A')) : answer(trip('B'))));
    });
    const first = controller().getActivityFromDB();
    await controller().getActivityFromDB();
    release();
    await first;
    // The first merge reads the cache after its answer arrives, so it finds [B] and puts A in
    // front. Reading the cache before the request would store [A] alone and lose B.
    expect(names()).toEqual(['A', 'B']);
  });
});
