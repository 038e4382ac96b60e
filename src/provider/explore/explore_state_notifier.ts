import { AppSettings } from '../../constants/app_settings';
import { MapViewController } from '../../controllers/explore/map/map_view_controller';
import { PoiCategory } from '../../models/explore/poi_category';
import type { StopsV2 } from '../../models/explore/stops_v2';
import type { Pois, VorelPoi } from '../../models/explore/vorel_poi_orvik';
import type { GtfsRoutes } from '../../models/gtfs/routes';
import type { WordpressPost } from '../../models/wordpress/wordpress_post';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { Device } from '../../platform/device/device_services';
import type { LatLng } from '../../geospatial/lat_lng';
import type { RemoteMessage } from '../../platform/push/push_messaging';
import { AnalyticsService } from '../../services/analytics_service';
import { NearmeService } from '../../services/nearme_service';
import { generalNotificationsOn } from '../../services/general_notifications';
import type { StationService } from '../../services/station_service';
import { errorText } from '../../services/tavro_exception';
import { CachePreferences } from '../../util/cache_preferences';
import { withDeadline } from '../../util/deadline';
import { StartPath } from '../../util/start_path';
import { AppPages } from '../../widgets/app_pages';
import type { BuildContext } from '../../widgets/build_context';
import { AnalyticsProvider } from '../analytics_provider';
import { ChangeNotifier } from '../change_notifier';
import { singleton } from '../../platform/singletons';
import { AppTracking } from '../../platform/device/app_tracking';
import { AppStateNotifier } from '../app_state_notifier';
import type { ExplorePushReception } from './explore_push_reception';

/** The three chips of the explore page, in order. */
export const POI_CATEGORIES: readonly PoiCategory[] = [
  new PoiCategory(
    'explore_poi_category_bus',
    'bus',
    'assets/images/v3/poi/poi_bus_white.png',
    'assets/images/v3/poi/poi_bus_grey.png',
  ),
  new PoiCategory(
    'explore_poi_category_lrt_mrt',
    'lrt',
    'assets/images/v3/poi/poi_lrt_white.png',
    'assets/images/v3/poi/poi_lrt_grey.png',
  ),
  new PoiCategory(
    'explore_poi_category_transit_map',
    'transit',
    'assets/images/v3/poi/poi_transit_map_white.png',
    'assets/images/v3/poi/poi_transit_map_grey.png',
  ),
];

/** A zone stop of the ride partner: "latitude", "longitude", "stop_id" and "zone_id" as texts. */
export type PooloZone = Record<string, string>;

/** What the explore page hands to the start-up besides its context. */
export interface ExploreStart {
  /** The screen's height in CSS pixels; the panel's least height is three tenths of it. */
  screenHeight: number;
  /**
   * Huawei devices: the push notifier of the provider list, whose message stream starts here; its
   * module loads once the first nearby stops are drawn.
   */
  huaweiPush?: (() => Promise<{ onMessageReceivedStream(context: BuildContext): void }>) | null;
}

/** The stored user's agency, if the record can be read. */
export function startAgency(): string | undefined {
  try {
    return CachePreferences.getUser().preferredAgency || undefined;
  } catch {
    return undefined;
  }
}

/**
 * The explore tab's shared state and its start-up: push reception, the point-of-interest chips,
 * the stop or place tapped on the map, the agency's routes for the arrival-time tab, the ride
 * partner's zone stops, the height of the floating buttons and whether the service-status banner
 * was closed.
 */
export class ExploreStateNotifier extends ChangeNotifier {
  static get instance(): ExploreStateNotifier {
    return singleton(ExploreStateNotifier, () => new ExploreStateNotifier());
  }

  /** Distance of the floating-button column from the bottom of the screen. */
  fabHeight = 0;
  /** The user closed the service-status banner; stays so until the app ends. */
  interruptedServiceClosed = false;
  readonly nearmeService: NearmeService = NearmeService.instance;
  poiCategories: PoiCategory[] = [];
  /** Codes of the selected chips, in the order they were selected. */
  selectedPoiCategories: string[] = [];
  /** CMS posts of category "notifications", matched against push messages. */
  inAppMessages: WordpressPost[] = [];
  /** The sliding panel's least height. */
  initialHeight = 0;
  /** The agency's GTFS routes without the "All" entry. */
  railLines: GtfsRoutes[] = [];
  private _nearbyStationOnTap: StopsV2 | null = null;
  private _poiOnTap: Pois | null = null;
  pooloZones: PooloZone[] = [];
  railLineLoading = false;
  shouldReceiveNotifications = generalNotificationsOn();
  /** Push messages (the cloud-messaging start and the two dialogs), off the start path. */
  private reception: Promise<ExplorePushReception> | null = null;
  /** The station service's module (with the route models only it reads), off the start path. */
  private stationModule: Promise<typeof import('../../services/station_service')> | null = null;

