import type { RoutePlanV2 } from '../../../models/route_plan/route_plan_v2';

/** The back end's saved journeys and the bus routes on them, for a signed-in user. */
export interface SavedJourneyApi {
  saveJPSave(agency: string, plan: RoutePlanV2): Promise<unknown>;
  saveBusRoutes(plan: RoutePlanV2): Promise<unknown>;
  deleteJPSave(agency: string, plan: RoutePlanV2): Promise<unknown>;
  removeBusRoutes(plan: RoutePlanV2): Promise<unknown>;
}

let api: SavedJourneyApi | null = null;

/** The client the heart saves through; none until the account start-up puts one in place. */
export function savedJourneyApi(): SavedJourneyApi | null {
  return api;
}

export function setSavedJourneyApi(value: SavedJourneyApi | null): void {
  api = value;
}
