/*
 * Exercises the saved-journey store against real device storage, with the network replaced by
 * recorded requests and canned replies. Journeys come in two shapes: older entries with
 * itineraries under `fastest` and `cheapest`, and plan entries with them under `routes`. Tests
 * usually write the storage first, call `updateList` to bring it into memory, then act and compare
 * memory, storage and the requests sent. The order matters, because the in-memory list does not
 * follow a direct write to storage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePlan } from '../models/route_plan/route_plan';
import { UserInfoV1 } from '../models/user/user_info_v1';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
} from '../testing/transit_test_support';
import { CachePreferences } from '../util/cache_preferences';
import type { JsonMap } from '../util/json_read';
import { FavoriteController } from './favorite_controller';

/**
 * The type is `unknown` so that a test can pass the text '3', which the strict comparison with the
 * number 3 must turn away.
 */
const leg = (type: unknown, name: string | null) => ({
  route_details: { route_type: type, route_short_name: name },
});
const itinerary = (...legs: unknown[]) => ({ startName: 'Westmarch', endName: 'Vossbury', legs });
const legacy = (fastest: unknown, cheapest?: unknown): JsonMap => ({
  departure_time: null,
  message: null,
  fastest,
  ...(cheapest === undefined ? {} : { cheapest }),
  status: null,
});
/**
 * The itinerary sits under `routes`, where the collection of bus routes does not look; it reads
 * `fastest` and `cheapest`.
 */
const planShape = (it: unknown): JsonMap => ({ message: null, routes: [it], status: null });

