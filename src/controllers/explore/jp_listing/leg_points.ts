import { Coordinates } from '../../../models/common/coordinates';
import type { Legs } from '../../../models/route_plan/legs';
import type { RoutePlanRoutes } from '../../../models/route_plan/route_plan_routes';

/** A leg's line, empty when it has no geometry or its coordinates were never given. */
function line(leg: Legs | undefined): Coordinates[] {
  const g = leg?.geometry;
  if (!g || !g.hasCoordinates) return [];
  return g.coordinates;
}

function usable(c: Coordinates | undefined): Coordinates | null {
  return c !== undefined && c.latitude !== null && c.longitude !== null ? c : null;
}

/** Where a leg starts: the first point of its line, or null. */
export function legStart(leg: Legs | undefined): Coordinates | null {
  return usable(line(leg)[0]);
}

/** Where a leg ends: the last point of its line, or null. */
export function legEnd(leg: Legs | undefined): Coordinates | null {
  const l = line(leg);
  return usable(l[l.length - 1]);
}

/** The end of an itinerary's last leg, or null. */
export function destinationOf(route: RoutePlanRoutes): Coordinates | null {
  const legs = route.legs ?? [];
  return legEnd(legs[legs.length - 1]);
}

export { Coordinates };
