import { LatLng } from '../../geospatial/lat_lng';
import type { RoutePlanRoutes } from '../../models/route_plan/route_plan_routes';
import { ChangeNotifier } from '../../provider/change_notifier';
import { ESlidingView } from '../../provider/explore/e_sliding_view';
import { SlidingSheetBottomStateNotifier } from '../../provider/explore/sliding_sheet_bottom_state_notifier';
import { JourneyPlannerStateNotifier } from '../../provider/journey_planner_state_notifier';
import { HmsNotifier } from '../../provider/hms_notifier';
import { singleton } from '../../platform/singletons';
import { CachePreferences } from '../../util/cache_preferences';
import type { BuildContext } from '../../widgets/build_context';
import { FavoriteController } from '../favorite_controller';
import { HomeController, homePageController } from '../home_controller';
import { NextArrivalController } from '../next_arrival_controller';
import type { HuaweiLocationController } from './location/huawei_location_controller';
import { legStart } from './jp_listing/leg_points';
import { LocationController } from './location/location_controller';
import { ExploreMap } from './map/explore_map';
import { HuaweiMapsController } from './map/huawei_maps_controller';
import { MapViewController } from './map/map_view_controller';

function logFailure(where: string) {
  return (e: unknown) => console.log(`${where}: ${e instanceof Error ? e.message : String(e)}`);
}

/**
 * The explore panel's back steps: for each panel view, what going back does to the panel, the
 * home tab, the explore map and the next-arrival and journey-planner state.
 */
export class TopNavInfoBarController extends ChangeNotifier {
  static get instance(): TopNavInfoBarController {
    return singleton(TopNavInfoBarController, () => new TopNavInfoBarController());
  }

  readonly hmsNotifier = HmsNotifier.instance;
  /** Huawei devices: the location controller of the provider tree, handed over by the explore page. */
  huaweiLocation: HuaweiLocationController | null = null;

  private get isHms(): boolean {
    return this.hmsNotifier.isHms;
  }

  private get panel(): SlidingSheetBottomStateNotifier {
    return SlidingSheetBottomStateNotifier.instance;
  }

  private get jp(): JourneyPlannerStateNotifier {
    return JourneyPlannerStateNotifier.instance;
  }

  private clearGoogleMap(): void {
    MapViewController.instance.markersReset();
    MapViewController.instance.polylinesReset();
  }

  private clearHuaweiMap(): void {
    HuaweiMapsController.instance.markersReset();
    HuaweiMapsController.instance.polylinesReset();
  }

  /** Back to the explore map around the stored location, with the landing sheet. */
  private returnHome(page: number, context: BuildContext): void {
    homePageController?.jumpToPage(page);
    void ExploreMap.showUserAndSurroundings(context).catch(logFailure('back to the map'));
    this.panel.updateSlidingSheetBottomView = ESlidingView.landing;
    NextArrivalController.instance.clearValues();
  }

  /** Back to the view of the forward step before the last one; too short a history goes to the landing sheet. */
  private backInHistory(): void {
    const panel = this.panel;
    if (panel.slidingHistory.length < 2) {
      panel.updateSlidingSheetBottomView2(ESlidingView.landing);
      return;
    }
    panel.removeLastSlidingHistory();
    panel.updateSlidingSheetBottomView2(panel.slidingHistory[panel.slidingHistory.length - 1]);
  }

  /** The back step for a panel view; callers do not wait for it. */
  async updatePages(view: ESlidingView, context: BuildContext): Promise<void> {
    if (NextArrivalController.instance.backToLanding) {
      this.returnHome(0, context);
      return;
    }
    switch (view) {
      case ESlidingView.jp:
        void this._jp(context).catch(logFailure('back from the routes'));
        return;
      case ESlidingView.jpStartJourney:
        this.panel.updateSlidingSheetBottomView = ESlidingView.jp;
        if (this.isHms) HuaweiMapsController.instance.markersReset();
        return;
      case ESlidingView.eta:
        this.panel.updateSlidingSheetBottomView = ESlidingView.landing;
        if (this.isHms) HuaweiMapsController.instance.markersReset();
        return;
      case ESlidingView.jpEta:
        this.backInHistory();
        return;
      case ESlidingView.jpETAFacility:
        this.backInHistory();
        if (this.isHms) HuaweiMapsController.instance.markersReset();
        return;
      case ESlidingView.poi:
        this.panel.updateSlidingSheetBottomView = ESlidingView.landing;
        return;
      case ESlidingView.nextArrival:
        void this.nextArrival(context).catch(logFailure('back from the arrivals'));
        return;
      case ESlidingView.arrivalTime:
        this.returnHome(1, context);
        return;
      default:
        this.panel.updateSlidingSheetBottomView2(ESlidingView.landing);
    }
  }

