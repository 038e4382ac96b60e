/**
 * Which state holders exist app-wide, one provider list per kind of device, with their order and
 * their kinds (created at once or lazily; the class's shared `instance` or an object of the
 * list's own).
 *
 * Only the holders the app frame and the first explore map use are imported here; every other
 * one is an entry of `provideLater`, whose module loads when it is first needed, off the start
 * path (`npm test` holds the start chunks to their gzipped budget). To register a holder off the
 * start path:
 * 1. give its class `static readonly providerKey = '<ClassName>'`, the name its entry goes by;
 * 2. add its entry here with `provideLater('<ClassName>', () => import('<its module>').then((m) =>
 *    m.<ClassName>), (C) => <how it is made>, <its kinds>)`, importing nothing of its module but
 *    its type (`import type`);
 * 3. screens look it up with the hooks as usual: the chunk of a screen that uses the class brings
 *    its module, and the look-up then finds the entry by its key; a class missing from the list
 *    still fails as a missing provider. An eager entry is made once its module has loaded, which
 *    the list starts after the first nearby stops.
 * Holders that call a later holder reach it through the wiring's links (`link_holders.ts`), whose
 * link functions import it when called; a screen or sheet off the start path is a `lazyPage` of
 * its module (`widgets/lazy_page.tsx`).
 */
import type { AppleSignInController } from '../controllers/auth/apple_sign_in_controller';
import { AuthController } from '../controllers/auth/auth_controller';
import type { HuaweiLocationController } from '../controllers/explore/location/huawei_location_controller';
import { LocationController } from '../controllers/explore/location/location_controller';
import type { HuaweiMapsController } from '../controllers/explore/map/huawei_maps_controller';
import { MapViewController } from '../controllers/explore/map/map_view_controller';
import { TransportController } from '../controllers/explore/near_me/transport_controller';
import type { FavoriteController } from '../controllers/favorite_controller';
import { HomeController } from '../controllers/home_controller';
import type { NextArrivalController } from '../controllers/next_arrival_controller';
import type { RecentController } from '../controllers/recent_controller';
import type { RewardsController } from '../controllers/rewards_controller';
import type { ServiceStatusController } from '../controllers/service_status_controller';
import type { TransitMapController } from '../controllers/transit_map_controller';
import type { HuaweiRemoteConfigService } from '../services/huawei_remote_config_service';
import { RemoteConfigService } from '../services/remote_config_service';
import type { ActivityStateNotifier } from './activity_state_notifier';
import type { ChangeNotifier } from './change_notifier';
import { AnalyticsProvider } from './analytics_provider';
import { AppStateNotifier } from './app_state_notifier';
import type { ETAStateNotifier } from './eta_state_notifier';
import { ExploreStateNotifier } from './explore/explore_state_notifier';
import type { ResultStateNotifier } from './explore/result_state_notifier';
import { SlidingSheetBottomStateNotifier } from './explore/sliding_sheet_bottom_state_notifier';
import type { HuaweiPushkitNotifier } from './huawei/huawei_pushkit_notifier';
import type { JourneyPlannerStateNotifier } from './journey_planner_state_notifier';
import { NetworkStateNotifier } from './network_state_notifier';
import type { NotificationStateNotifier } from './notification_state_notifier';
import {
  provide,
  provideLater,
  type LaterHolderClass,
  type NotifierClass,
  type ProviderEntry,
} from './provider_scope';
import type { ShopStateNotifier } from './shop/shop_state_notifier';
import type { UserStateNotifier } from './user_state_notifier';

const atOnce = { lazy: false, singleton: true } as const;

/** A lazily created entry that hands out the class's shared `instance`. */
function shared<T extends ChangeNotifier>(
  type: NotifierClass<T> & { readonly instance: T },
): ProviderEntry<T> {
  return provide(type, () => type.instance, { singleton: true });
}

/** The same for a holder whose module loads later. */
function sharedLater<C extends LaterHolderClass & { readonly instance: InstanceType<C> }>(
  key: C['providerKey'],
  load: () => Promise<C>,
): ProviderEntry {
  return provideLater(key, load, (type) => type.instance, { singleton: true });
}

