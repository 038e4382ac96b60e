/*
 * Turns a journey found by the search into the itinerary JSON of the route plan. `itineraryJson`
 * goes through the legs in order, gives walks to `walkLeg` and rides to `rideLeg`, and sums
 * distance and fare on the way. The second at which the traveller finished the leg before is
 * carried along, because a ride's waiting time depends on it. Times stay seconds from the midnight
 * of the search day until `formatDayTime` writes them. The shape vertices of a direction's stops
 * are cached for the whole module, so later itineraries reuse them.
 */
import { stopDistanceAlong } from '../transit/network.ts';
import type { DirectionData, StopData } from '../transit/network_types.ts';
import { routeDetails } from '../transit/station_routes.ts';
import { addFares, altFarePrice, fareText, NO_FARE, rideFare, type Fare } from './fares.ts';
import type { Journey, JourneyLeg } from './raptor.ts';
import { DWELL_SECONDS, modeOf, type SearchNetwork, type ServiceDay } from './search_network.ts';
import { walkPath, type Point } from './walking.ts';

/** How many coming departures a ride lists. */
const NEXT_DEPARTURES = 6;

/**
 * One context serves all itineraries of a plan. `arriveBy` only picks the `timeOption` label here;
 * the times themselves come from the journey.
 */
export interface ItineraryContext {
  sn: SearchNetwork;
  from: Point;
  to: Point;
  startName: string;
  endName: string;
  agency: string;
  arriveBy: boolean;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd HH:mm:ss" of a time given in seconds from the midnight of `day`. */
export function formatDayTime(day: ServiceDay, seconds: number): string {
  // Seconds past 86400 roll into the next date: 90000 on 2025-03-04 gives 2025-03-05 01:00:00.
  // Building and reading the date in UTC keeps the server's time zone and clock changes out of it.
  // `day.m` counts from 1, Date.UTC's month from 0.
  const t = new Date(Date.UTC(day.y, day.m - 1, day.d) + Math.round(seconds) * 1000);
  return (
    `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())} ` +
    `${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}:${pad(t.getUTCSeconds())}`
  );
}

/**
 * A coordinate as a JSON number with a fraction: the route plan's points are read as floating
 * point and a whole number would not be, so one is moved by a nanodegree (a tenth of a millimetre).
 */
const fractional = (v: number) => (Number.isInteger(v) ? v + 1e-9 : v);

/**
 * Longitude comes first, as in GeoJSON.
 */
const point = (p: Point) => ({ coordinates: [fractional(p.lng), fractional(p.lat)], type: 'Point' });

/**
 * Keyed by the direction object itself, so an entry lives no longer than its direction. Changing a
 * direction's stops or shape in place would leave old indices here.
 */
const vertexIndex = new WeakMap<DirectionData, number[]>();

/** For each stop of a direction, the index of its vertex on the direction's shape. */
function stopVertices(
  dir: DirectionData,
  stops: readonly StopData[],
  at: ReadonlyMap<string, number>,
): number[] {
  let v = vertexIndex.get(dir);
  if (!v) {
    v = dir.stop_ids.map((id) => {
      const s = stops[at.get(id)!];
      let best = 0;
      let bestD = Infinity;
      dir.shape.forEach(([lng, lat], i) => {
        const d = (lat - s.lat) ** 2 + (lng - s.lng) ** 2;
        // Squared degrees are enough to rank vertices and are not metres. With the strict
        // comparison the first of equally near vertices wins: distances 4, 1, 1 give index 1.
        if (d < bestD) [best, bestD] = [i, d];
      });
      return best;
    });
    vertexIndex.set(dir, v);
  }
  return v;
}

/**
 * Start, end and duration come from the search, while length, line and steps come from `walkPath`.
 * Keys that only make sense for a ride are written as null rather than left out.
 */
function walkLeg(c: ItineraryContext, a: Point, b: Point, endName: string, dep: number, arr: number) {
  const path = walkPath(a, b, endName);
  const time = (s: number) => formatDayTime(c.sn.day, s);
  return {
    alt_fare_price: altFarePrice(NO_FARE),
    distance: path.metres,
    duration: arr - dep,
    dwell_time: null,
    estimated_arrival_time: time(arr),
    fare_price: fareText(NO_FARE),
    estimated_departure_time: time(dep),
    estimated_end_arrival_time: time(arr),
    estimated_start_arrival_time: time(dep),
    estimated_transit_arrival_time: null,
    geometry: { coordinates: path.coordinates, type: 'LineString' },
    next_arrival_time_schedules: null,
    other_route: null,
    steps: path.steps.map((s, i) => ({
      geometry: point(s.at),
      stop_desc: s.instruction,
      stop_id: null,
      stop_name: s.street,
      type: 'walk',
      sequence: i + 1,
    })),
    trip_duration: arr - dep,
    type: 'pedestrain',
    transit_type: null,
    waiting_time: null,
  };
}

/**
 * `leg.from` and `leg.to` are positions in the direction's stop list, not indices into `sn.stops`.
 * `reachedStop` is when the traveller gets to the boarding stop: reached at 29400, leaving at
 * 29520 and arriving at 30120 gives duration 600, waiting time "120" and trip duration 720.
 */
function rideLeg(c: ItineraryContext, leg: Extract<JourneyLeg, { kind: 'ride' }>, reachedStop: number) {
  const { sn } = c;
  const pattern = sn.patterns[leg.pattern];
  const { route, dir } = pattern;
  // The end of a slice is exclusive, hence the + 1 that keeps the alighting stop: from 2 to 5
  // gives four stops.
  const stops = dir.stop_ids.slice(leg.from, leg.to + 1).map((id) => sn.stops[sn.stopIndex.get(id)!]);
  const [board, alight] = [stops[0], stops[stops.length - 1]];
  const vertices = stopVertices(dir, sn.stops, sn.stopIndex);
  const distance = Math.round(stopDistanceAlong(dir, alight) - stopDistanceAlong(dir, board));
  const fare = rideFare(modeOf(route), distance);
  const time = (s: number) => formatDayTime(sn.day, s);
  // Trips of one direction may be spread over several patterns, so they are gathered and sorted
  // again. The departure being taken passes the filter too and comes first.
  const departures = sn.patterns
    .filter((p) => p.route === route && p.dir === dir)
    .flatMap((p) => p.trips.map((t) => t.dep[leg.from]))
    .filter((t) => t >= leg.dep)
    .sort((a, b) => a - b)
    .slice(0, NEXT_DEPARTURES);
  const others = sn.net.routes
    .filter((r) => r !== route)
    .filter((r) =>
      r.directions.some((d) => {
        // The other line must serve both stops in travel order. A missing alighting stop gives -1,
        // which is never greater than `i`.
        const i = d.stop_ids.indexOf(board.stop_id);
        return i >= 0 && d.stop_ids.indexOf(alight.stop_id) > i;
      }),
    )
    .map((r) => r.route_short_name);
  // The fare is also returned as numbers, since the JSON holds it as text that `addFares` could
  // not sum.
  return {
    fare,
    json: {
      alt_fare_price: altFarePrice(fare),
      distance,
      duration: leg.arr - leg.dep,
      dwell_time: DWELL_SECONDS[route.route_type === 3 ? 'bus' : 'rail'],
      estimated_arrival_time: time(leg.arr),
      fare_price: fareText(fare),
      estimated_departure_time: time(leg.dep),
      estimated_end_arrival_time: time(leg.arr),
      estimated_start_arrival_time: time(reachedStop),
      estimated_transit_arrival_time: time(leg.trip.arr[leg.from]),
      geometry: {
        coordinates: dir.shape.slice(vertices[leg.from], vertices[leg.to] + 1),
        type: 'LineString',
      },
      next_arrival_time_schedules: departures.map(time),
      other_route: others,
      route_details: routeDetails(sn.net, route, dir),
      steps: stops.map((s, i) => ({
        geometry: point(s),
        stop_desc: s.stop_desc,
        stop_id: s.stop_id,
        stop_name: s.stop_name,
        type: s.kind,
        sequence: leg.from + i + 1,
      })),
      trip_duration: leg.arr - reachedStop,
      type: 'transit',
      transit_type: route.group,
      waiting_time: String(leg.dep - reachedStop),
    },
  };
}

/** One itinerary of the route plan: its legs, times, distances and fares. */
export function itineraryJson(j: Journey, c: ItineraryContext): Record<string, unknown> {
  const { sn } = c;
  // Access, egress and transfer legs name stops by their index in `sn.stops`.
  const stop = (i: number) => sn.stops[i];
  const legs: Record<string, unknown>[] = [];
  let fare: Fare = NO_FARE;
  let distance = 0;
  let reached = j.departure;
  const walk = (a: Point, b: Point, name: string, dep: number, arr: number, always = false) => {
    const w = walkLeg(c, a, b, name, dep, arr);
    // A walk of no length (the origin at the stop itself) is left out, unless it is the journey.
    if (w.distance >= 1 || always) {
      legs.push(w);
      distance += w.distance;
    }
  };
  for (const leg of j.legs) {
    switch (leg.kind) {
      case 'direct':
        walk(c.from, c.to, c.endName, leg.dep, leg.arr, true);
        break;
      case 'access':
        walk(c.from, stop(leg.stop), stop(leg.stop).stop_name, leg.dep, leg.arr);
        break;
      case 'transfer':
        walk(stop(leg.from), stop(leg.to), stop(leg.to).stop_name, leg.dep, leg.arr);
        break;
      case 'egress':
        walk(stop(leg.stop), c.to, c.endName, leg.dep, leg.arr);
        break;
      case 'ride': {
        const r = rideLeg(c, leg, reached);
        legs.push(r.json);
        fare = addFares(fare, r.fare);
        distance += r.json.distance;
        break;
      }
    }
    // Moved on even when a short walk was left out, so the next ride's waiting time still starts
    // after that walk.
    reached = leg.arr;
  }
  const time = (s: number) => formatDayTime(sn.day, s);
  return {
    startName: c.startName,
    endName: c.endName,
    startPoint: point(c.from),
    endPoint: point(c.to),
    agency: c.agency,
    timeOption: c.arriveBy ? 'Arrive Time' : 'Depart Time',
    saved: false,
    alt_fare_price: altFarePrice(fare),
    estimated_arrival_time: time(j.arrival),
    estimated_departure_time: time(j.departure),
    legs,
    total_distance: distance,
    total_duration: j.arrival - j.departure,
  };
}
