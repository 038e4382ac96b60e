import { FavoriteController } from '../favorite_controller';
import { HuaweiLocationController } from './location/huawei_location_controller';
import { ExploreMap } from './map/explore_map';
import { RecentController } from '../recent_controller';
import { SearchController } from '../search_controller';
import { LatLng } from '../../geospatial/lat_lng';
import { RoutePlanRoutes } from '../../models/route_plan/route_plan_routes';
import { RoutePlanV2 } from '../../models/route_plan/route_plan_v2';
import { Device } from '../../platform/device/device_services';
import { AnalyticsProvider } from '../../provider/analytics_provider';
import { isEmptyItem, yourLocationItem } from '../../provider/address_item';
import { ChangeNotifier } from '../../provider/change_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../provider/explore/sliding_sheet_bottom_state_notifier';
import { JourneyPlannerStateNotifier } from '../../provider/journey_planner_state_notifier';
import type { ProviderRegistry } from '../../provider/provider_scope';
import { AnalyticsService } from '../../services/analytics_service';
import { JPService } from '../../services/journey_planner_service';
import { SocketException } from '../../services/tavro_exception';
import { CachePreferences } from '../../util/cache_preferences';
import { DialogUtil } from '../../util/dialog_util';
import { isJsonMap, type JsonMap } from '../../util/json_read';
import { NewestReply } from '../../util/newest_reply';
import type { BuildContext } from '../../widgets/build_context';
import { TextEditingController } from '../../provider/text_editing_controller';
import { favoriteWithRoutes } from '../../util/favorite_shape';
import { isAfterOperatingHours, parseRouteDateTime } from '../../util/operating_hours';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function logPickFailure(e: unknown): void {
  const stack = e instanceof Error ? (e.stack ?? '') : '';
  console.log(`select geocode item search error: ${errorText(e)} ${stack}`);
}

/** The [longitude, latitude] of a search item; fails for an item without a point. */
function coordinatesOf(item: JsonMap): [number, number] {
  const geometry = item['geometry'];
  const c = isJsonMap(geometry) ? geometry['coordinates'] : undefined;
  if (!Array.isArray(c) || typeof c[0] !== 'number' || typeof c[1] !== 'number') {
    throw new TypeError('the picked place has no position');
  }
  return [c[0], c[1]];
}

/**
 * The landing sheet's own state and actions: its three fields, whether a pick or a route request
 * has happened, and the steps that fill the planner's origin and destination, keep recent
 * searches, swap the two, ask for routes, choose a route card and open a saved journey.
 * It notifies when the sheet should rebuild.
 */
export class SlidingUpContentState extends ChangeNotifier {
  readonly destinationController = new TextEditingController();
  readonly fromController = new TextEditingController();
  readonly toController = new TextEditingController();
  awaitingFirstSelection = true;
  noRouteFound = false;
  routeType = 'mix';
  timeKey = 'departure_datetime';
  favoritesHidden = false;
  recentListKey = 0;
  selectedRouteIndex = 0;
  /** What went wrong with the latest route request for the current addresses, if it failed. */
  routeFailure: string | null = null;
  /** The last pick could not be applied (its place or the user's position is not known). */
  pickFailed = false;
  readonly jpService = JPService._instance;

  /** Route requests: only the reply to the newest one is shown. */
  private readonly routeRequests = new NewestReply();

  constructor(
    private readonly context: BuildContext,
    private readonly registry: ProviderRegistry,
  ) {
    super();
  }

  private get jp(): JourneyPlannerStateNotifier {
    return JourneyPlannerStateNotifier.instance;
  }

  private get mounted(): boolean {
    return this.context.mounted;
  }

