import { AppleSignInController } from '../controllers/auth/apple_sign_in_controller';
import { AuthController } from '../controllers/auth/auth_controller';
import { HuaweiLocationController } from '../controllers/explore/location/huawei_location_controller';
import { LocationController } from '../controllers/explore/location/location_controller';
import { HuaweiMapsController } from '../controllers/explore/map/huawei_maps_controller';
import { MapViewController } from '../controllers/explore/map/map_view_controller';
import { TransportController } from '../controllers/explore/near_me/transport_controller';
import { FavoriteController } from '../controllers/favorite_controller';
import { HomeController } from '../controllers/home_controller';
import { NextArrivalController } from '../controllers/next_arrival_controller';
import { RecentController } from '../controllers/recent_controller';
import { RewardsController } from '../controllers/rewards_controller';
import { ServiceStatusController } from '../controllers/service_status_controller';
import { TransitMapController } from '../controllers/transit_map_controller';
import { HuaweiRemoteConfigService } from '../services/huawei_remote_config_service';
import { RemoteConfigService } from '../services/remote_config_service';
import { ActivityStateNotifier } from './activity_state_notifier';
import type { ChangeNotifier } from './change_notifier';
import { AnalyticsProvider } from './analytics_provider';
import { AppStateNotifier } from './app_state_notifier';
import { ETAStateNotifier } from './eta_state_notifier';
import { ExploreStateNotifier } from './explore/explore_state_notifier';
import { ResultStateNotifier } from './explore/result_state_notifier';
import { SlidingSheetBottomStateNotifier } from './explore/sliding_sheet_bottom_state_notifier';
import { HuaweiPushkitNotifier } from './huawei/huawei_pushkit_notifier';
import { JourneyPlannerStateNotifier } from './journey_planner_state_notifier';
import { NetworkStateNotifier } from './network_state_notifier';
import { NotificationStateNotifier } from './notification_state_notifier';
import { provide, type NotifierClass, type ProviderEntry } from './provider_scope';
import { ShopStateNotifier } from './shop/shop_state_notifier';
import { UserStateNotifier } from './user_state_notifier';

const atOnce = { lazy: false, singleton: true } as const;

/** A lazily created entry that hands out the class's shared `instance`. */
function shared<T extends ChangeNotifier>(
  type: NotifierClass<T> & { readonly instance: T },
): ProviderEntry<T> {
  return provide(type, () => type.instance, { singleton: true });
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
  JourneyPlannerStateNotifier: shared(JourneyPlannerStateNotifier),
  SlidingSheetBottomStateNotifier: shared(SlidingSheetBottomStateNotifier),
  ResultStateNotifier: provide(ResultStateNotifier, () => new ResultStateNotifier()),
  ETAStateNotifier: provide(ETAStateNotifier, () => new ETAStateNotifier()),
  ActivityStateNotifier: provide(
    ActivityStateNotifier,
    () => new ActivityStateNotifier(1, 'activity_option_today_text'),
  ),
  ExploreStateNotifier: shared(ExploreStateNotifier),
  LocationController: shared(LocationController),
  TransportController: shared(TransportController),
  AuthController: shared(AuthController),
  HomeController: shared(HomeController),
  FavoriteController: shared(FavoriteController),
  RecentController: shared(RecentController),
  ServiceStatusController: shared(ServiceStatusController),
  TransitMapController: shared(TransitMapController),
  RewardsController: shared(RewardsController),
  ShopStateNotifier: provide(ShopStateNotifier, () => new ShopStateNotifier()),
  AnalyticsProvider: shared(AnalyticsProvider),
};

/**
 * The next-arrival controller, made at once and opening its starred-bus box. Both kinds of
 * device do so, so that stars are kept on Huawei devices as well.
 */
const nextArrivalWithStars = provide(
  NextArrivalController,
  () => {
    const c = NextArrivalController.instance;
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
  UserStateNotifier: provide(UserStateNotifier, () => new UserStateNotifier()),
  NotificationStateNotifier: provide(NotificationStateNotifier, () => new NotificationStateNotifier()),
  MapViewController: shared(MapViewController),
  NextArrivalController: nextArrivalWithStars,
  AppleSignInController: provide(AppleSignInController, () => new AppleSignInController()),
};

/** What Huawei devices add. */
const huaweiExtras = {
  HuaweiMapsController: provide(
    HuaweiMapsController,
    () => {
      const c = HuaweiMapsController.instance;
      c.initMap();
      return c;
    },
    atOnce,
  ),
  HuaweiPushkitNotifier: provide(
    HuaweiPushkitNotifier,
    () => {
      const n = new HuaweiPushkitNotifier();
      n.initHuaweiPushKit();
      return n;
    },
    { lazy: false },
  ),
  HuaweiLocationController: provide(HuaweiLocationController, () => new HuaweiLocationController()),
  HuaweiRemoteConfigService: provide(
    HuaweiRemoteConfigService,
    () => {
      const s = HuaweiRemoteConfigService.instance;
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

/** Which state holders exist app-wide, one list per kind of device. */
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