/** A lazily created entry of a later holder that makes an object of the list's own. */
function ownLater<C extends LaterHolderClass & (new () => InstanceType<C>)>(
  key: C['providerKey'],
  load: () => Promise<C>,
): ProviderEntry {
  return provideLater(key, load, (type) => new type());
}

function network(): NetworkStateNotifier {
  const n = new NetworkStateNotifier();
  n.init();
  return n;
}

/** The entries both kinds of device provide, each made the same way on both. */
const common = {
  NetworkStateNotifier: provide(NetworkStateNotifier, network),
  AppStateNotifier: shared(AppStateNotifier),
  JourneyPlannerStateNotifier: sharedLater<typeof JourneyPlannerStateNotifier>(
    'JourneyPlannerStateNotifier',
    () => import('./journey_planner_state_notifier').then((m) => m.JourneyPlannerStateNotifier),
  ),
  SlidingSheetBottomStateNotifier: shared(SlidingSheetBottomStateNotifier),
  ResultStateNotifier: ownLater<typeof ResultStateNotifier>('ResultStateNotifier', () =>
    import('./explore/result_state_notifier').then((m) => m.ResultStateNotifier),
  ),
  ETAStateNotifier: ownLater<typeof ETAStateNotifier>('ETAStateNotifier', () =>
    import('./eta_state_notifier').then((m) => m.ETAStateNotifier),
  ),
  ActivityStateNotifier: provideLater<typeof ActivityStateNotifier>(
    'ActivityStateNotifier',
    () => import('./activity_state_notifier').then((m) => m.ActivityStateNotifier),
    (type) => new type(1, 'activity_option_today_text'),
  ),
  ExploreStateNotifier: shared(ExploreStateNotifier),
  LocationController: shared(LocationController),
  TransportController: shared(TransportController),
  AuthController: shared(AuthController),
  HomeController: shared(HomeController),
  FavoriteController: sharedLater<typeof FavoriteController>('FavoriteController', () =>
    import('../controllers/favorite_controller').then((m) => m.FavoriteController),
  ),
  RecentController: sharedLater<typeof RecentController>('RecentController', () =>
    import('../controllers/recent_controller').then((m) => m.RecentController),
  ),
  ServiceStatusController: sharedLater<typeof ServiceStatusController>('ServiceStatusController', () =>
    import('../controllers/service_status_controller').then((m) => m.ServiceStatusController),
  ),
  TransitMapController: sharedLater<typeof TransitMapController>('TransitMapController', () =>
    import('../controllers/transit_map_controller').then((m) => m.TransitMapController),
  ),
  RewardsController: sharedLater<typeof RewardsController>('RewardsController', () =>
    import('../controllers/rewards_controller').then((m) => m.RewardsController),
  ),
  ShopStateNotifier: ownLater<typeof ShopStateNotifier>('ShopStateNotifier', () =>
    import('./shop/shop_state_notifier').then((m) => m.ShopStateNotifier),
  ),
  AnalyticsProvider: shared(AnalyticsProvider),
};

/**
 * The next-arrival controller, made at once and opening its starred-bus box. Both kinds of
 * device do so, so that stars are kept on Huawei devices as well.
 */
const nextArrivalWithStars = provideLater<typeof NextArrivalController>(
  'NextArrivalController',
  () => import('../controllers/next_arrival_controller').then((m) => m.NextArrivalController),
  (type) => {
    const c = type.instance;
    void c.init();
    return c;
  },
  atOnce,
);

/** What Google devices add. */
const googleExtras = {
  RemoteConfigService: provide(
    RemoteConfigService,
    () => {
      const s = RemoteConfigService.instance;
      void s.initRemoteConfig();
      return s;
    },
    atOnce,
  ),
  UserStateNotifier: ownLater<typeof UserStateNotifier>('UserStateNotifier', () =>
    import('./user_state_notifier').then((m) => m.UserStateNotifier),
  ),
  NotificationStateNotifier: ownLater<typeof NotificationStateNotifier>('NotificationStateNotifier', () =>
    import('./notification_state_notifier').then((m) => m.NotificationStateNotifier),
  ),
  MapViewController: shared(MapViewController),
  NextArrivalController: nextArrivalWithStars,
  AppleSignInController: ownLater<typeof AppleSignInController>('AppleSignInController', () =>
    import('../controllers/auth/apple_sign_in_controller').then((m) => m.AppleSignInController),
  ),
};