  pushReception(): Promise<ExplorePushReception> {
    this.reception ??= import('./explore_push_reception').then((m) => new m.ExplorePushReception(this));
    return this.reception;
  }

  /**
   * The station service, its module loaded at the first call (the start warms it once the first
   * stops are drawn). A load that fails is tried again by the next call; one that takes longer
   * than the request time-out fails the call, so no spinner waits on it for longer.
   */
  stationService(): Promise<StationService> {
    let loading = this.stationModule;
    if (!loading) {
      const started = import('../../services/station_service');
      started.catch(() => {
        if (this.stationModule === started) this.stationModule = null;
      });
      loading = this.stationModule = started;
    }
    return withDeadline(loading, AppSettings.requestTimeoutMs, 'loading the station service').then(
      (m) => m.StationService.instance,
    );
  }

  get nearbyStationOnTap(): StopsV2 | null {
    return this._nearbyStationOnTap;
  }

  set nearbyStationOnTap(stop: StopsV2 | null) {
    this._nearbyStationOnTap = stop;
    this._poiOnTap = null;
    this.notifyListeners();
  }

  get poiOnTap(): Pois | null {
    return this._poiOnTap;
  }

  set poiOnTap(poi: Pois | null) {
    this._poiOnTap = poi;
    this._nearbyStationOnTap = null;
    this.notifyListeners();
  }

  /**
   * The explore tab's start, once the page has drawn its first frame. Each step is guarded on its
   * own: one failing (the CMS, say) is logged and the later steps still run. Only the map's start
   * runs at once; the push start, the service alerts, the partner zones, the bus-route alerts
   * and the transit map's stations wait until the first nearby stops are drawn, so that their
   * requests and code do not hold the stops back.
   */
  async initExplore(context: BuildContext, start: ExploreStart): Promise<void> {
    const step = async (name: string, run: () => unknown): Promise<void> => {
      try {
        await run();
      } catch (e) {
        console.log(`explore start-up, ${name}: ${errorText(e)}`);
      }
    };
    const afterFirstMarkers = (name: string, run: () => unknown) =>
      step(name, async () => {
        await StartPath.firstMarkers();
        await run();
      });
    this.setInitialHeight(start.screenHeight * 0.3);
    void step('chips', () => this.fetchPoiCategory());
    if (Device.isHms) {
      void afterFirstMarkers('huawei push', async () =>
        (await start.huaweiPush?.())?.onMessageReceivedStream(context),
      );
      void afterFirstMarkers('push topic', async () =>
        (await import('../../services/push_topics')).PushTopics.followAgency(this.shouldReceiveNotifications),
      );
    } else {
      if (Device.isIOS) await step('app tracking', () => this._initPlugin());
      if (context.mounted) {
        await step('map', () => MapViewController.instance.initMapView(context));
        void afterFirstMarkers('cloud messaging', async () => (await this.pushReception())._initFCM(context));
      }
    }
    // The alerts are those of the agency the start has now: a region found while the first stops
    // are drawn is the user's from then on, not the start's.
    const agency = startAgency();
    await StartPath.firstMarkers();
    await step('service status', async () => {
      const { ServiceStatusController } = await import('../../controllers/service_status_controller');
      await ServiceStatusController.instance.refreshInterruptedService(agency);
    });
    await step('partner zones', () => this._getPooloZones());
    await step('bus-route alerts', () => this._getBusRouteAlerts());
    // The arrival-time tab's routes and the region change ask the station service: its code
    // comes now, so that the first of them does not wait for it.
    void step('station service', () => this.stationService());
    void step('transit map', async () => {
      const { TransitMapController } = await import('../../controllers/transit_map_controller');
      await TransitMapController.instance.initTransitMapData();
    });
    this.notifyListeners();
  }

  /** The message that opened the app, taken once, when the app comes back to the front. */
  checkNotification(context: BuildContext): void {
    const appState = AppStateNotifier.instance;
    const opened = appState.interactedMessage;
    if (!opened) return;
    appState.interactedMessage = null;
    void this.showNotificationPage(context, opened).catch((e: unknown) =>
      console.log(`opened message: ${errorText(e)}`),
    );
  }

  async showNotificationPage(context: BuildContext, message: RemoteMessage): Promise<void> {
    return (await this.pushReception()).showNotificationPage(context, message);
  }

