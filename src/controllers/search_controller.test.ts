/*
 * Runs the search controller against real cached storage and checks both what it offers and the
 * raw list it keeps under `recent`. The fake IndexedDB import comes first so that a database
 * exists before the storage modules load. Storage is opened before each test and wiped after it,
 * so every case starts with no history.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { wipeStorageForTests } from '../testing/storage_wipe';
import { CachePreferences } from '../util/cache_preferences';
import { SearchController } from './search_controller';

const at = (name: string, lng: number, lat: number) => ({
  type: 'poi',
  poiname: name,
  geometry: { type: 'Point', coordinates: [lng, lat] },
});

/**
 * Parses the raw entry rather than asking `getHistory`, so entries beyond the five offered can be
 * seen too.
 */
const stored = () => JSON.parse(CachePreferences.get('recent') as string) as { poiname?: string }[];
const names = () => stored().map((e) => e.poiname);

beforeEach(() => CachePreferences.init());
afterEach(wipeStorageForTests);

describe('SearchController', () => {
  const search = () => SearchController.instance;

  it('reads nothing stored as empty, and at most the five newest', async () => {
    expect(await search().getHistory()).toEqual([]);
    // Seven different points, so no addition replaces another: p6 to p2 are offered while p1 and
    // p0 stay stored.
    for (let i = 0; i < 7; i++) await search().addRecent(at(`p${i}`, i, i));
    expect((await search().getHistory()).map((e) => e['poiname'])).toEqual(['p6', 'p5', 'p4', 'p3', 'p2']);
    expect(stored()).toHaveLength(7);
  });

  it('moves a place already listed to the front; a place sharing only one coordinate stays', async () => {
    await search().addRecent(at('a', 1, 2));
    await search().addRecent(at('same lng', 1, 9));
    await search().addRecent(at('same lat', 9, 2));
    // Only `a` matches both 1 and 2 and is dropped; the others share one number each.
    await search().addRecent(at('a again', 1, 2));
    expect(names()).toEqual(['a again', 'same lat', 'same lng']);
  });

  it('drops entries of two keys or fewer at the next addition', async () => {
    // The planted entries have one, two and three keys; the filter keeps those with more than two.
    await CachePreferences.add(
      'recent',
      JSON.stringify([
        { errorMessageLocale: 'journey_planner_search_error_text' },
        { a: 1, b: 2 },
        at('kept', 5, 5),
      ]),
    );
    await search().addRecent(at('new', 1, 1));
    expect(names()).toEqual(['new', 'kept']);
  });

  it.each([
    ['damaged text', '{not json'],
    ['a map', JSON.stringify({ poiname: 'x' })],
    ['a number', 42],
  ])('reads %s as empty and replaces it on the next addition', async (_, value) => {
    // The number 42 skips parsing and fails the array check instead.
    await CachePreferences.add('recent', value);
    expect(await search().getHistory()).toEqual([]);
    await search().addRecent(at('new', 1, 1));
    expect(names()).toEqual(['new']);
  });

  it('clears by storing null', async () => {
    await search().addRecent(at('a', 1, 1));
    expect(search().hasStored()).toBe(true);
    await search().clearHistory();
    expect(CachePreferences.get('recent')).toBeNull();
    expect(search().hasStored()).toBe(false);
    expect(await search().getHistory()).toEqual([]);
  });
});
