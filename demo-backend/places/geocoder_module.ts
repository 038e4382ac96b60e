import { network } from '../transit/network.ts';
import type { NetworkData, RouteData } from '../transit/network_types.ts';
import { checkApiKey, checkCaller } from '../transit/transit_auth.ts';
import { json, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import { addressAt } from './address.ts';
import { matchScore, normalise, searchPlaces, type Place } from './place_index.ts';

/** The region each geocoder scope searches (scopes compare without regard to case). */
const SCOPES: Record<string, string> = {
  vlcentral: 'ambrel',
  pellaraisland: 'sorvin',
  oshara: 'teluma',
};

const MAX_RESULTS = 10;

const fail = (status: number, errorCode: string, message: string): DemoReply =>
  json({ errorCode, message }, status);

const point = (lat: number, lng: number) => ({ coordinates: [lng, lat], type: 'Point' });

/** A place as the geocoder's address item. */
function placeItem(p: Place): Record<string, unknown> {
  const a = addressAt(p.lat, p.lng);
  const areaname = a.subLocality ?? a.locality;
  const geometry = point(p.lat, p.lng);
  switch (p.kind) {
    case 'street':
    case 'address':
      return {
        type: p.kind,
        street: p.name,
        areaname,
        geometry,
        search_indicator: 'street',
        poi_id: p.poiId,
        category: p.category,
      };
    default:
      return {
        type: 'poi',
        poiname: p.name,
        areaname,
        geometry,
        // Stations and stops come from the back end's own stop list, so a route search may start there.
        search_indicator: p.kind === 'station' || p.kind === 'stop' ? 'sqlite' : 'places',
        poi_id: p.poiId,
        category: p.category,
      };
  }
}

/** A bus route or rail line as the geocoder's route item, placed at its first stop. */
function routeItem(net: NetworkData, r: RouteData): Record<string, unknown> {
  const first = net.stops.find((s) => s.stop_id === r.directions[0].stop_ids[0]);
  return {
    type: 'routes',
    poiname: r.route_long_name,
    areaname: first ? (addressAt(first.lat, first.lng).subLocality ?? '') : '',
    ...(first ? { geometry: point(first.lat, first.lng) } : {}),
    search_indicator: 'gtfs',
    category: r.route_type === 3 ? 'BUS' : r.route_id,
    route_id: r.route_id,
    agency_id: net.agency,
    route_short_name: r.route_short_name,
    route_long_name: r.route_long_name,
    route_type: String(r.route_type),
    route_color: r.route_color,
  };
}

function routeScore(r: RouteData, query: string): number | null {
  const short = normalise(r.route_short_name);
  if (short === query) return 0;
  if (query.length > 0 && short.startsWith(query)) return 1;
  return matchScore(r.route_long_name, query);
}

/**
 * The transit back end's address search: "query", "scope" (which region), "agency" and "source".
 * Answers {"results": [address items]}, or {"errorCode", "message"} when it cannot search.
 */
function geocode(req: DemoRequest): DemoReply {
  const denied =
    checkCaller(req, (status, message) =>
      fail(status, status === 401 ? 'UNAUTHORIZED' : 'BAD_REQUEST', message),
    ) ?? checkApiKey(req, (status, message) => fail(status, 'UNAUTHORIZED', message));
  if (denied) return denied;
  const text = req.query.get('query');
  if (text === null || normalise(text) === '') return fail(400, 'MISSING_QUERY', 'query is required');
  const scope = req.query.get('scope') ?? '';
  const agency = SCOPES[scope.toLowerCase()];
  if (!agency) return fail(400, 'INVALID_SCOPE', `Unknown scope ${scope}`);
  const query = normalise(text);
  const net = network(agency);
  const routes = (net?.routes ?? [])
    .map((r) => ({ r, score: routeScore(r, query) }))
    .filter((x): x is { r: RouteData; score: number } => x.score !== null);
  const places = searchPlaces(text, { agency, limit: MAX_RESULTS }).map((p) => ({
    item: placeItem(p),
    score: matchScore(p.name, query) ?? 0,
  }));
  const results = [...routes.map((x) => ({ item: routeItem(net!, x.r), score: x.score })), ...places]
    .sort((a, b) => a.score - b.score)
    .slice(0, MAX_RESULTS)
    .map((x) => x.item);
  return json({ results });
}

/** The transit back end's geocoder, beside its other requests. */
export const geocoderModule: DemoModule = {
  base: '/demo/transit',
  routes: [{ method: 'GET', path: '/api/geocode/v31', handler: geocode }],
};
