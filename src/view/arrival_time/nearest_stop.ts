import { haversineMetres } from '../../geospatial/spherical_math';
import type { NearMeV2 } from '../../models/explore/near_me_v2';
import type { StopsGtfs } from '../../models/gtfs/stops';
import type { NextArrivalRouteInfo } from '../../models/next_arrival/next_arrival_route_info';

/** The sphere the nearest-stop rule measures on, in metres. */
const RULE_RADIUS_M = 6_378_137;
const WITHIN_M = 100;

/**
 * The stop of the direction the user is at: of every pair of a nearby stop (from the near-me
 * search around the user, of the route's kind) and a stop of the direction, the closest pair
 * under 100 m names the nearby stop; the result is the direction's first stop with that id.
 * None without near-me data, without a pair that close, or when that stop is not on the direction.
 */
export function nearestStopOfDirection(
  nearMe: NearMeV2 | null,
  info: NextArrivalRouteInfo | null,
): StopsGtfs | null {
  if (!nearMe || !info) return null;
  const nearby = info.route?.routeType === 3 ? nearMe.bus : nearMe.rail;
  if (!nearby) return null;
  let best = WITHIN_M;
  let candidate: string | null = null;
  for (const near of nearby) {
    const c = near.geometry?.coordinates;
    if (!c || c.length < 2) continue;
    // Near-me coordinates are stored longitude first.
    const [lng, lat] = c;
    for (const stop of info.stops) {
      const at = stop.geometry?.coordinates;
      if (at?.latitude == null || at.longitude == null) continue;
      const d = haversineMetres(lat, lng, at.latitude, at.longitude, RULE_RADIUS_M);
      if (d < best) {
        best = d;
        candidate = near.stopId;
      }
    }
  }
  if (candidate === null) return null;
  return info.stops.find((s) => s.stopId === candidate) ?? null;
}