  async showNotificationDialog(context: BuildContext, message: RemoteMessage): Promise<void> {
    return (await this.pushReception()).showNotificationDialog(context, message);
  }

  /** iOS: asks for app tracking once, while the choice is not yet made. */
  async _initPlugin(): Promise<void> {
    const user = CachePreferences.getUser();
    const status = await AppTracking.trackingAuthorizationStatus();
    if (status !== 'notDetermined') return;
    user.firstTimeRequestBackgroundLocation = false;
    await CachePreferences.addUser(JSON.stringify(user.toJson()));
    await AppTracking.requestTrackingAuthorization();
  }

  async _getPooloZones(): Promise<void> {
    this.pooloZones = [];
    const zones = JSON.parse(await AssetLoader.loadString('assets/poolo_zone.json')) as unknown;
    if (!Array.isArray(zones)) throw new TypeError('the partner zones are not a list');
    this.pooloZones = zones as PooloZone[];
    this.notifyListeners();
  }

  async _getBusRouteAlerts(): Promise<void> {
    const [{ CmsService }, { format }] = await Promise.all([
      import('../../services/cms_service'),
      import('date-fns'),
    ]);
    await CmsService.getWordpressTableStaging(format(new Date(), 'yyyy-MM-dd HH:mm:ss.SSS'));
    this.notifyListeners();
  }

  /** The CMS's in-app messages of the user's agency; any failure is "Something wrong with your CMS.". */
  async _getIM(): Promise<void> {
    return (await this.pushReception())._getIM();
  }

  /**
   * Reloads the agency's routes; the loading flag is cleared however the request ends, so the
   * arrival-time tab never spins past a failure.
   */
  async setRailLine(): Promise<void> {
    this.railLineLoading = true;
    this.notifyListeners();
    try {
      const routes = await (await this.stationService()).getRoutes();
      this.railLines = routes.filter((r) => r.routeShortName !== 'All');
    } finally {
      this.railLineLoading = false;
      this.notifyListeners();
    }
  }

  getPois(position: LatLng, category: string): Promise<VorelPoi> {
    return this.nearmeService.getNearbyPois(position, category);
  }

  updateShouldReceiveNotifications(value: boolean): void {
    this.shouldReceiveNotifications = value;
    this.notifyListeners();
  }

  async fetchPoiCategory(): Promise<void> {
    this.poiCategories = [...POI_CATEGORIES];
  }

  /** "bus" and "lrt" exclude each other and filter the map's stations; "transit" opens the transit map. */
  async onChangePoiCategory(code: string, context: BuildContext): Promise<void> {
    const selected = this.isPoiChipSelected(code);
    const map = MapViewController.instance;
    const history = (kind: string) => void AnalyticsProvider.instance.updateUserTransitHistory(kind);
    const event = () =>
      AnalyticsService.instance.sendAnalyticsEvent(`poi_click_${code}${code === 'transit' ? '_map' : ''}`);
    if (code === 'lrt' || code === 'bus') {
      history(code === 'lrt' ? 'rail' : 'bus');
      if (selected) {
        this.remove(code);
        map.addAllPoiBack();
      } else {
        await event();
        this.remove(code === 'lrt' ? 'bus' : 'lrt');
        this.selectedPoiCategories.push(code);
        if (code === 'lrt') await map.poiSetRailMarker();
        else await map.poiSetBusMarker();
      }
    } else if (selected) {
      this.remove(code);
    } else if (code === 'transit') {
      history('rail');
      await event();
      if (context.mounted) void AppPages.staticTransitMap(context);
      this.selectedPoiCategories.push(code);
    } else {
      this.selectedPoiCategories.push(code);
    }
    this.notifyListeners();
  }

  private remove(code: string): void {
    this.selectedPoiCategories = this.selectedPoiCategories.filter((c) => c !== code);
  }

  isPoiChipSelected(code: string): boolean {
    return this.selectedPoiCategories.includes(code);
  }

  resetSelectedPoiCategory(): void {
    this.selectedPoiCategories = [];
    this.notifyListeners();
  }

  /** Closes the service-status banner for the rest of the app's run (not a toggle). */
  toggleInterruptedService(): void {
    this.interruptedServiceClosed = true;
    this.notifyListeners();
  }

  setInitialHeight(height: number): void {
    this.initialHeight = height;
    this.fabHeight = height;
    this.notifyListeners();
  }

  updateFabHeight(travel: number): void {
    this.fabHeight = this.initialHeight + travel;
    this.notifyListeners();
  }
}