beforeEach(async () => {
  await setUpTransitTest('tok');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(tearDownTransitTest);

/**
 * Writes past the controller, so `favoriteList` stays as it was until `updateList` reads the
 * storage again.
 */
const store = (list: unknown) => CachePreferences.add('favorite', JSON.stringify(list));

describe('FavoriteController list', () => {
  it('with nothing stored, updateList leaves the list null and the names as they were, and notifies', () => {
    const c = FavoriteController.instance;
    // A name set beforehand shows that a null list ends the collection early instead of emptying
    // the names.
    c.favBusRouteNames = ['T1'];
    let notified = 0;
    c.addListener(() => notified++);
    c.updateList();
    expect([c.favoriteList, c.favBusRouteNames, notified]).toEqual([null, ['T1'], 1]);
  });

  it('collects each bus route of the older entries once, in the order found; plan-shape entries add none', async () => {
    // P9 sits in a plan entry and is not read. T100 comes from `fastest`, RV has type 1 and the
    // walk has no route details; `cheapest` repeats T100 and adds T200. TX fails on its text type
    // and the last leg on its null name, which leaves T100 and T200.
    await store([
      planShape(itinerary(leg(3, 'P9'))),
      legacy(
        itinerary(leg(3, 'T100'), leg(1, 'RV'), { type: 'walk' }),
        itinerary(leg(3, 'T100'), leg(3, 'T200')),
      ),
      legacy(itinerary(leg('3', 'TX'), leg(3, null))),
    ]);
    const c = FavoriteController.instance;
    c.updateList();
    expect(c.favBusRouteNames).toEqual(['T100', 'T200']);
  });

  it('delete removes that very entry only, rewrites the text, and keeps the names', async () => {
    await store([legacy(itinerary(leg(3, 'T100'))), planShape(itinerary())]);
    const c = FavoriteController.instance;
    c.updateList();
    const [first, second] = c.favoriteList!;
    // The spread makes an equal object with another identity. `delete` filters by identity, so
    // both entries stay.
    await c.delete({ ...second });
    expect(c.favoriteList).toHaveLength(2);
    await c.delete(first);
    expect(c.favoriteList).toEqual([second]);
    expect(JSON.parse(CachePreferences.get('favorite') as string)).toEqual([second]);
    // T100 outlives its journey because `delete` does not collect the names again; they only grow.
    expect(c.favBusRouteNames).toEqual(['T100']);
  });

  it('add writes "favorite" whatever the key, and get reads text or a stored list', async () => {
    const c = FavoriteController.instance;
    await c.add('anything', JSON.stringify([planShape(itinerary())]));
    expect(c.get()).toEqual([planShape(itinerary())]);
    // Here the value is a list and not its JSON text; `get` hands such a list back without
    // parsing.
    await CachePreferences.add('favorite', [1]);
    expect(c.get()).toEqual([1]);
    await CachePreferences.add('favorite', '{broken');
    expect(c.get()).toBeNull();
  });
});

describe('FavoriteController.deleteFavRoute', () => {
  it('deletes the journey and then its bus routes on the back end, with "ambrel" for a record without agency', async () => {
    // The null agency is put over the serialised user, so that the `??` fallback in
    // `deleteFavRoute` is what supplies the agency.
    await CachePreferences.addUser(
      JSON.stringify({ ...new UserInfoV1({ email: 'ria@demo.test' }).toJson(), preferredAgency: null }),
    );
    const sent = recordRequests(reply(200, {}));
    const entry = planShape(itinerary(leg(3, 'T100')));
    await FavoriteController.instance.deleteFavRoute(entry);
    // The order is part of the rule: the bus routes are removed only after the journey's delete
    // has been accepted.
    expect(sent.map((s) => new URL(s.url, 'http://x').pathname)).toEqual([
      '/demo/transit/jp/delete-JPSave/v31',
      '/demo/transit/targetedNotification/v1/removeFavoriteBusRoutes',
    ]);
    expect(JSON.parse(sent[0].body!)['agency']).toBe('ambrel');
    expect(JSON.parse(sent[1].body!)['removedBusRoutes']).toEqual(['T100']);
  });

  it('passes on a request that got no network', async () => {
    recordRequests(async () => Promise.reject(new TypeError('Failed to fetch')));
    await expect(FavoriteController.instance.deleteFavRoute(planShape(itinerary()))).rejects.toThrow(
      'No Network Detected!',
    );
  });
});

describe('FavoriteController.forget', () => {
  const older = legacy(itinerary(leg(3, 'T100')));
  const newer = planShape(itinerary());
  const stored = () => JSON.parse(CachePreferences.get('favorite') as string) as unknown;

  // `checkTaken` accepts 200 and, for a delete, 404. With 500 it throws before `forget` reaches
  // the device's list, so storage and the shown entry must both survive.
  it.each([
    ['takes the delete', 200, true],
    ['holds no such journey', 404, true],
    ['refuses', 500, false],
  ])('signed in, when the back end %s', async (_, status, gone) => {
    await store([newer, older]);
    const favorites = FavoriteController.instance;
    favorites.updateList();
    favorites.showSavedJourney(older);
    const sent = recordRequests(reply(status, {}));
    // A clone works here, unlike in `delete`, because `forget` finds the entry by equal JSON text.
    const forgetting = favorites.forget(structuredClone(older), true);
    if (gone) await forgetting;
    else await expect(forgetting).rejects.toThrow('status 500');
    // An older-shape entry is deleted as the plan of its one itinerary.
    const jp = JSON.parse(sent[0].body!)['JP'] as { routes: JsonMap[] };
    expect(jp.routes).toHaveLength(1);
    expect(jp.routes[0]).toMatchObject({ startName: 'Westmarch', endName: 'Vossbury' });
    expect(stored()).toEqual(gone ? [newer] : [newer, older]);
    expect(favorites.isFavoriteMode).toBe(!gone);
  });

  it('as a guest changes the device only, and a tile deleted while on show clears the heart', async () => {
    await store([newer, older]);
    const favorites = FavoriteController.instance;
    const sent = recordRequests(reply(200, {}));
    expect(await favorites.forget(older, false)).toBe(true);
    // The first call already removed the entry, so the search gives -1 and the answer is false.
    expect(await favorites.forget(older, false)).toBe(false);
    expect(sent).toEqual([]);
    favorites.updateList();
    // Only `newer` is left at index 0. Showing and deleting the same object makes `delete` clear
    // the shown entry too.
    favorites.showSavedJourney(favorites.favoriteList![0]);
    await favorites.delete(favorites.favoriteList![0]);
    expect([favorites.isFavoriteMode, favorites.shownEntry]).toEqual([false, null]);
  });
});

describe('FavoriteController.restoreFromBackEnd', () => {
  const saved = [legacy(itinerary(leg(3, 'T300')))];

  // The last case holds one good entry and one whose `fastest` is text. A single unreadable entry
  // makes the whole read incomplete, so not even the good one is stored.
  it.each<[string, typeof fetch, boolean]>([
    ['a full answer', reply(200, { data: saved }), true],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch')), false],
    ['a 500 page', reply(500, '<html>down</html>'), false],
    ['a bad entry', reply(200, { data: [...saved, { fastest: 'x' }] }), false],
  ])('after %s, replaces the stored list only when all was read', async (_name, answer, replaced) => {
    await store([planShape(itinerary())]);
    recordRequests(answer);
    expect(await FavoriteController.instance.restoreFromBackEnd('ambrel')).toBe(replaced);
    const stored = FavoriteController.instance.get<JsonMap[]>();
    // The stored form is what the plan model writes back, not the raw answer, so the expected list
    // takes the same way through `fromJson` and `toJson`.
    expect(stored).toEqual(
      replaced ? saved.map((e) => RoutePlan.fromJson(e).toJson()) : [planShape(itinerary())],
    );
    if (replaced) expect(FavoriteController.instance.favBusRouteNames).toEqual(['T300']);
  });
});
