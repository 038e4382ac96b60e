/*
 * Pins what the two device lists contain, then exercises their entries: which object each lazy one
 * hands out, and whether a registry can find a holder whose module loads later. The expected
 * tables are compared row by row with the live lists, so order counts as much as content. Entries
 * without a class are loaded first, since `create` needs the class.
 */
import { describe, expect, it } from 'vitest';
import { ListProvider } from './list_provider';
import { ProviderRegistry, type NotifierClass, type ProviderEntry } from './provider_scope';

const S = 'singleton';
const N = 'new';
const ONCE = 'at once';
const LAZY = 'lazily';

/** Each list as class, object and creation, in order. */
const GOOGLE = [
  ['RemoteConfigService', S, ONCE],
  ['NetworkStateNotifier', N, LAZY],
  ['AppStateNotifier', S, LAZY],
  ['UserStateNotifier', N, LAZY],
  ['JourneyPlannerStateNotifier', S, LAZY],
  ['NotificationStateNotifier', N, LAZY],
  ['SlidingSheetBottomStateNotifier', S, LAZY],
  ['ResultStateNotifier', N, LAZY],
  ['ETAStateNotifier', N, LAZY],
  ['ActivityStateNotifier', N, LAZY],
  ['ExploreStateNotifier', S, LAZY],
  ['LocationController', S, LAZY],
  ['MapViewController', S, LAZY],
  ['TransportController', S, LAZY],
  ['AuthController', S, LAZY],
  ['HomeController', S, LAZY],
  ['FavoriteController', S, LAZY],
  ['RecentController', S, LAZY],
  ['NextArrivalController', S, ONCE],
  ['ServiceStatusController', S, LAZY],
  ['TransitMapController', S, LAZY],
  ['RewardsController', S, LAZY],
  ['AppleSignInController', N, LAZY],
  ['ShopStateNotifier', N, LAZY],
  ['AnalyticsProvider', S, LAZY],
];

/**
 * Written out by hand, so moving an entry or changing its kind in the list must be repeated here.
 */
const HUAWEI = [
  ['HuaweiMapsController', S, ONCE],
  ['HuaweiPushkitNotifier', N, ONCE],
  ['HuaweiLocationController', N, LAZY],
  ['HuaweiRemoteConfigService', S, ONCE],
  ['NetworkStateNotifier', N, LAZY],
  ['AppStateNotifier', S, LAZY],
  ['ShopStateNotifier', N, LAZY],
  ['AuthController', S, LAZY],
  ['HomeController', S, LAZY],
  ['FavoriteController', S, LAZY],
  ['RecentController', S, LAZY],
  // Made at once here too, so that its starred-bus box is opened on Huawei devices as well.
  ['NextArrivalController', S, ONCE],
  ['ServiceStatusController', S, LAZY],
  ['TransitMapController', S, LAZY],
  ['RewardsController', S, LAZY],
  ['TransportController', S, LAZY],
  ['SlidingSheetBottomStateNotifier', S, LAZY],
  ['ResultStateNotifier', N, LAZY],
  ['ETAStateNotifier', N, LAZY],
  ['ActivityStateNotifier', N, LAZY],
  ['ExploreStateNotifier', S, LAZY],
  ['JourneyPlannerStateNotifier', S, LAZY],
  ['LocationController', S, LAZY],
  ['AnalyticsProvider', S, LAZY],
];

/**
 * Reduces an entry to a table row: a singleton that is not lazy, such as `NextArrivalController`,
 * becomes its name, 'singleton', 'at once'.
 */
function shape(list: ProviderEntry[]): string[][] {
  return list.map((e) => [e.name, e.singleton ? S : N, e.lazy ? LAZY : ONCE]);
}

/** The entry's class, its module loaded first when the entry's holder is off the start path. */
async function classOf(e: ProviderEntry): Promise<NotifierClass> {
  return e.type ?? (await e.load!());
}

describe('ListProvider', () => {
  it.each([
    ['providersGoogle', () => ListProvider.instance.providersGoogle, GOOGLE],
    ['providersHuawei', () => ListProvider.instance.providersHuawei, HUAWEI],
  ] as const)('%s gives its entries, kinds and order', (_name, list, expected) => {
    expect(shape(list())).toEqual(expected);
    // The getter maps the order to a new array at each read, so a caller that changes its array
    // leaves the next reader's alone; the entries inside are still the same objects.
    expect(list()).not.toBe(list());
  });

  it('hands out the shared instance from a lazy singleton entry and a fresh object from a new one', async () => {
    for (const list of [ListProvider.instance.providersGoogle, ListProvider.instance.providersHuawei]) {
      // Eager entries are left out because their `create` also starts work, such as opening the
      // starred-bus box or fetching remote config.
      for (const e of list.filter((x) => x.lazy)) {
        const type = await classOf(e);
        // The cast is needed because `instance` is not part of `NotifierClass`; classes made fresh
        // per list need not have one.
        const shared = (type as unknown as { instance?: unknown }).instance;
        // Compares identity, not content: a new entry must give two different objects for two
        // calls.
        if (e.singleton) expect(e.create(type)).toBe(shared);
        else expect(e.create(type)).not.toBe(e.create(type));
      }
    }
  });

  it('keeps every holder off the start path findable by its class once its module is there', async () => {
    const later = ListProvider.instance.providersGoogle.filter((e) => e.type === null);
    // Guards the loop below, which would pass without checking anything if the filter came back
    // empty.
    expect(later.map((e) => e.name)).toContain('JourneyPlannerStateNotifier');
    for (const e of later) {
      const type = (await e.load!()) as NotifierClass & { providerKey?: string };
      // The key is what ties a loaded class to its entry, as the entry itself holds no class to
      // compare with.
      expect(type.providerKey).toBe(e.name);
      // A new registry for each class means the holder is found and made from that entry alone.
      expect(new ProviderRegistry(ListProvider.instance.providersGoogle).get(type)).toBeInstanceOf(type);
    }
  });
});
