import type { LatLng } from '../../../geospatial/lat_lng';
import { RoutePlanGeometryPoint } from '../../../models/route_plan/route_plan_geometry_point';
import type { RoutePlanV2 } from '../../../models/route_plan/route_plan_v2';
import type { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import type { JPService } from '../../../services/journey_planner_service';
import { errorText } from '../../../services/tavro_exception';
import { CachePreferences } from '../../../util/cache_preferences';
import { isJsonMap, type JsonMap } from '../../../util/json_read';
import { FavoriteController } from '../../favorite_controller';

/** The meta fields the heart writes on a plan; a saved journey is recognised without them. */
const SAVED_FIELDS = ['startName', 'endName', 'startPoint', 'endPoint', 'agency', 'timeOption', 'saved'];

function itineraryKey(route: unknown): string {
  if (!isJsonMap(route)) return '';
  const copy: JsonMap = { ...route };
  for (const k of SAVED_FIELDS) delete copy[k];
  return JSON.stringify(copy);
}

/** The first itinerary of a stored entry, in either of the two stored shapes. */
function firstItinerary(entry: unknown): unknown {
  if (!isJsonMap(entry)) return null;
  if (isJsonMap(entry['cheapest'])) return entry['cheapest'];
  if (isJsonMap(entry['fastest'])) return entry['fastest'];
  const routes = entry['routes'];
  return Array.isArray(routes) ? routes[0] : null;
}

/** The plan's own end point, or the planner's when the plan has none. */
function endPoint(own: RoutePlanGeometryPoint | null, planner: LatLng | null): RoutePlanGeometryPoint {
  if (own?.coordinates && own.coordinates.length >= 2) return own;
  const p = new RoutePlanGeometryPoint();
  p.coordinates = planner === null ? null : [planner.longitude, planner.latitude];
  p.type = 'Point';
  return p;
}

/** Two back-end calls in turn; a failing first one ends the action without the second. */
async function backEndPair(first: () => Promise<unknown>, second: () => Promise<unknown>): Promise<void> {
  try {
    if ((await first()) === null) return;
    await second();
  } catch (e) {
    console.log(`saved journey on the back end: ${errorText(e)}`);
  }
}

/** What the heart saves or forgets: the listing's plan, named after the planner's addresses. */
export interface HeartedPlan {
  routePlan: RoutePlanV2;
  planner: JourneyPlannerStateNotifier;
  /** The agency written on the saved itineraries. */
  agency: string;
  jpService: JPService;
  signal: AbortSignal;
}

/**
 * The heart of a route listing: saves the plan as a journey (`save`), or forgets the saved one
 * whose first itinerary it is. The plan's first and last itineraries get the planner's names and
 * points, the agency, the time option and the saved mark; the device's list is written, then a
 * signed-in user's back end is told (its failure is logged, the device's list stays).
 */
export async function saveOrForgetJourney(save: boolean, heart: HeartedPlan): Promise<void> {
  const { routePlan, planner, jpService, signal } = heart;
  const favorites = FavoriteController.instance;
  const routes = routePlan.routes ?? [];
  const first = routes[0];
  const start = endPoint(first?.startPoint ?? null, planner.startPoint);
  const end = endPoint(first?.endPoint ?? null, planner.endPoint);
  const key = itineraryKey(first?.toJson());
  const targets = routes.length === 0 ? [] : [routes[routes.length - 1], routes[0]];
  for (const r of targets) {
    r.startName = planner._getFromAddrName();
    r.endName = planner._getToAddrName();
    r.startPoint = start;
    r.endPoint = end;
    r.agency = heart.agency;
    r.timeOption = planner.searchTimeOption;
    r.saved = true;
  }
  const list = favorites.get<unknown[]>();
  const agency = CachePreferences.getUser().preferredAgency;
  if (save) {
    favorites.isFavoriteMode = true;
    const next = [routePlan.toJson(), ...(list ?? [])];
    await favorites.add('favorite', JSON.stringify(next));
    favorites.updateList();
    if (CachePreferences.isLoggedIn()) {
      await backEndPair(
        () => jpService.saveJPSave(agency, routePlan, signal),
        () => jpService.saveBusRoutes(routePlan, signal),
      );
    }
  } else {
    favorites.isFavoriteMode = false;
    if (list !== null) {
      const at = list.findIndex((entry) => itineraryKey(firstItinerary(entry)) === key);
      if (at >= 0) list.splice(at, 1);
      await favorites.add('favorite', JSON.stringify(list));
      favorites.updateList();
    } else {
      favorites.notifyListeners();
    }
    if (CachePreferences.isLoggedIn()) {
      await backEndPair(
        () => jpService.deleteJPSave(agency, routePlan, signal),
        () => jpService.removeBusRoutes(routePlan, signal),
      );
    }
  }
}
