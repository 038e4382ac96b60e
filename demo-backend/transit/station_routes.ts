/*
 * Shapes route and rail station records from the static network data and answers the requests that
 * list them. Each handler runs behind the role and token check, reads its query, looks the data up
 * and builds a fresh reply, so the requests depend on no order. The rail requests share one helper
 * that picks the lines and another that resolves a line's stops, and they read one network only,
 * while the route list and the route detail take an agency code. An unknown agency or station is
 * answered here as a normal reply with success false, but the route detail gives a 404.
 */
import { json, type DemoReply, type DemoRequest, type DemoRoute } from '../types.ts';
import { network, networks, routeById, stopById } from './network.ts';
import type { DirectionData, NetworkData, RouteData, StopData } from './network_types.ts';
import { guarded } from './transit_auth.ts';

/**
 * Refusals carry data null, whereas a lookup that finds nothing answers with an empty object. The
 * route detail builds its own shape instead.
 */
const fail = (status: number, message: string): DemoReply =>
  json({ success: false, data: null, message }, status);

const guard = (handler: (req: DemoRequest) => DemoReply) => guarded(fail, handler);

/** Rail stations live in the "ambrel" network only. */
const rail = networks.ambrel;

/**
 * The colours go out as stored; routeDetails is the one that puts "#" before the route colour.
 */
export function gtfsRoute(net: NetworkData, r: RouteData, stops?: unknown[]): Record<string, unknown> {
  const out: Record<string, unknown> = {
    route_id: r.route_id,
    agency_id: net.agency,
    route_short_name: r.route_short_name,
    route_long_name: r.route_long_name,
    route_type: r.route_type,
    route_color: r.route_color,
    route_text_color: r.route_text_color,
  };
  // An empty array is truthy, so a line without stops still gets the key; only a call without the
  // argument leaves it out.
  if (stops) out['stops'] = stops;
  return out;
}

/** One direction of a route as the route-detail record (the journey planner's legs carry it too). */
export function routeDetails(net: NetworkData, r: RouteData, d: DirectionData): Record<string, unknown> {
  // The headway is stored in minutes and sent in seconds, so 5 becomes 300, and the direction
  // number is sent as a string.
  return {
    agency: net.agency,
    headsign: d.headsign,
    headway: r.headway_min * 60,
    direction_id: String(d.direction_id),
    route_color: `#${r.route_color}`,
    route_desc: `${r.route_long_name} (${r.route_type === 3 ? 'bus' : 'rail'})`,
    route_id: r.route_id,
    route_long_name: r.route_long_name,
    route_short_name: r.route_short_name,
    route_type: r.route_type,
  };
}

/**
 * A GeoJSON point puts longitude first. The _id is derived from the stop, so "RV01" gives
 * "geom-RV01".
 */
function geometry(s: StopData): Record<string, unknown> {
  return { coordinates: [s.lng, s.lat], _id: `geom-${s.stop_id}`, type: 'Point' };
}

/** The station record; `full` adds the split facility lists and the categories. */
export function railStop(s: StopData, routeId: string, full: boolean): Record<string, unknown> {
  // Copying field by field keeps the oku flag out of the reply; a stop without facilities gives an
  // empty list.
  const facilities = (s.facilities ?? []).map((f) => ({ name: f.name, category: f.category, code: f.code }));
  const out: Record<string, unknown> = {
    stop_id: s.stop_id,
    stop_name: s.stop_name,
    route_id: routeId,
    geometry: geometry(s),
    kiosks: s.kiosks ?? [],
    retails: s.retails ?? [],
    facilities,
  };
  if (full) {
    const f = s.facilities ?? [];
    // The two filters are complements, so a facility lands in exactly one of the lists, in its
    // stored order.
    out['facilities_oku'] = f
      .filter((x) => x.oku)
      .map((x) => ({ name: x.name, category: x.category, code: x.code }));
    out['facilities_normal'] = f
      .filter((x) => !x.oku)
      .map((x) => ({ name: x.name, category: x.category, code: x.code }));
    // A Set keeps the order of first appearance: categories a, b, a come out as a, b.
    out['categories'] = [...new Set(f.map((x) => x.category))];
  }
  return out;
}

/**
 * Route type 3 is a bus; whatever else the network holds counts as rail, whichever group it
 * belongs to.
 */
function railLines(): RouteData[] {
  return rail.routes.filter((r) => r.route_type !== 3);
}

