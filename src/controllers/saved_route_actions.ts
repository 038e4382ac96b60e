import { RoutePlanV2 } from '../models/route_plan/route_plan_v2';
import {
  ESlidingView,
  type SlidingSheetBottomStateNotifier,
} from '../provider/explore/sliding_sheet_bottom_state_notifier';
import type { JourneyPlannerStateNotifier } from '../provider/journey_planner_state_notifier';
import { errorText } from '../services/tavro_exception';
import { favoriteWithRoutes } from '../util/favorite_shape';
import type { JsonMap } from '../util/json_read';
import type { BuildContext } from '../widgets/build_context';
import { ExploreMap } from './explore/map/explore_map';
import type { FavoriteController } from './favorite_controller';
import type { HomeController } from './home_controller';
import type { NextArrivalController, RouteSettings } from './next_arrival_controller';

/** The holders the saved-routes page opens its rows with, as the page finds them. */
export interface SavedRouteHolders {
  favorites: FavoriteController;
  arrivals: NextArrivalController;
  planner: JourneyPlannerStateNotifier;
  panel: SlidingSheetBottomStateNotifier;
  home: HomeController;
}

/** The title of a saved journey: its first route's start and end names. */
export function savedJourneyTitle(entry: JsonMap): string {
  const routes = favoriteWithRoutes(entry)['routes'];
  const first = Array.isArray(routes) ? (routes[0] as JsonMap | undefined) : undefined;
  const name = (key: string) => (typeof first?.[key] === 'string' ? (first[key] as string) : '');
  return `${name('startName')} - ${name('endName')}`;
}

/** The explore tab in front, with every page above the home closed by the caller. */
function showExploreTab(home: HomeController): void {
  home.updateMenuIndex(0);
  home.jumpToPage();
}

/**
 * Shows a saved journey on the explore tab as it was saved (it is not planned again): its first
 * route on the map and in the panel's route listing, marked as the saved journey on show. Fails,
 * changing nothing, for an entry that is no readable plan with a route.
 */
export function openSavedJourney(entry: JsonMap, holders: SavedRouteHolders, context: BuildContext): void {
  const plan = RoutePlanV2.fromJson(favoriteWithRoutes(entry));
  const first = plan.routes?.[0];
  if (!first) throw new TypeError('the saved journey has no route');
  holders.favorites.showSavedJourney(entry);
  holders.arrivals.backToLanding = false;
  ExploreMap.markersReset();
  ExploreMap.polylinesReset();
  holders.planner.routePlan = plan;
  holders.planner.selectedRouteIndex = 0;
  try {
    ExploreMap.drawJourney(first, context);
  } catch (e) {
    // The listing still shows the journey; only its drawing on the map is missing.
    console.log(`saved journey drawing: ${errorText(e)}`);
  }
  holders.panel.updateSlidingSheetBottomView = ESlidingView.jp;
  showExploreTab(holders.home);
}

/**
 * Opens a starred bus route's next arrivals on the explore tab; its back step returns to the
 * landing sheet. Fails, changing nothing, for a record that lacks a route key.
 */
export function openStarredBus(route: Record<string, unknown>, holders: SavedRouteHolders): void {
  holders.arrivals.loadSettings(route as RouteSettings);
  // Nothing of the route shown before stays in the panel.
  holders.arrivals.clearValues();
  holders.arrivals.backToLanding = true;
  holders.panel.updateSlidingSheetBottomView = ESlidingView.nextArrival;
  showExploreTab(holders.home);
}

/** Logs why a row could not be opened. */
export function logOpenFailure(e: unknown): void {
  console.log(`saved route: ${errorText(e)}`);
}
