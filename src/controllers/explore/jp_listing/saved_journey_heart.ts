import type { LatLng } from '../../../geospatial/lat_lng';
import { RoutePlanGeometryPoint } from '../../../models/route_plan/route_plan_geometry_point';
import type { RoutePlanV2 } from '../../../models/route_plan/route_plan_v2';
import type { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import type { JPService } from '../../../services/journey_planner_service';
import { errorText } from '../../../services/tavro_exception';
import { CachePreferences } from '../../../util/cache_preferences';
import { checkTaken, FavoriteController } from '../../favorite_controller';
import { plannerFailure, type PlannerFailure } from '../planner_failure';

/** The plan's own end point, or the planner's when the plan has none. */
function endPoint(own: RoutePlanGeometryPoint | null, planner: LatLng | null): RoutePlanGeometryPoint {
  if (own?.coordinates && own.coordinates.length >= 2) return own;
  const p = new RoutePlanGeometryPoint();
  p.coordinates = planner === null ? null : [planner.longitude, planner.latitude];
  p.type = 'Point';
  return p;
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

/** Writes the planner's names and points, the agency, the time option and the saved mark on the plan. */
function markSaved({ routePlan, planner, agency }: HeartedPlan): void {
  const routes = routePlan.routes ?? [];
  const first = routes[0];
  const start = endPoint(first?.startPoint ?? null, planner.startPoint);
  const end = endPoint(first?.endPoint ?? null, planner.endPoint);
  const targets = routes.length === 0 ? [] : [routes[routes.length - 1], routes[0]];
  for (const r of targets) {
    r.startName = planner._getFromAddrName();
    r.endName = planner._getToAddrName();
    r.startPoint = start;
    r.endPoint = end;
    r.agency = agency;
    r.timeOption = planner.searchTimeOption;
    r.saved = true;
  }
}

/**
 * Saves the plan as a journey. A signed-in user's back end must take it first: a refusal (or no
 * answer) keeps nothing and is given back to be said. Then the device's list gets it at the
 * front, and the back end the journey's bus routes (a failure there is only logged).
 */
async function save(heart: HeartedPlan, signedIn: boolean): Promise<PlannerFailure | null> {
  const { routePlan, jpService, signal } = heart;
  const favorites = FavoriteController.instance;
  markSaved(heart);
  const agency = CachePreferences.getUser().preferredAgency;
  if (signedIn) {
    try {
      checkTaken(await jpService.saveJPSave(agency, routePlan, signal), 'saveJPSave');
    } catch (e) {
      console.log(`saved journey not saved on the back end: ${errorText(e)}`);
      return plannerFailure('journey_planner_save_refused_text', e);
    }
  }
  const entry = routePlan.toJson();
  await favorites.add('favorite', JSON.stringify([entry, ...(favorites.get<unknown[]>() ?? [])]));
  favorites.showSavedJourney(entry);
  favorites.updateList();
  if (signedIn) {
    await jpService
      .saveBusRoutes(routePlan, signal)
      .catch((e: unknown) => console.log(`saveBusRoutes: ${errorText(e)}`));
  }
  return null;
}

/**
 * Forgets the saved journey on show: the stored entry it was opened from or saved as (a plan
 * shown without one is looked for as it is). A signed-in user's back end must take the delete
 * first; a refusal keeps the journey saved and is given back to be said.
 */
async function forget(heart: HeartedPlan, signedIn: boolean): Promise<PlannerFailure | null> {
  const favorites = FavoriteController.instance;
  const entry = favorites.shownEntry ?? heart.routePlan.toJson();
  try {
    await favorites.forget(entry, signedIn, heart.signal);
  } catch (e) {
    console.log(`saved journey not deleted on the back end: ${errorText(e)}`);
    return plannerFailure('journey_planner_delete_refused_text', e);
  }
  favorites.showSavedJourney(null);
  return null;
}

/**
 * The heart of a route listing: saves the plan as a journey (`save`), or forgets the saved
 * journey on show. The heart follows what was kept: nothing shows saved (or removed) before a
 * signed-in user's back end has taken it. Gives what to tell the passenger when it did not.
 */
export function saveOrForgetJourney(saving: boolean, heart: HeartedPlan): Promise<PlannerFailure | null> {
  const signedIn = CachePreferences.isLoggedIn();
  return saving ? save(heart, signedIn) : forget(heart, signedIn);
}
