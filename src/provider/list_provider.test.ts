import { describe, expect, it } from 'vitest';
import { ListProvider } from './list_provider';
import type { ProviderEntry } from './provider_scope';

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

function shape(list: ProviderEntry[]): string[][] {
  return list.map((e) => [e.type.name, e.singleton ? S : N, e.lazy ? LAZY : ONCE]);
}

describe('ListProvider', () => {
  it.each([
    ['providersGoogle', () => ListProvider.instance.providersGoogle, GOOGLE],
    ['providersHuawei', () => ListProvider.instance.providersHuawei, HUAWEI],
  ] as const)('%s gives its entries, kinds and order', (_name, list, expected) => {
    expect(shape(list())).toEqual(expected);
    expect(list()).not.toBe(list());
  });

  it('hands out the shared instance from a lazy singleton entry and a fresh object from a new one', () => {
    for (const list of [ListProvider.instance.providersGoogle, ListProvider.instance.providersHuawei]) {
      for (const e of list.filter((x) => x.lazy)) {
        const shared = (e.type as unknown as { instance?: unknown }).instance;
        if (e.singleton) expect(e.create()).toBe(shared);
        else expect(e.create()).not.toBe(e.create());
      }
    }
  });
});
