import { LatLng } from '../../../geospatial/lat_lng';
import { ETA } from '../../../models/eta/eta';
import type { Legs } from '../../../models/route_plan/legs';
import { SaveBusModel } from '../../../models/save_bus_model';
import type { ETAStateNotifier } from '../../../provider/eta_state_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import { errorText } from '../../../services/tavro_exception';
import { CachePreferences } from '../../../util/cache_preferences';
import { MapViewController } from '../map/map_view_controller';
import { NextArrivalController } from '../../next_arrival_controller';
import { routeColorOf } from './jp_schedule_text';

/**
 * The stop schedule record of a ride leg, or null when the leg lacks a value the schedule page
 * needs (route id, names, description, colour, the boarding stop with its sequence).
 */
export function etaOfLeg(leg: Legs, agency: string): ETA | null {
  const d = leg.routeDetails;
  const step = leg.steps?.[0];
  const color = routeColorOf(leg);
  if (!d || !step || !d.routeId || d.routeLongName === null || d.routeShortName === null) return null;
  if (
    d.routeDesc === null ||
    color === null ||
    !step.stopId ||
    step.stopName === null ||
    step.sequence === null
  ) {
    return null;
  }
  return new ETA(
    String(d.routeType),
    d.routeId,
    d.routeLongName,
    d.routeShortName,
    d.routeDesc,
    color,
    agency,
    step.stopId,
    step.stopName,
    String(step.sequence),
    String(d.directionId),
    leg.nextArrivalTimeSchedules ?? [],
    d.headsign ?? '',
  );
}

/**
 * Opens the boarding stop's schedule page for a ride leg, with the map a little south of the
 * stop. A leg that lacks a value of the schedule leaves the panel as it is.
 */
export function openSchedulePage(leg: Legs, agency: string, etas: ETAStateNotifier): void {
  const eta = etaOfLeg(leg, agency);
  if (eta === null) return;
  SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.jpEta;
  etas.setETA = [eta];
  const coords = leg.steps?.[0]?.geometry?.coordinates;
  if (coords && coords.length >= 2)
    MapViewController.instance.focusTo(new LatLng(coords[1] - 0.005, coords[0]));
}

/** The route map of a bus leg as the next-arrival panel and the starred buses take it. */
function busRouteMap(leg: Legs): Record<string, string | undefined> {
  const d = leg.routeDetails;
  return {
    agency_id: d?.agency ?? undefined,
    route_id: d?.routeId ?? undefined,
    route_long_name: d?.routeLongName ?? undefined,
    route_short_name: d?.routeShortName ?? undefined,
    route_type: d?.routeType === null || d?.routeType === undefined ? undefined : String(d.routeType),
    route_color:
      d?.routeColor === null || d?.routeColor === undefined ? undefined : d.routeColor.replaceAll('#', ''),
  };
}

/** Follows a bus leg's route in the next-arrival panel. */
export function trackTheBus(leg: Legs): void {
  const arrivals = NextArrivalController.instance;
  arrivals.isArrival = false;
  try {
    arrivals.loadSettings(busRouteMap(leg));
  } catch (e) {
    console.log(`track the bus: ${errorText(e)}`);
    return;
  }
  SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.nextArrival;
}

/** Whether a bus leg's route is among the starred buses. */
export function isStarred(leg: Legs, arrivals: NextArrivalController): boolean {
  const id = leg.routeDetails?.routeId;
  return arrivals.starredBuses.some(([, model]) => model.geocodeItem['route_id'] === id);
}

/** Stars a bus leg's route, or takes the star off when it has one. */
export async function starBus(leg: Legs, arrivals: NextArrivalController): Promise<void> {
  const map = Object.fromEntries(Object.entries(busRouteMap(leg)).filter(([, v]) => v !== undefined));
  const email = CachePreferences.getUser().email ?? '';
  await arrivals.starBus(new SaveBusModel(email, map));
  arrivals.getBus();
}

/** Opens a route suggestion (a bus route or rail line) in the next-arrival panel. */
export function openRouteSuggestion(item: Record<string, unknown>): void {
  const routeType = Number.parseInt(String(item['route_type'] ?? ''), 10);
  if (!Number.isInteger(routeType)) return;
  const arrivals = NextArrivalController.instance;
  try {
    arrivals.loadSettings(item as Record<string, string>);
  } catch (e) {
    console.log(`open route: ${errorText(e)}`);
    return;
  }
  arrivals.setBus = routeType === 3;
  JourneyPlannerStateNotifier.instance.routePlan = null;
  SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.nextArrival;
}