  /** The route of the plan that the listing shows: the chosen one. */
  private shownRoute(): RoutePlanRoutes | undefined {
    const routes = this.jp.routePlan?.routes ?? [];
    return routes[Math.min(Math.max(0, this.jp.selectedRouteIndex), routes.length - 1)];
  }

  /** Clears the shown map and draws the chosen route of the planner's plan on it. */
  _drawRoute(context: BuildContext): void {
    if (this.isHms) this.clearHuaweiMap();
    else this.clearGoogleMap();
    const route = this.shownRoute();
    if (route) ExploreMap.drawJourney(route, context);
  }

  /** The back step out of the next-arrival panel. */
  async nextArrival(context: BuildContext): Promise<void> {
    const jp = this.jp;
    const next = NextArrivalController.instance;
    const plan = jp.routePlan;
    if (jp.journeyStarted) {
      this._drawRoute(context);
      const route = this.shownRoute();
      if (route) {
        jp.onClickStartJourney(route, context);
        // A leg's line may come without its points: the step back goes on without the camera.
        const first = legStart(route.legs?.[0]);
        if (first !== null && !this.isHms) {
          void MapViewController.instance
            .animateCameraTo(new LatLng(first.latitude!, first.longitude!))
            .catch(logFailure('camera'));
        }
      }
      this.panel.updateSlidingSheetBottomView = ESlidingView.jpStartJourney;
    } else if (FavoriteController.instance.isFavoriteMode) {
      if (!plan) {
        jp.isRouteSelected = false;
        this.panel.updateSlidingSheetBottomView = ESlidingView.landing;
      } else {
        this._drawRoute(context);
        this.panel.updateSlidingSheetBottomView = ESlidingView.jp;
      }
    } else if (!plan || !jp.isRouteSelected) {
      if (this.isHms) {
        this.clearHuaweiMap();
        void this.huaweiLocation?.getLocation().catch(logFailure('location'));
      } else {
        this.clearGoogleMap();
        void LocationController.instance.getUserLocation2().catch(logFailure('location'));
      }
      jp.isRouteSelected = false;
      if (next.isArrival) homePageController?.jumpToPage(1);
      this.panel.updateSlidingSheetBottomView = ESlidingView.landing;
    } else {
      this._drawRoute(context);
      this.panel.updateSlidingSheetBottomView = ESlidingView.jp;
    }
    if (!jp.routePlan) {
      if (this.isHms && context.mounted) {
        this.clearHuaweiMap();
        void this.huaweiLocation?.getLastLocation(context).catch(logFailure('location'));
      } else {
        this.clearGoogleMap();
      }
    }
    next.clearValues();
  }

  /** The back step out of the route results: a new search from the user's position. */
  async _jp(context: BuildContext): Promise<void> {
    const jp = this.jp;
    jp.fromUserAddress = {};
    jp.toUserAddress = {};
    jp.results = [];
    jp.setFirstInput = true;
    if (this.isHms) {
      this.clearHuaweiMap();
      const position = await this.huaweiLocation?.getLocation();
      if (context.mounted && position) {
        HuaweiMapsController.instance.moveCameraTo(position);
        await HuaweiMapsController.instance.addUserLocationMarkerAndGetNearby(context, position);
      }
    } else {
      this.clearGoogleMap();
      void MapViewController.instance
        .addUserLocationMarkerAndGetNearby(CachePreferences.getUser().lastLocation)
        .catch(logFailure('back to the map'));
    }
    if (context.mounted) {
      jp.routePlan = null;
      this.panel.updateSlidingSheetBottomView = ESlidingView.landing;
    }
  }
}

/** The bar's back step for a panel view (the controller is not in the provider tree). */
export function topNavBack(view: ESlidingView, context: BuildContext): Promise<void> {
  return TopNavInfoBarController.instance.updatePages(view, context);
}

/**
 * The panel's own back control for the view it shows, as the top bar offers it: the back arrow's
 * step (out of the arrival-time tab's route when that tab is selected), or, while a journey is
 * followed, the close button's question. False where the panel has no back control: the landing
 * sheet, or the explore page not shown.
 */
export function panelBackStep(context: BuildContext): boolean {
  if (homePageController !== null && homePageController.page !== 0) return false;
  const view = SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView;
  if (view === ESlidingView.landing || view === ESlidingView.transitMap) return false;
  if (view === ESlidingView.jpStartJourney) {
    void JourneyPlannerStateNotifier.instance.onCloseJP(context);
    return true;
  }
  const target = HomeController.instance.menuIndex === 1 ? ESlidingView.arrivalTime : view;
  void topNavBack(target, context).catch(logFailure('back step'));
  return true;
}

/** Huawei devices: hands the provider tree's location controller to the back steps. */
export function giveHuaweiLocationToBackSteps(location: HuaweiLocationController | null): void {
  TopNavInfoBarController.instance.huaweiLocation = location;
}
