import { metres } from '../transit/network.ts';
import type { NetworkData } from '../transit/network_types.ts';
import { planJourneys } from './plan_journeys.ts';
import type { Journey, StopWalk } from './raptor.ts';
import { searchNetwork, type Modes, type SearchNetwork, type ServiceDay } from './search_network.ts';
import { walkSeconds, type Point } from './walking.ts';

/** Stops this far (straight line) from the origin or the destination can be walked to. */
export const ACCESS_RADIUS_M = 1000;
/** Walking the whole way is offered up to this distance (straight line). */
export const DIRECT_WALK_RADIUS_M = 2000;
/** Seconds to change from one vehicle to another at the same stop. */
export const CHANGE_SECONDS = 60;
export const MAX_RIDES = 4;
/** Itineraries a route plan offers at most. */
export const ITINERARIES = 3;

export interface PlanRequest {
  net: NetworkData;
  from: Point;
  to: Point;
  day: ServiceDay;
  /** Seconds from the day's midnight: leave at or after, or with `arriveBy` arrive by. */
  seconds: number;
  arriveBy: boolean;
  modes: Modes;
  /** A stop the origin stands at, from the back end's own stop list. */
  startStopId: string | null;
}

function walksNear(sn: SearchNetwork, p: Point): StopWalk[] {
  return sn.stops.flatMap((s, stop) =>
    metres(p.lat, p.lng, s.lat, s.lng) <= ACCESS_RADIUS_M ? [{ stop, seconds: walkSeconds(p, s) }] : [],
  );
}

/** The itineraries between two points, found on the network's timetable of the day. */
export function findJourneys(req: PlanRequest): { sn: SearchNetwork; journeys: Journey[] } {
  const sn = searchNetwork(req.net, req.day, req.modes);
  const access = walksNear(sn, req.from);
  const start = req.startStopId === null ? undefined : sn.stopIndex.get(req.startStopId);
  if (start !== undefined && !access.some((a) => a.stop === start)) {
    const s = sn.stops[start];
    if (metres(req.from.lat, req.from.lng, s.lat, s.lng) <= DIRECT_WALK_RADIUS_M)
      access.push({ stop: start, seconds: walkSeconds(req.from, s) });
  }
  const near = metres(req.from.lat, req.from.lng, req.to.lat, req.to.lng) <= DIRECT_WALK_RADIUS_M;
  const journeys = planJourneys(sn.tt, {
    access,
    egress: walksNear(sn, req.to),
    time: req.seconds,
    arriveBy: req.arriveBy,
    directWalk: near ? walkSeconds(req.from, req.to) : null,
    maxRides: MAX_RIDES,
    changeSeconds: CHANGE_SECONDS,
    count: ITINERARIES,
  });
  return { sn, journeys };
}