  /** Applies `change` and rebuilds the sheet, when it is still shown. */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.notifyListeners();
  }

  private get bothAddressesSet(): boolean {
    return !isEmptyItem(this.jp.fromUserAddress) && !isEmptyItem(this.jp.toUserAddress);
  }

  private log(name: string, parameters: Record<string, unknown> = {}): void {
    if (!Device.isHms) void AnalyticsService.instance.sendAnalyticsEvent(name, parameters);
  }

  private agency(): string {
    return CachePreferences.getUser().preferredAgency || 'ambrel';
  }

  /** Starts the recent list afresh (after it was cleared). */
  renewRecentList(): void {
    this.setState(() => this.recentListKey++);
  }

  /** The user's position: Huawei's location service, or the stored last location. */
  private userPosition(): LatLng {
    if (Device.isHms) {
      const p = this.registry.get(HuaweiLocationController).currentPosition;
      if (!p) throw new Error('the position is not known yet');
      return new LatLng(p.latitude, p.longitude);
    }
    return CachePreferences.getUser().lastLocation;
  }

  /** A place found through the map provider's search gets its position from the place details. */
  private async fillCoordinates(item: JsonMap): Promise<void> {
    const placeId = item['placeId'];
    if (placeId === undefined || placeId === null) return;
    const detail = await this.jpService.getPlaceDetail(String(placeId), this.context.signal);
    const geometry = isJsonMap(detail['geometry']) ? detail['geometry'] : {};
    const location = isJsonMap(geometry['location']) ? geometry['location'] : {};
    const { lat, lng } = location;
    if (typeof lat !== 'number' || typeof lng !== 'number') throw new TypeError('the place has no position');
    const g = isJsonMap(item['geometry']) ? item['geometry'] : { type: 'Point' };
    item['geometry'] = { ...g, coordinates: [lng, lat] };
  }

  /** Moves the map to the destination and marks it; then the keyboard closes. */
  private showDestination(item: JsonMap): void {
    const [lng, lat] = coordinatesOf(item);
    ExploreMap.showPlace(lat, lng);
    requestAnimationFrame(() => (document.activeElement as HTMLElement | null)?.blur?.());
  }

  /** Applies a picked search result or recent search to its field, then asks for routes. */
  async onSelectGeocodeItem(item: JsonMap): Promise<void> {
    const category = typeof item['category'] === 'string' ? item['category'] : '';
    void AnalyticsProvider.instance
      .updateUserTransitHistory(AnalyticsProvider.getTransitType(category))
      .catch(() => undefined);
    if (!this.mounted) return;
    const jp = this.jp;
    this.setState(() => (this.pickFailed = false));
    try {
      if (jp.firstInput) {
        this.log('set_origin');
        this.log('click_user_poi_search', { destination: String(item['poiname']) });
        const position = this.userPosition();
        // Without a name for the place the position is still the start.
        const name = await this.jpService
          .geocode_reverse(position.longitude, position.latitude)
          .catch(() => 'Your Location');
        if (!this.mounted) return;
        jp.fromUserAddress = yourLocationItem(position, name);
        this.setState(() => {
          this.awaitingFirstSelection = true;
          this.fromController.setTextSelected(jp._getFromAddrName());
        });
        await this.fillCoordinates(item);
        coordinatesOf(item);
        this.setState(() => {
          jp.firstInput = false;
          jp.toUserAddress = { ...item };
          this.toController.text = jp._getToAddrName();
          this.awaitingFirstSelection = false;
          jp.setActiveInput = 'from';
        });
        this.showDestination(item);
      } else if (jp.activeInput === 'from') {
        this.log('set_destination');
        if (item['poiname'] !== 'Your Location') await this.fillCoordinates(item);
        coordinatesOf(item);
        this.setState(() => {
          this.awaitingFirstSelection = false;
          jp.fromUserAddress = { ...item };
          this.fromController.text = jp._getFromAddrName();
          jp.setActiveInput = 'to';
        });
      } else if (jp.activeInput === 'to') {
        await this.fillCoordinates(item);
        coordinatesOf(item);
        this.log('click_user_poi_search', { destination: String(item['poiname']) });
        this.setState(() => {
          this.awaitingFirstSelection = false;
          jp.toUserAddress = { ...item };
          this.toController.text = jp._getToAddrName();
          jp.setActiveInput = 'from';
        });
        this.showDestination(item);
      } else {
        return;
      }
      if (item['type'] !== 'gps') void this.saveRecent(item).catch(logPickFailure);
    } catch (e) {
      logPickFailure(e);
      this.setState(() => (this.pickFailed = true));
      return;
    }
    if (this.mounted && this.bothAddressesSet) {
      await this.getRouteOptionsByPoints().catch(logPickFailure);
    }
  }

  /** Puts the item first in the recent searches; a signed-in user's history gets it too. */
  async saveRecent(item: JsonMap): Promise<void> {
    await SearchController.instance.addRecent(item);
    RecentController.instance.resetRecents();
    if (CachePreferences.isLoggedIn()) await this.jpService.saveHistory({ ...item }, this.agency());
  }

  /**
   * Asks for routes between the planner's two points. While it runs, and when it fails, no
   * routes of earlier addresses are shown; a reply that a newer request has overtaken is dropped.
   */
  async getRouteOptionsByPoints(): Promise<void> {
    const jp = this.jp;
    const from = jp.startPoint;
    const to = jp.endPoint;
    this.routeType = 'Mix';
    if (jp.searchTimeOption === 'Depart Time') this.setState(() => (this.timeKey = 'departure_datetime'));
    else if (jp.searchTimeOption === 'Arrive Time') this.setState(() => (this.timeKey = 'arrival_datetime'));
    const call = this.routeRequests.begin(this.context.signal);
    jp.routePlan = null;
    this.setState(() => (this.routeFailure = null));
    try {
      if (!from || !to) throw new Error('the journey needs a start and an end');
      const plan = await this.jpService.getSuggestedRoutesByPoints(
        from,
        to,
        'Mix',
        this.timeKey,
        this.timeKey === 'departure_datetime' ? jp.departureTime : jp.arrivalTime,
        this.agency(),
        jp.startSearchIndicator === 'sqlite' ? jp.startID : null,
        jp.busSearchMode,
        jp.railSearchMode,
        jp.cmlSearchMode,
        jp.arlSearchMode,
        call.signal,
      );
      if (!this.mounted || !call.isNewest()) return;
      // An answer without a route list (an error status's body) is a failure, not a wait.
      if (!plan.routes) throw new Error(plan.message ?? 'Something went wrong');
      jp.routePlan = plan;
    } catch (e) {
      if (!this.mounted || !call.isNewest()) return;
      console.log(`route request: ${errorText(e)}`);
      if (!(e instanceof SocketException)) this.noRouteFound = true;
      this.routeFailure = errorText(e);
    }
    this.setState();
  }

  /** Exchanges origin and destination, then asks for routes. */
  async swapAddress(): Promise<void> {
    const jp = this.jp;
    jp.swapAddress();
    const fromText = this.fromController.text;
    const toText = this.toController.text;
    this.log('reverse');
    this.setState(() => {
      this.toController.text = fromText;
      this.fromController.text = toText;
      jp.setActiveInput = jp.activeInput === 'to' ? 'from' : 'to';
    });
    await this.getRouteOptionsByPoints();
  }

  /** Shows route `index` of the plan on the map and its listing in the panel. */
  chooseRoute(index: number): void {
    const jp = this.jp;
    const route = jp.routePlan?.routes?.[index];
    if (!route) return;
    const departure = parseRouteDateTime(route.estimatedDepartureTime);
    if (departure && isAfterOperatingHours(departure)) {
      void DialogUtil.stationOperatingHoursReminder(this.context);
    }
    if (!this.bothAddressesSet) return;
    this.setState(() => {
      this.noRouteFound = false;
      this.selectedRouteIndex = index;
      jp.selectedRouteIndex = index;
    });
    FavoriteController.instance.isFavoriteMode = false;
    this.clearMap();
    jp.isRouteSelected = true;
    if (jp.departureTime === '' && departure) jp.setDepartureTime = departure;
    SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.jp;
    this.drawRoute(route);
  }

  private clearMap(): void {
    ExploreMap.markersReset();
    ExploreMap.polylinesReset();
  }

  private drawRoute(route: RoutePlanRoutes): void {
    ExploreMap.drawJourney(route, this.context);
  }

  /**
   * Opens a saved journey. Huawei devices show it as saved; elsewhere it is planned afresh for
   * now, keeping the saved names. The stored entry itself is never changed.
   */
  async onClickFavoriteItem(saved: JsonMap): Promise<void> {
    const jp = this.jp;
    FavoriteController.instance.isFavoriteMode = true;
    const map = favoriteWithRoutes(saved);
    this.clearMap();
    const savedPlan = RoutePlanV2.fromJson(map);
    if (Device.isHms) {
      jp.routePlan = savedPlan;
      const first = savedPlan.routes?.[0];
      if (first) this.drawRoute(first);
    } else {
      jp.setDepartureTime = new Date();
      const first = savedPlan.routes?.[0];
      const start = first?.startPoint?.coordinates;
      const end = first?.endPoint?.coordinates;
      try {
        if (!first || !start || !end) throw new TypeError('the saved journey has no start or end');
        const plan = await this.jpService.getSuggestedRoutesByPoints(
          new LatLng(start[1], start[0]),
          new LatLng(end[1], end[0]),
          this.routeType,
          this.timeKey,
          jp.departureTime,
          this.agency(),
          '',
          null,
          null,
          null,
          null,
          this.context.signal,
        );
        const fresh = plan.routes?.[0];
        if (fresh) {
          fresh.startName = first.startName;
          fresh.endName = first.endName;
        }
        if (!this.mounted) return;
        jp.routePlan = plan;
        if (fresh) this.drawRoute(fresh);
      } catch (e) {
        console.log(`saved journey: ${errorText(e)}`);
        if (this.mounted) {
          void DialogUtil.basicDialog('error', this.context, 'Journey not found', errorText(e), () =>
            this.context.navigator.pop(),
          );
        }
        return;
      }
    }
    if (this.mounted) SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.jp;
  }
}
