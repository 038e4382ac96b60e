import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import { LatLng } from '../../../geospatial/lat_lng';
import type { Legs } from '../../../models/route_plan/legs';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { MapViewController } from '../map/map_view_controller';

/**
 * Opens the stop's schedule page for a ride leg: the panel's schedule view, with the map a little
 * south of the boarding stop. A leg without a boarding stop leaves the panel as it is.
 */
export function openSchedulePage(leg: Legs, _agency: string): void {
  const step = leg.steps?.[0];
  const d = leg.routeDetails;
  const coords = step?.geometry?.coordinates;
  if (!step || !d || !d.routeId || !step.stopId || !coords || coords.length < 2) return;
  SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.jpEta;
  MapViewController.instance.focusTo(new LatLng(coords[1] - 0.005, coords[0]));
}

/** Follows a bus leg's route in the next-arrival panel. */
export function trackTheBus(_leg: Legs, _color: string | null): void {
  SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.nextArrival;
}

/** Opens a route suggestion (a bus route or rail line) in the next-arrival panel. */
export function openRouteSuggestion(item: Record<string, unknown>): void {
  const routeType = Number.parseInt(String(item['route_type'] ?? ''), 10);
  if (!Number.isInteger(routeType)) return;
  JourneyPlannerStateNotifier.instance.routePlan = null;
  SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.nextArrival;
}
