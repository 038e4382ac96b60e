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
import { provide, type ProviderEntry } from './provider_scope';
import { ShopStateNotifier } from './shop/shop_state_notifier';
import { UserStateNotifier } from './user_state_notifier';

const singleton = { singleton: true } as const;
const atOnce = { lazy: false, singleton: true } as const;

function network(): NetworkStateNotifier {
  const n = new NetworkStateNotifier();
  n.init();
  return n;
}

/** Which state holders exist app-wide, one list per kind of device. */
export class ListProvider {
  static readonly instance = new ListProvider();

  private constructor() {}

  get providersGoogle(): ProviderEntry[] {
    return [
      provide(
        RemoteConfigService,
        () => {
          const s = RemoteConfigService.instance;
          void s.initRemoteConfig();
          return s;
        },
        atOnce,
      ),
      provide(NetworkStateNotifier, network),
      provide(AppStateNotifier, () => AppStateNotifier.instance, singleton),
      provide(UserStateNotifier, () => new UserStateNotifier()),
      provide(JourneyPlannerStateNotifier, () => JourneyPlannerStateNotifier.instance, singleton),
      provide(NotificationStateNotifier, () => new NotificationStateNotifier()),
      provide(SlidingSheetBottomStateNotifier, () => SlidingSheetBottomStateNotifier.instance, singleton),
      provide(ResultStateNotifier, () => new ResultStateNotifier()),
      provide(ETAStateNotifier, () => new ETAStateNotifier()),
      provide(ActivityStateNotifier, () => new ActivityStateNotifier(1, 'activity_option_today_text')),
      provide(ExploreStateNotifier, () => ExploreStateNotifier.instance, singleton),
      provide(LocationController, () => LocationController.instance, singleton),
      provide(MapViewController, () => MapViewController.instance, singleton),
      provide(TransportController, () => TransportController.instance, singleton),
      provide(AuthController, () => AuthController.instance, singleton),
      provide(HomeController, () => HomeController.instance, singleton),
      provide(FavoriteController, () => FavoriteController.instance, singleton),
      provide(RecentController, () => RecentController.instance, singleton),
      provide(
        NextArrivalController,
        () => {
          const c = NextArrivalController.instance;
          void c.init();
          return c;
        },
        atOnce,
      ),
      provide(ServiceStatusController, () => ServiceStatusController.instance, singleton),
      provide(TransitMapController, () => TransitMapController.instance, singleton),
      provide(RewardsController, () => RewardsController.instance, singleton),
      provide(AppleSignInController, () => new AppleSignInController()),
      provide(ShopStateNotifier, () => new ShopStateNotifier()),
      provide(AnalyticsProvider, () => AnalyticsProvider.instance, singleton),
    ];
  }

  get providersHuawei(): ProviderEntry[] {
    return [
      provide(
        HuaweiMapsController,
        () => {
          const c = HuaweiMapsController.instance;
          c.initMap();
          return c;
        },
        atOnce,
      ),
      provide(
        HuaweiPushkitNotifier,
        () => {
          const n = new HuaweiPushkitNotifier();
          n.initHuaweiPushKit();
          return n;
        },
        { lazy: false },
      ),
      provide(HuaweiLocationController, () => new HuaweiLocationController()),
      provide(
        HuaweiRemoteConfigService,
        () => {
          const s = HuaweiRemoteConfigService.instance;
          void s.fetchAndActivateImmediately();
          return s;
        },
        atOnce,
      ),
      provide(NetworkStateNotifier, network),
      provide(AppStateNotifier, () => AppStateNotifier.instance, singleton),
      provide(ShopStateNotifier, () => new ShopStateNotifier()),
      provide(AuthController, () => AuthController.instance, singleton),
      provide(HomeController, () => HomeController.instance, singleton),
      provide(FavoriteController, () => FavoriteController.instance, singleton),
      provide(RecentController, () => RecentController.instance, singleton),
      provide(NextArrivalController, () => NextArrivalController.instance, singleton),
      provide(ServiceStatusController, () => ServiceStatusController.instance, singleton),
      provide(TransitMapController, () => TransitMapController.instance, singleton),
      provide(RewardsController, () => RewardsController.instance, singleton),
      provide(TransportController, () => TransportController.instance, singleton),
      provide(SlidingSheetBottomStateNotifier, () => SlidingSheetBottomStateNotifier.instance, singleton),
      provide(ResultStateNotifier, () => new ResultStateNotifier()),
      provide(ETAStateNotifier, () => new ETAStateNotifier()),
      provide(ActivityStateNotifier, () => new ActivityStateNotifier(1, 'activity_option_today_text')),
      provide(ExploreStateNotifier, () => ExploreStateNotifier.instance, singleton),
      provide(JourneyPlannerStateNotifier, () => JourneyPlannerStateNotifier.instance, singleton),
      provide(LocationController, () => LocationController.instance, singleton),
      provide(AnalyticsProvider, () => AnalyticsProvider.instance, singleton),
    ];
  }
}