/**
 * The stops follow the first direction's order, so a line needs at least one direction. Its ids
 * must all exist among the network's stops: the assertion only quiets the type checker, and
 * callers read fields of the result at once.
 */
function lineStops(r: RouteData): StopData[] {
  return r.directions[0].stop_ids.map((id) => stopById(rail, id)!);
}

/** The station host's requests; mounted on its own base and on the transit base. */
export const stationRoutes: DemoRoute[] = [
  {
    method: 'GET',
    path: '/nearme/gtfs/routes/v31',
    handler: guard((req) => {
      const agency = req.query.get('agency');
      if (!agency) return fail(400, 'agency is required');
      const net = network(agency);
      if (!net) return json({ success: false, data: {}, message: `Unknown agency ${agency}` });
      const group = (g: string) => net.routes.filter((r) => r.group === g).map((r) => gtfsRoute(net, r));
      // Any group but BUS switches on all four rail keys, empty lists included. CML and ARL routes
      // count here too, though no list below asks for them.
      const hasRail = net.routes.some((r) => r.group !== 'BUS');
      const data: Record<string, unknown> = {};
      if (hasRail) {
        // A pseudo-route without type or colours. It heads the MRT list even when the network has
        // no MRT route.
        const all = {
          route_id: 'All',
          agency_id: agency,
          route_short_name: 'All',
          route_long_name: 'All lines',
        };
        data['MRT'] = [all, ...group('MRT')];
        data['LRT'] = group('LRT');
        data['MNL'] = group('MNL');
        data['BRT'] = group('BRT');
      }
      data['BUS'] = group('BUS');
      return json({ success: true, data });
    }),
  },
  {
    method: 'GET',
    path: '/rail/stations/v31',
    handler: guard(() =>
      json({
        success: true,
        data: railLines().map((r) =>
          gtfsRoute(
            rail,
            r,
            lineStops(r).map((s) => railStop(s, r.route_id, false)),
          ),
        ),
      }),
    ),
  },
  {
    method: 'GET',
    path: '/rail/stations/facility/v31',
    handler: guard((req) => {
      const stopId = req.query.get('stop_id');
      if (!stopId) return fail(400, 'stop_id is required');
      const s = stopById(rail, stopId);
      const line = railLines().find((r) => r.directions[0].stop_ids.includes(stopId));
      // The stop must exist, be of kind rail and lie on the first direction of a rail line. Where
      // several lines share the stop, the first in data order gives the route_id.
      if (!s || s.kind !== 'rail' || !line)
        return json({ success: false, data: {}, message: 'Station not found' });
      return json({ success: true, data: railStop(s, line.route_id, true) });
    }),
  },
  {
    method: 'GET',
    path: '/rail/stations/only/v31',
    handler: guard(() => {
      const data: Record<string, unknown> = {};
      for (const r of railLines()) {
        data[r.route_id] = lineStops(r).map((s) => ({
          stop_id: s.stop_id,
          stop_name: s.stop_name,
          zone_id: s.zone_id ?? null,
          route_id: r.route_id,
          geometry: { coordinates: [s.lng, s.lat], type: 'Point' },
        }));
      }
      return json({ success: true, data });
    }),
  },
  {
    method: 'GET',
    path: '/rail/stations/transit/map/v31',
    handler: guard(() => {
      const data: Record<string, unknown> = {};
      for (const r of railLines()) {
        // A station without a number of its own gets its place on the line, counted from 1, so
        // index 0 becomes 1.
        data[r.route_id] = lineStops(r).map((s, i) => ({
          stationName: s.stop_name,
          stationNo: s.station_no ?? i + 1,
          lat: s.lat,
          lng: s.lng,
        }));
      }
      return json({ success: true, data });
    }),
  },
  {
    method: 'GET',
    path: '/api/routeDetail/v31',
    handler: guard((req) => {
      const agency = req.query.get('agency');
      const routeId = req.query.get('route_id');
      // Both refusals keep an empty routes array, so a client can read that key whatever the
      // status.
      if (!agency || !routeId) return json({ routes: [], message: 'agency and route_id are required' }, 400);
      const net = network(agency);
      const r = net ? routeById(net, routeId) : undefined;
      // An unknown agency and an unknown route give the same 404; testing both values also narrows
      // their types for the reply below.
      if (!net || !r) return json({ routes: [], message: 'Route not found' }, 404);
      return json({
        routes: r.directions.map((d) => routeDetails(net, r, d)),
      });
    }),
  },
];
