/*
 * Answers real-time bus requests from the demo network and the demo clock. Each handler is wrapped
 * so that the caller is checked, the JSON body read and the agency's network looked up first; the
 * handler then resolves the route, and the direction where it needs one. Positions and times are
 * computed from the timetable helpers for the current moment, and nothing is stored here between
 * requests.
 */
import { cityDateTime, citySecondsOfDay } from '../city_time.ts';
import { demoClock } from '../clock.ts';
import { json, parseJsonBody, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import { gtfsRoute } from '../transit/station_routes.ts';
import { directionOf, hhmmss, network, stopById, stopDistanceAlong } from '../transit/network.ts';
import type { DirectionData, NetworkData, RouteData } from '../transit/network_types.ts';
import { comingTimes, liveBuses, timetable } from '../transit/trips.ts';
import { checkCaller } from '../transit/transit_auth.ts';

/**
 * Also handed to `checkCaller`, so a refused caller gets the same envelope as a bad body.
 */
const fail = (status: number, msg: string): DemoReply => json({ status: false, data: null, msg }, status);

/** How many approaching buses an estimate lists at most. */
const MAX_INCOMING = 3;

type Body = Record<string, unknown>;

/**
 * Arrays and null parse as valid JSON but have no named fields, so they count as unreadable here.
 */
function body(req: DemoRequest): Body | null {
  const b = parseJsonBody(req);
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : null;
}

/**
 * A value that isn't a string reads as missing: a `directionId` sent as the number 0 gives null,
 * while "0" gives "0".
 */
const text = (b: Body, key: string): string | null =>
  typeof b[key] === 'string' ? (b[key] as string) : null;

/** The real-time back end names "sorvin" routes by their number, the others by route id. */
function findRoute(net: NetworkData, key: string): RouteData | undefined {
  return net.routes.find((r) => (net.agency === 'sorvin' ? r.route_short_name : r.route_id) === key);
}

/**
 * The route of an arrival estimate: as `findRoute`, and a "sorvin" route also by its route id,
 * which the journey planner's bus-time poll sends for every agency.
 */
function findEstimateRoute(net: NetworkData, key: string): RouteData | undefined {
  // The agency's usual key is tried first, so a "sorvin" number wins over an equal route id.
  return findRoute(net, key) ?? net.routes.find((r) => r.route_id === key);
}

const hm = (secs: number) => hhmmss(secs).slice(0, 5);

/** The buses approaching the stop at `index` (trips under way that have not reached it yet). */
function incoming(net: NetworkData, route: RouteData, dir: DirectionData, index: number, now: Date) {
  // Progress is counted in stops along the direction, so it compares directly with `index`.
  // Sorting by falling progress puts the nearest bus first, and this must happen before the cut to
  // `MAX_INCOMING`. For stop index 5 and progress 2.4, the stops between are 5 - 1 - 2 = 2; a bus
  // exactly at the stop would give -1, which is raised to 0.
  const nowS = citySecondsOfDay(now);
  const stop = stopById(net, dir.stop_ids[index])!;
  const at = stopDistanceAlong(dir, stop);
  return liveBuses(net, route, dir, now)
    .filter((bus) => bus.progress <= index)
    .sort((x, y) => y.progress - x.progress)
    .slice(0, MAX_INCOMING)
    .map((bus) => {
      // Whole seconds, never below 0 for a bus already due. A wait of 59 reads "Arriving", 60 to
      // 119 reads "1 min", and `eta` is built from the same number so the two agree.
      const wait = Math.max(0, Math.round(bus.arrivalAt(index) - nowS));
      return {
        distance: (at - bus.along) / 1000,
        busNo: bus.busNo,
        speed: bus.speedKmh,
        isOku: bus.isOku,
        dtReceived: cityDateTime(now),
        dtGps: cityDateTime(now),
        isDelay: bus.isDelay,
        betweenStopCount: Math.max(0, index - 1 - Math.floor(bus.progress)),
        waitingTime: wait,
        waitingTimeInMinute: wait < 60 ? 'Arriving' : `${Math.floor(wait / 60)} min`,
        eta: hm(nowS + wait),
        latitude: bus.lat,
        longitude: bus.lng,
      };
    });
}

/**
 * The arrival estimate at a stop: the approaching buses and the stop's timetable. A route without
 * a published timetable leaves the timetable keys out or sends them null, as its data says;
 * "sorvin" writes the direction as text.
 */
function estimate(
  net: NetworkData,
  route: RouteData,
  dir: DirectionData,
  index: number,
  now: Date,
  routeKey: string,
  stopName: string,
): Record<string, unknown> {
  const day = timetable(route, index);
  const coming = comingTimes(route, index, citySecondsOfDay(now));
  const out: Record<string, unknown> = {};
  // Three cases: "list" writes the value, "null" writes the key with null, and any other setting
  // leaves the key out. Every timetable key must go through here, or a route would mix the forms.
  const timetableKey = (key: string, value: unknown) => {
    if (route.schedules === 'list') out[key] = value;
    else if (route.schedules === 'null') out[key] = null;
  };
  // Echoes the key the caller used, so a request for "SV11" isn't answered with "11".
  out['routeId'] = routeKey;
  out['stopName'] = stopName;
  out['dir'] = net.agency === 'sorvin' ? String(dir.direction_id) : dir.direction_id;
  timetableKey('scheduleTime', coming.slice(0, 3).map(hm));
  out['incomingBus'] = incoming(net, route, dir, index, now);
  // Null when no departure is left to come, whereas the list keys are then empty arrays.
  timetableKey('scheduleETA', coming.length > 0 ? hm(coming[0]) : null);
  timetableKey('busDepartureTimeSchedule', coming.map(hm));
  timetableKey('tripSchedules', day.map(hm));
  return out;
}

/** Checks the caller and reads the JSON body and its agency's network before `handle`. */
function withBody(handle: (b: Body, net: NetworkData | null) => DemoReply): (req: DemoRequest) => DemoReply {
  // The caller is checked before the body is parsed, so a denied request never learns whether its
  // body was valid. An unknown agency isn't refused here: `net` arrives as null and each handler
  // chooses its own reply.
  return (req) => {
    const denied = checkCaller(req, fail);
    if (denied) return denied;
    const b = body(req);
    if (!b) return fail(400, 'Invalid request body');
    return handle(b, network(text(b, 'agency')));
  };
}

/** The real-time back end: arrival estimates, route information and live bus positions. */
export const realtimeModule: DemoModule = {
  base: '/demo/realtime',
  routes: [
    {
      method: 'POST',
      path: '/eta/v4/getStopBuses',
      handler: withBody((b, net) => {
        const routeKey = text(b, 'routeId');
        if (!net) return json({ status: false, data: null, msg: 'Unknown agency' });
        if (routeKey === null) return json({ status: false, data: null, msg: 'routeId is required' });
        const route = findEstimateRoute(net, routeKey);
        const dir = route && directionOf(route, text(b, 'directionId'));
        const stopId = text(b, 'stopId') ?? '';
        // -1 covers both a missing direction and a stop that isn't on it, so the one test below
        // catches every failed look-up.
        const index = dir ? dir.stop_ids.indexOf(stopId) : -1;
        const stop = stopById(net, stopId);
        if (!route || !dir || index < 0 || !stop) {
          return json({ status: false, data: null, msg: 'No arrival information for this stop' });
        }
        // The clock is read once and passed down, so waits, timestamps and the timetable all refer
        // to the same instant.
        const now = demoClock.now();
        return json({
          status: true,
          data: estimate(net, route, dir, index, now, routeKey, stop.stop_name),
          msg: '',
        });
      }),
    },
    {
      method: 'POST',
      path: '/arrivaltime/v2/stops/agency',
      handler: withBody((b, net) => {
        const routeId = text(b, 'routeId');
        // Matches the route id for every agency, "sorvin" included, unlike the other two handlers.
        const route = net && routeId ? net.routes.find((r) => r.route_id === routeId) : undefined;
        if (!net || !route) return json({}, 404);
        return json({
          status: true,
          data: route.directions.map((d) => ({
            [String(d.direction_id)]: {
              route: gtfsRoute(net, route),
              trip: {
                route_id: route.route_id,
                direction_id: d.direction_id,
                service_id: 'weekday',
                trip_headsign: d.headsign,
                trip_id: `${route.route_id}-${d.direction_id}`,
              },
              frequency: { start_time: route.first_departure, end_time: route.last_departure },
              shape: { geometry: { type: 'LineString', coordinates: d.shape } },
              stops: d.stop_ids.map((id, i) => {
                // Every stop id of a direction must exist in the network's stops; one without a
                // record would make the reads below throw.
                const s = stopById(net, id)!;
                return {
                  stop_id: s.stop_id,
                  stop_name: s.stop_name,
                  sequence: i + 1,
                  stop_headsign: d.headsign,
                  geometry: { type: 'Point', coordinates: [s.lng, s.lat] },
                };
              }),
            },
          })),
        });
      }),
    },
    {
      method: 'POST',
      path: '/arrivaltime/v3/realtime/bus',
      handler: withBody((b, net) => {
        // Uses `findRoute` alone, so a "sorvin" route is found here by its number and not by its
        // route id. A missing key becomes an empty string.
        const route = net ? findRoute(net, text(b, 'routeId') ?? '') : undefined;
        const dir = route && directionOf(route, text(b, 'directionId'));
        if (!net || !route || !dir) return json({ busAvl: null, msg: 'Route not found' }, 404);
        // A route whose buses report no position gets the empty reply.
        if (!route.tracked) return json({});
        const now = demoClock.now();
        // The ids are derived from route, direction and trip number, so they stay the same from
        // one poll to the next: trip 7 of route SV11 in direction 0 gets `tripNo` "SV110007". The
        // stop is the one at or behind the bus, so progress 2.4 gives the stop at index 2. Captain
        // numbers repeat every 40 trips: trip 47 gives "C107".
        return json({
          busAvl: liveBuses(net, route, dir, now).map((bus) => ({
            _id: `${route.route_id}-${dir.direction_id}-${bus.tripNo}`,
            dtReceived: cityDateTime(now),
            dtGps: cityDateTime(now),
            latitude: bus.lat,
            longitude: bus.lng,
            dir: String(dir.direction_id),
            speed: bus.speedKmh,
            angle: bus.angle,
            route: route.route_short_name,
            busNo: bus.busNo,
            tripNo: `${route.route_id}${dir.direction_id}${String(bus.tripNo).padStart(3, '0')}`,
            busstopId: dir.stop_ids[Math.floor(bus.progress)],
            captainId: `C${100 + (bus.tripNo % 40)}`,
            tripRevKind: dir.direction_id === 0 ? 'outbound' : 'inbound',
            engineStatus: 'on',
            isOkuFriendly: bus.isOku,
          })),
        });
      }),
    },
  ],
};