/** What Huawei devices add. */
const huaweiExtras = {
  HuaweiMapsController: provideLater<typeof HuaweiMapsController>(
    'HuaweiMapsController',
    () => import('../controllers/explore/map/huawei_maps_controller').then((m) => m.HuaweiMapsController),
    (type) => {
      const c = type.instance;
      c.initMap();
      return c;
    },
    atOnce,
  ),
  HuaweiPushkitNotifier: provideLater<typeof HuaweiPushkitNotifier>(
    'HuaweiPushkitNotifier',
    () => import('./huawei/huawei_pushkit_notifier').then((m) => m.HuaweiPushkitNotifier),
    (type) => {
      const n = new type();
      n.initHuaweiPushKit();
      return n;
    },
    { lazy: false },
  ),
  HuaweiLocationController: ownLater<typeof HuaweiLocationController>('HuaweiLocationController', () =>
    import('../controllers/explore/location/huawei_location_controller').then(
      (m) => m.HuaweiLocationController,
    ),
  ),
  HuaweiRemoteConfigService: provideLater<typeof HuaweiRemoteConfigService>(
    'HuaweiRemoteConfigService',
    () => import('../services/huawei_remote_config_service').then((m) => m.HuaweiRemoteConfigService),
    (type) => {
      const s = type.instance;
      void s.fetchAndActivateImmediately();
      return s;
    },
    atOnce,
  ),
  NextArrivalController: nextArrivalWithStars,
};

const google = { ...common, ...googleExtras };
const huawei = { ...common, ...huaweiExtras };

/** The Google list's order. */
const GOOGLE_ORDER: readonly (keyof typeof google)[] = [
  'RemoteConfigService',
  'NetworkStateNotifier',
  'AppStateNotifier',
  'UserStateNotifier',
  'JourneyPlannerStateNotifier',
  'NotificationStateNotifier',
  'SlidingSheetBottomStateNotifier',
  'ResultStateNotifier',
  'ETAStateNotifier',
  'ActivityStateNotifier',
  'ExploreStateNotifier',
  'LocationController',
  'MapViewController',
  'TransportController',
  'AuthController',
  'HomeController',
  'FavoriteController',
  'RecentController',
  'NextArrivalController',
  'ServiceStatusController',
  'TransitMapController',
  'RewardsController',
  'AppleSignInController',
  'ShopStateNotifier',
  'AnalyticsProvider',
];

/** The Huawei list's order. */
const HUAWEI_ORDER: readonly (keyof typeof huawei)[] = [
  'HuaweiMapsController',
  'HuaweiPushkitNotifier',
  'HuaweiLocationController',
  'HuaweiRemoteConfigService',
  'NetworkStateNotifier',
  'AppStateNotifier',
  'ShopStateNotifier',
  'AuthController',
  'HomeController',
  'FavoriteController',
  'RecentController',
  'NextArrivalController',
  'ServiceStatusController',
  'TransitMapController',
  'RewardsController',
  'TransportController',
  'SlidingSheetBottomStateNotifier',
  'ResultStateNotifier',
  'ETAStateNotifier',
  'ActivityStateNotifier',
  'ExploreStateNotifier',
  'JourneyPlannerStateNotifier',
  'LocationController',
  'AnalyticsProvider',
];

export class ListProvider {
  static readonly instance = new ListProvider();

  private constructor() {}

  get providersGoogle(): ProviderEntry[] {
    return GOOGLE_ORDER.map((k) => google[k]);
  }

  get providersHuawei(): ProviderEntry[] {
    return HUAWEI_ORDER.map((k) => huawei[k]);
  }
}
