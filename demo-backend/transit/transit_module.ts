/*
 * Answers requests for stops near a point, places near a point and the next times of a rail line
 * at a station, and mounts the station and push-token routes beside them. Each handler here passes
 * the caller check, validates its query, finds the network data and only then builds the reply.
 * Times stay seconds of the day while they are computed and become text at the end. The station
 * routes are one shared array mounted under two bases, so a change to them shows under both.
 */
import { cityDateTime, citySecondsOfDay, cityYmd, parseCityDateTime } from '../city_time.ts';
import { json, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import {
  callsAt,
  directionOf,
  hhmmss,
  metres,
  network,
  networks,
  routeById,
  stopById,
  stopsNear,
} from './network.ts';
import type { DirectionData, NetworkData, RouteData, StopData } from './network_types.ts';
import { comingTimes, timetable } from './trips.ts';
import { pushTokenRoutes } from './push_token_routes.ts';
import { stationRoutes } from './station_routes.ts';
import { guarded } from './transit_auth.ts';

const fail = (status: number, message: string): DemoReply =>
  json({ success: false, data: null, message }, status);

/**
 * Gives null for a missing, blank or non-finite value, so callers cannot tell these apart: a
 * radius of "abc" falls back to the default just as a missing one does. The blank test comes first
 * because Number('') is 0, which would turn an empty latitude into a point on the equator.
 */
function num(req: DemoRequest, key: string): number | null {
  const raw = req.query.get(key);
  if (raw === null || raw.trim() === '') return null;
  const v = Number(raw);
  return Number.isFinite(v) ? v : null;
}

/** One route at a stop: the whole day's timetable, as the real back end sends it. */
function tripEntry(net: NetworkData, route: RouteData, dir: DirectionData, index: number) {
  // The sequence is counted from 1 and sent as text, so the first stop, index 0, is "1".
  const entry: Record<string, unknown> = {
    agency: net.agency,
    direction_id: String(dir.direction_id),
    headsign: dir.headsign,
    route_color: route.route_color,
    route_id: route.route_id,
    route_long_name: route.route_long_name,
    route_short_name: route.route_short_name,
    route_type: route.route_type,
    stop_sequence: String(index + 1),
  };
  // With 'absent' neither branch runs and the key stays out of the entry. hhmmss wraps at
  // midnight, so 86700 seconds is written "00:05:00".
  if (route.schedules === 'list') entry['schedules'] = timetable(route, index).map(hhmmss);
  else if (route.schedules === 'null') entry['schedules'] = null;
  return entry;
}

/**
 * callsAt skips directions that end at this stop, so a terminus lists only the trips that leave
 * it, and the list may be empty.
 */
function nearMeStop(net: NetworkData, s: StopData): Record<string, unknown> {
  return {
    geometry: { coordinates: [s.lng, s.lat], _id: `geom-${s.stop_id}`, type: 'Point' },
    stop_desc: s.stop_desc,
    stop_id: s.stop_id,
    stop_name: s.stop_name,
    trip_list: callsAt(net, s.stop_id).map(({ route, dir, index }) => tripEntry(net, route, dir, index)),
  };
}

/** The stops of one kind, or, with none around, the key left out or null as the network writes it. */
function stopList(net: NetworkData, data: Record<string, unknown>, key: string, stops: StopData[]): void {
  // Writes into the caller's data object. When there are no stops and the network says 'absent',
  // no key is added.
  if (stops.length > 0) data[key] = stops.map((s) => nearMeStop(net, s));
  else if (net.empty_stop_list === 'null') data[key] = null;
}

/** The transit back end: near-me stops, places, rail next-arrival times and the station requests. */
export const transitModule: DemoModule = {
  base: '/demo/transit',
  routes: [
    ...stationRoutes,
    ...pushTokenRoutes,
    {
      method: 'GET',
      path: '/nearme/gtfs/stops/v31',
      handler: guarded(fail, (req) => {
        const agency = req.query.get('agency');
        const lat = num(req, 'lat');
        const lon = num(req, 'lon');
        const radius = num(req, 'radius') ?? 800;
        // Coordinates are compared with null because 0 is a valid latitude and longitude that a
        // plain falsy test would refuse.
        if (
          !agency ||
          lat === null ||
          lon === null ||
          Math.abs(lat) > 90 ||
          Math.abs(lon) > 180 ||
          radius <= 0
        ) {
          return fail(400, 'agency, lat and lon are required numbers');
        }
        const net = network(agency);
        // An unknown agency is a 404 here, while the station host's route list answers it with
        // success false.
        if (!net) return fail(404, `Unknown agency ${agency}`);
        // The search is capped at 5000 metres, so a radius of 20000 finds no more than 5000 does.
        // The stops come nearest first, and the filters by kind below keep that order.
        const near = stopsNear(net, lat, lon, Math.min(radius, 5000));
        const data: Record<string, unknown> = {};
        stopList(
          net,
          data,
          'bus',
          near.filter((s) => s.kind === 'bus'),
        );
        stopList(
          net,
          data,
          'rail',
          near.filter((s) => s.kind === 'rail'),
        );
        return json({ success: true, data });
      }),
    },
    {
      method: 'GET',
      path: '/nearme/pois/lists/v31',
      handler: guarded(fail, (req) => {
        const lat = num(req, 'lat');
        const lng = num(req, 'lng');
        const radius = num(req, 'radius') ?? 500;
        const cate = req.query.get('cate');
        if (lat === null || lng === null || !cate) return fail(400, 'lat, lng and cate are required');
        // Places are gathered from every network, which is why no agency is asked for, and stay in
        // data order, not by distance. Their coordinates hold longitude first, so index 1 is the
        // latitude. The last step copies each place without its category code and leaves the
        // shared data unchanged.
        const pois = Object.values(networks)
          .flatMap((n) => n.pois)
          .filter((p) => p.cate === cate)
          .filter((p) => metres(lat, lng, p.location.coordinates[1], p.location.coordinates[0]) <= radius)
          .map(({ cate: _cate, ...p }) => p);
        return json({ pois });
      }),
    },
    {
      method: 'GET',
      path: '/api/next-arrival-time/v31',
      handler: guarded(fail, (req) => {
        const net = network(req.query.get('agency'));
        const now = parseCityDateTime(req.query.get('datetime'));
        // A missing id becomes empty text, so it takes the same path as an unknown one, down to
        // the 404.
        const routeId = req.query.get('route_id') ?? '';
        const stopId = req.query.get('stop_id') ?? '';
        // Refusals made inside this handler carry an empty stops list; those of the caller check
        // keep the shape of fail.
        if (!net || !now) return json({ stops: [], message: 'agency and datetime are required' }, 400);
        const route = routeById(net, routeId);
        // directionOf compares as text, so "0" from the query matches the number 0 in the data.
        const dir = route && directionOf(route, req.query.get('direction_id'));
        const index = dir ? dir.stop_ids.indexOf(stopId) : -1;
        const stop = stopById(net, stopId);
        // Buses are refused even when route, direction and stop all exist. Past this point the
        // values are known to be set, and index is a real position in the direction.
        if (!route || route.route_type === 3 || !dir || index < 0 || !stop) {
          return json({ stops: [], message: 'No such station on this line and direction' }, 404);
        }
        const nowS = citySecondsOfDay(now);
        const day = cityYmd(now);
        const comingS = comingTimes(route, index, nowS);
        const coming = comingS.map((t) => `${day} ${hhmmss(t)}`);
        const next = coming[0] ?? null;
        // Both values are seconds of the same day: at 09:05:07 (32707) with the next time at
        // 09:09:00 (32940) the wait is 233. With nothing left to come the wait is 0 as well, and
        // only the null next_arrival_time tells the two cases apart.
        const waitS = comingS.length === 0 ? 0 : comingS[0] - nowS;
        // The reply holds a single stop, and its two schedule keys carry the same times, six at
        // most and fewer near the end of service.
        return json({
          stops: [
            {
              geometry: { coordinates: [stop.lng, stop.lat], type: 'Point' },
              wait_time: waitS,
              date: day,
              headsign: dir.headsign,
              headway_sec: route.headway_min * 60,
              next_arrival_time: next,
              query_time: cityDateTime(now),
              route_id: route.route_id,
              route_long_name: route.route_long_name,
              route_short_name: route.route_short_name,
              stop_desc: stop.stop_desc,
              stop_id: stop.stop_id,
              stop_name: stop.stop_name,
              departure_schedules: coming.slice(0, 6),
              next_arrival_time_schedules: coming.slice(0, 6),
            },
          ],
        });
      }),
    },
  ],
};

/** The station host, a host of its own in deployments; the same requests as above. */
export const stationModule: DemoModule = { base: '/demo/station', routes: stationRoutes };
