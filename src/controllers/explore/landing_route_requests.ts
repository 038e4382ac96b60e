import { FavoriteController } from '../favorite_controller';
import { ExploreMap } from './map/explore_map';
import { LatLng } from '../../geospatial/lat_lng';
import type { RoutePlanRoutes } from '../../models/route_plan/route_plan_routes';
import { RoutePlanV2 } from '../../models/route_plan/route_plan_v2';
import { Device } from '../../platform/device/device_services';
import { isEmptyItem } from '../../provider/address_item';
import { ChangeNotifier } from '../../provider/change_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../provider/explore/sliding_sheet_bottom_state_notifier';
import { JourneyPlannerStateNotifier } from '../../provider/journey_planner_state_notifier';
import { JPService } from '../../services/journey_planner_service';
import { SocketException, errorText } from '../../services/tavro_exception';
import { CachePreferences } from '../../util/cache_preferences';
import { DialogUtil } from '../../util/dialog_util';
import type { JsonMap } from '../../util/json_read';
import { NewestReply } from '../../util/newest_reply';
import type { BuildContext } from '../../widgets/build_context';
import { favoriteWithRoutes } from '../../util/favorite_shape';
import { isAfterOperatingHours, parseRouteDateTime } from '../../util/operating_hours';
import { withoutDeparted } from './departed_routes';
import { plannerFailure, type PlannerFailure } from './planner_failure';

/**
 * The landing sheet's route requests: asking for routes between the planner's two addresses,
 * choosing one of the suggested routes, and opening a saved journey. Every request and every
 * opened journey starts from a clean state, and only the reply to the newest one is shown.
 * It notifies when the sheet should rebuild.
 */
export abstract class LandingRouteRequests extends ChangeNotifier {
  noRouteFound = false;
  routeType = 'mix';
  timeKey = 'departure_datetime';
  selectedRouteIndex = 0;
  /** What went wrong with the latest route request for the current addresses, if it failed. */
  routeFailure: PlannerFailure | null = null;
  readonly jpService = JPService._instance;

  /** Route requests and saved journeys opened: only the reply to the newest one is shown. */
  private readonly routeRequests = new NewestReply();

  constructor(protected readonly context: BuildContext) {
    super();
  }

  protected get jp(): JourneyPlannerStateNotifier {
    return JourneyPlannerStateNotifier.instance;
  }

  protected get mounted(): boolean {
    return this.context.mounted;
  }

  /** Applies `change` and rebuilds the sheet, when it is still shown. */
  setState(change?: () => void): void {
    change?.();
    if (this.mounted) this.notifyListeners();
  }

  protected get bothAddressesSet(): boolean {
    return !isEmptyItem(this.jp.fromUserAddress) && !isEmptyItem(this.jp.toUserAddress);
  }

  protected agency(): string {
    return CachePreferences.getUser().preferredAgency || 'ambrel';
  }

  /**
   * Asks for routes between the planner's two points, each request from a clean state. While it
   * runs, and when it fails, no routes of earlier addresses are shown; a reply that a newer
   * request has overtaken is dropped, and so are the journeys that have already left.
   */
  async getRouteOptionsByPoints(): Promise<void> {
    const jp = this.jp;
    const from = jp.startPoint;
    const to = jp.endPoint;
    this.routeType = 'Mix';
    if (jp.searchTimeOption === 'Depart Time') this.setState(() => (this.timeKey = 'departure_datetime'));
    else if (jp.searchTimeOption === 'Arrive Time') this.setState(() => (this.timeKey = 'arrival_datetime'));
    const call = this.routeRequests.begin(this.context.signal);
    const asked = new Date();
    jp.routePlan = null;
    this.setState(() => {
      this.routeFailure = null;
      this.noRouteFound = false;
    });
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
      jp.routePlan = withoutDeparted(plan, asked);
    } catch (e) {
      if (!this.mounted || !call.isNewest()) return;
      console.log(`route request: ${errorText(e)}`);
      if (!(e instanceof SocketException)) this.noRouteFound = true;
      this.routeFailure = plannerFailure('journey_planner_routes_failed_text', e);
    }
    this.setState();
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
    FavoriteController.instance.showSavedJourney(null);
    this.clearMap();
    jp.isRouteSelected = true;
    // "Depart now" stays now: the card's departure does not become the time of later searches.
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
   * Opens a saved journey, from a clean state: its first route, the saved journey on show being
   * that stored entry. Huawei devices show it as saved; elsewhere it is planned afresh to leave
   * now (whatever time the last search was for), keeping the saved names. The stored entry
   * itself is never changed.
   */
  async onClickFavoriteItem(saved: JsonMap): Promise<void> {
    const jp = this.jp;
    FavoriteController.instance.showSavedJourney(saved);
    const call = this.routeRequests.begin(this.context.signal);
    this.setState(() => {
      this.noRouteFound = false;
      this.routeFailure = null;
      this.selectedRouteIndex = 0;
      jp.selectedRouteIndex = 0;
    });
    this.clearMap();
    const savedPlan = RoutePlanV2.fromJson(favoriteWithRoutes(saved));
    const first = savedPlan.routes?.[0];
    if (Device.isHms) {
      jp.routePlan = savedPlan;
      if (first) this.drawRoute(first);
    } else {
      const start = first?.startPoint?.coordinates;
      const end = first?.endPoint?.coordinates;
      const asked = new Date();
      try {
        if (!first || !start || !end) throw new TypeError('the saved journey has no start or end');
        const plan = await this.jpService.getSuggestedRoutesByPoints(
          new LatLng(start[1], start[0]),
          new LatLng(end[1], end[0]),
          'Mix',
          'departure_datetime',
          '',
          this.agency(),
          '',
          null,
          null,
          null,
          null,
          call.signal,
        );
        if (!this.mounted || !call.isNewest()) return;
        if (!plan.routes) throw new Error(plan.message ?? 'Something went wrong');
        const fresh = withoutDeparted(plan, asked).routes?.[0];
        if (fresh) {
          fresh.startName = first.startName;
          fresh.endName = first.endName;
        }
        jp.routePlan = plan;
        if (fresh) this.drawRoute(fresh);
      } catch (e) {
        if (!this.mounted || !call.isNewest()) return;
        console.log(`saved journey: ${errorText(e)}`);
        const failure = plannerFailure('journey_planner_saved_failed_text', e);
        void DialogUtil.basicDialogWithLocale(this.context, failure.what, failure.why, () =>
          this.context.navigator.pop(),
        );
        return;
      }
    }
    if (this.mounted) SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.jp;
  }
}
