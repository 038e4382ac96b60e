import { metres } from '../transit/network.ts';
import { timetable } from '../transit/trips.ts';
import type { DirectionData, NetworkData, RouteData, StopData } from '../transit/network_types.ts';
import type { Footpath, RaptorPattern, RaptorTimetable, RaptorTrip } from './raptor.ts';
import { walkSeconds } from './walking.ts';

/** The kinds of line a route request can leave out. */
export type ModeClass = 'rail' | 'bus' | 'cml' | 'arl';
export type Modes = Record<ModeClass, boolean>;

export function modeOf(route: RouteData): ModeClass {
  if (route.route_type === 3) return 'bus';
  if (route.group === 'CML') return 'cml';
  if (route.group === 'ARL') return 'arl';
  return 'rail';
}

/** Stops this far apart (straight line) are joined by a walking transfer. */
export const TRANSFER_RADIUS_M = 400;
/** The platforms of one interchange (stops of one name) are joined up to this far apart. */
export const INTERCHANGE_RADIUS_M = 1000;
/** Seconds a vehicle stands at a stop between arriving and leaving. */
export const DWELL_SECONDS = { rail: 20, bus: 10 };

/** A calendar day, the one whose midnight the search's times count from. */
export interface ServiceDay {
  y: number;
  m: number;
  d: number;
}

export function shiftDay(day: ServiceDay, days: number): ServiceDay {
  const t = new Date(Date.UTC(day.y, day.m - 1, day.d + days));
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

export interface SearchPattern extends RaptorPattern {
  readonly route: RouteData;
  readonly dir: DirectionData;
}

/** The timetable of one network and day in the search's form, with the network objects behind it. */
export interface SearchNetwork {
  readonly net: NetworkData;
  readonly day: ServiceDay;
  readonly stops: readonly StopData[];
  readonly stopIndex: ReadonlyMap<string, number>;
  readonly patterns: readonly SearchPattern[];
  readonly tt: RaptorTimetable;
}

const SEARCH_DAYS = [-1, 0, 1];

/**
 * The scheduled departures of a direction at each of its stops on `day`, one list per trip, in
 * seconds from that day's midnight; read from the network's own timetable.
 */
function tripsOfDay(route: RouteData, dir: DirectionData): number[][] {
  const byStop = dir.stop_ids.map((_, i) => timetable(route, i));
  const count = Math.min(...byStop.map((t) => t.length));
  return Array.from({ length: count }, (_, k) => byStop.map((t) => t[k]));
}

/** Splits trips into groups in which no trip overtakes another, as the search requires. */
function fifoGroups(trips: RaptorTrip[]): RaptorTrip[][] {
  const groups: RaptorTrip[][] = [];
  for (const t of [...trips].sort((a, b) => a.dep[0] - b.dep[0])) {
    const fits = groups.find((g) => {
      const last = g[g.length - 1];
      return t.dep.every((x, i) => x >= last.dep[i] && t.arr[i] >= last.arr[i]);
    });
    if (fits) fits.push(t);
    else groups.push([t]);
  }
  return groups;
}

function patternsOf(route: RouteData, dir: DirectionData, stopIndex: Map<string, number>, day: ServiceDay) {
  const dwell = DWELL_SECONDS[route.route_type === 3 ? 'bus' : 'rail'];
  const stops = dir.stop_ids.map((id) => stopIndex.get(id)!);
  const trips: RaptorTrip[] = [];
  for (const offset of SEARCH_DAYS) {
    const on = shiftDay(day, offset);
    tripsOfDay(route, dir).forEach((deps, k) => {
      const dep = deps.map((t) => t + offset * 86400);
      const arr = dep.map((t, i) => (i === 0 ? t : Math.max(dep[i - 1], t - dwell)));
      trips.push({ id: `${route.route_id}.${dir.direction_id}.${on.y}-${on.m}-${on.d}.${k}`, arr, dep });
    });
  }
  return fifoGroups(trips).map((g): SearchPattern => ({ stops, trips: g, route, dir }));
}

function footpaths(stops: readonly StopData[]): Footpath[][] {
  return stops.map((a, i) =>
    stops.flatMap((b, j) => {
      if (i === j) return [];
      const d = metres(a.lat, a.lng, b.lat, b.lng);
      const linked = d <= TRANSFER_RADIUS_M || (a.stop_name === b.stop_name && d <= INTERCHANGE_RADIUS_M);
      return linked ? [{ to: j, seconds: walkSeconds(a, b) }] : [];
    }),
  );
}

const cache = new Map<string, SearchNetwork>();
const CACHE_SIZE = 24;

/**
 * The network's trips of the day before, the day itself and the day after (so a search late in
 * the evening reaches the next morning), on the lines the modes allow, and the walking transfers.
 */
export function searchNetwork(net: NetworkData, day: ServiceDay, modes: Modes): SearchNetwork {
  const key = `${net.agency}|${day.y}-${day.m}-${day.d}|${modes.rail}${modes.bus}${modes.cml}${modes.arl}`;
  const hit = cache.get(key);
  if (hit) {
    cache.delete(key);
    cache.set(key, hit);
    return hit;
  }
  const stops = net.stops;
  const stopIndex = new Map(stops.map((s, i) => [s.stop_id, i]));
  const patterns = net.routes
    .filter((r) => modes[modeOf(r)])
    .flatMap((r) => r.directions.flatMap((d) => patternsOf(r, d, stopIndex, day)));
  const sn: SearchNetwork = {
    net,
    day,
    stops,
    stopIndex,
    patterns,
    tt: { stopCount: stops.length, patterns, footpaths: footpaths(stops) },
  };
  cache.set(key, sn);
  if (cache.size > CACHE_SIZE) cache.delete(cache.keys().next().value!);
  return sn;
}
