import { cityDateTime, citySecondsOfDay } from '../city_time.ts';
import { demoClock } from '../clock.ts';
import { json, parseJsonBody, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import { gtfsRoute } from '../transit/station_routes.ts';
import {
  directionOf,
  hhmmss,
  liveBuses,
  network,
  stopById,
  stopDistanceAlong,
  timetable,
} from '../transit/network.ts';
import type { NetworkData, RouteData } from '../transit/network_types.ts';
import { checkCaller } from '../transit/transit_auth.ts';

const fail = (status: number, msg: string): DemoReply => json({ status: false, data: null, msg }, status);

/** How many approaching buses an estimate lists at most. */
const MAX_INCOMING = 3;

type Body = Record<string, unknown>;

function body(req: DemoRequest): Body | null {
  const b = parseJsonBody(req);
  return typeof b === 'object' && b !== null && !Array.isArray(b) ? (b as Body) : null;
}

const text = (b: Body, key: string): string | null =>
  typeof b[key] === 'string' ? (b[key] as string) : null;

/** The real-time back end names "sorvin" routes by their number, the others by route id. */
function findRoute(net: NetworkData, key: string): RouteData | undefined {
  return net.routes.find((r) => (net.agency === 'sorvin' ? r.route_short_name : r.route_id) === key);
}

const hm = (secs: number) => hhmmss(secs).slice(0, 5);

/** Checks the caller and reads the JSON body and its agency's network before `handle`. */
function withBody(handle: (b: Body, net: NetworkData | null) => DemoReply): (req: DemoRequest) => DemoReply {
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
        const route = findRoute(net, routeKey);
        const dir = route && directionOf(route, text(b, 'directionId'));
        const stopId = text(b, 'stopId') ?? '';
        const index = dir ? dir.stop_ids.indexOf(stopId) : -1;
        const stop = stopById(net, stopId);
        if (!route || !dir || index < 0 || !stop) {
          return json({ status: false, data: null, msg: 'No arrival information for this stop' });
        }
        const now = demoClock.now();
        const nowS = citySecondsOfDay(now);
        const at = stopDistanceAlong(dir, stop);
        const incomingBus = liveBuses(net, route, dir, now)
          .filter((bus) => bus.along < at)
          .map((bus) => ({ bus, metres: at - bus.along }))
          .sort((x, y) => x.metres - y.metres)
          .slice(0, MAX_INCOMING)
          .map(({ bus, metres }) => {
            const wait = Math.round(metres / route.speed_mps);
            return {
              distance: metres / 1000,
              busNo: bus.busNo,
              speed: Math.round(route.speed_mps * 3.6),
              isOku: bus.isOku,
              dtReceived: cityDateTime(now),
              dtGps: cityDateTime(now),
              isDelay: false,
              betweenStopCount: dir.stop_ids.filter((id) => {
                const s = stopById(net, id);
                const d = s ? stopDistanceAlong(dir, s) : -1;
                return d > bus.along && d < at;
              }).length,
              waitingTime: wait,
              waitingTimeInMinute: wait < 60 ? 'Arriving' : `${Math.floor(wait / 60)} min`,
              eta: hm(nowS + wait),
              latitude: bus.lat,
              longitude: bus.lng,
            };
          });
        const day = timetable(route, index);
        const coming = day.filter((t) => t >= nowS);
        return json({
          status: true,
          data: {
            routeId: routeKey,
            stopName: stop.stop_name,
            dir: dir.direction_id,
            scheduleTime: coming.slice(0, 3).map(hm),
            incomingBus,
            scheduleETA: coming.length > 0 ? hm(coming[0]) : null,
            busDepartureTimeSchedule: coming.map(hm),
            tripSchedules: day.map(hm),
          },
          msg: '',
        });
      }),
    },
    {
      method: 'POST',
      path: '/arrivaltime/v2/stops/agency',
      handler: withBody((b, net) => {
        const routeId = text(b, 'routeId');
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
        const route = net ? findRoute(net, text(b, 'routeId') ?? '') : undefined;
        const dir = route && directionOf(route, text(b, 'directionId'));
        if (!net || !route || !dir) return json({ busAvl: null, msg: 'Route not found' }, 404);
        const now = demoClock.now();
        return json({
          busAvl: liveBuses(net, route, dir, now).map((bus) => ({
            _id: `${route.route_id}-${dir.direction_id}-${bus.index}`,
            dtReceived: cityDateTime(now),
            dtGps: cityDateTime(now),
            latitude: bus.lat,
            longitude: bus.lng,
            dir: String(dir.direction_id),
            speed: Math.round(route.speed_mps * 3.6),
            angle: bus.angle,
            route: route.route_short_name,
            busNo: bus.busNo,
            tripNo: `${route.route_id}${dir.direction_id}${bus.index}`,
            busstopId: null,
            captainId: `C${100 + bus.index}`,
            tripRevKind: dir.direction_id === 0 ? 'outbound' : 'inbound',
            engineStatus: 'on',
            isOkuFriendly: bus.isOku,
          })),
        });
      }),
    },
  ],
};
