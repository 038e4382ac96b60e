/*
 * Exercises `HiveTavro` against the real box storage and preferences, covering starred buses and
 * the cart, plus the adapter that decodes starred records. Who is signed in is read from the
 * preferences, so tests switch users by storing another one between calls. Closing the boxes and
 * initialising everything again plays the part of an app restart.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SaveBusModel } from '../models/save_bus_model';
import { SaveBusModelAdapter } from '../util/save_bus_model_adapter';
import { BoxStore } from '../platform/storage/box_store';
import { CachePreferences } from './cache_preferences';
import { HiveTavro } from './hive_tavro';

const route = (id: string) => ({ route_id: id, route_short_name: id, route_type: '3' });

/**
 * A null email stands for a guest.
 */
async function signIn(email: string | null): Promise<void> {
  await CachePreferences.addUser(JSON.stringify({ email }));
}

describe('starred buses', () => {
  let hive: HiveTavro;
  beforeEach(async () => {
    BoxStore.registerAdapter(new SaveBusModelAdapter());
    await CachePreferences.init();
    hive = new HiveTavro();
    await hive.initBus();
    await signIn(null);
  });
  // The tests expect exact keys and entries, so neither the box nor the preferences may carry
  // over.
  afterEach(async () => {
    await BoxStore.deleteBoxFromDisk('busfavorite');
    await CachePreferences.removeAll();
    await CachePreferences.resetForTests();
  });

  it('toggles a route, and a star after an unstar gets a new, larger key', async () => {
    const keys = () => hive.getStarredBus().map(([k, m]) => [k, m.geocodeItem['route_id']]);
    await hive.addBus(new SaveBusModel('', route('R1')));
    await hive.addBus(new SaveBusModel('', route('R2')));
    await hive.addBus(new SaveBusModel('', route('R1')));
    // The second star on R1 removed it, and R2 keeps key 1.
    expect(keys()).toEqual([[1, 'R2']]);
    // The freed largest key is not handed out again, in this session or after a reopen.
    await hive.addBus(new SaveBusModel('', route('R2')));
    expect(keys()).toEqual([]);
    await hive.addBus(new SaveBusModel('', route('R3')));
    // The box was empty, yet R3 gets 2 rather than the freed 1.
    expect(keys()).toEqual([[2, 'R3']]);
    // Unstars R3 before closing, so the box reopens empty and the expected key 3 cannot be derived
    // from entries still in it.
    await hive.addBus(new SaveBusModel('', route('R3')));
    await BoxStore.closeAll();
    await CachePreferences.resetForTests();
    await CachePreferences.init();
    const again = new HiveTavro();
    await again.initBus();
    await again.addBus(new SaveBusModel('', route('R1')));
    expect(again.getStarredBus().map(([k]) => k)).toEqual([3]);
  });

  // The guest view lists the whole box, so the test also uses it at the end to see what is really
  // stored.
  it('shows a guest every entry and a signed-in user only their own', async () => {
    await hive.addBus(new SaveBusModel('a@x.test', route('R1')));
    await hive.addBus(new SaveBusModel('b@x.test', route('R2')));
    expect(hive.getStarredBus()).toHaveLength(2);
    await signIn('a@x.test');
    expect(hive.getStarredBus().map(([, m]) => m.userEmail)).toEqual(['a@x.test']);
    // Starring what another user of the device starred removes their entry.
    await hive.addBus(new SaveBusModel('a@x.test', route('R2')));
    await signIn(null);
    // R2 is gone altogether: the toggle removed the other user's entry and added none for the user
    // who tapped.
    expect(hive.getStarredBus().map(([, m]) => m.geocodeItem['route_id'])).toEqual(['R1']);
  });

  it('reads the records back after the box is reopened', async () => {
    await hive.addBus(new SaveBusModel('a@x.test', route('R9')));
    await BoxStore.closeAll();
    await CachePreferences.resetForTests();
    await CachePreferences.init();
    const again = new HiveTavro();
    await again.initBus();
    const [[key, model]] = again.getStarredBus();
    expect(model).toBeInstanceOf(SaveBusModel);
    // The model carries the key it is stored under.
    expect(model.key).toBe(key);
    expect(model.geocodeItem).toEqual(route('R9'));
  });

  // Without `initBus`, reading gives an empty list and starring resolves to false instead of
  // rejecting.
  it('does nothing before the box is open', async () => {
    const closed = new HiveTavro();
    expect(closed.getStarredBus()).toEqual([]);
    await expect(closed.addBus(new SaveBusModel('', route('R1')))).resolves.toBe(false);
  });
});

describe('SaveBusModelAdapter', () => {
  const adapter = new SaveBusModelAdapter();
  it('reads fields in any order, skips unknown ones and needs both', () => {
    // Fields are found by number: 0 is the email, 1 the route, and 7 is unknown and skipped.
    const m = adapter.read(
      new Map<number, unknown>([
        [7, 'x'],
        [1, { route_id: 'R' }],
        [0, 'e@x.test'],
      ]),
    );
    expect(m.userEmail).toBe('e@x.test');
    // Field 1 is absent, so reading throws rather than building half a record.
    expect(() => adapter.read(new Map([[0, 'e']]))).toThrow();
    expect(adapter.equals(new SaveBusModelAdapter())).toBe(true);
    expect(adapter.hashCode).toBe(0);
  });
});

describe('cart', () => {
  afterEach(() => BoxStore.deleteBoxFromDisk('shoppingcart'));
  it('replaces an item stored under the same id and lists items in key order', async () => {
    const hive = new HiveTavro();
    await hive.init();
    await hive.addAllCartitems({ id: 5, qty: 1 });
    await hive.addAllCartitems({ id: 2, qty: 1 });
    // Same id as the first item, so the quantity becomes 3 instead of a second entry appearing.
    // Item 2 is listed first although it was added later.
    await hive.addAllCartitems({ id: 5, qty: 3 });
    expect(await hive.getAllItems()).toEqual([
      { id: 2, qty: 1 },
      { id: 5, qty: 3 },
    ]);
    await hive.removeItem(2);
    expect(await hive.getAllItems()).toEqual([{ id: 5, qty: 3 }]);
    // The id serves as the storage key, so an item without one is refused.
    await expect(hive.addAllCartitems({ qty: 1 })).rejects.toThrow(/id/);
  });
});
