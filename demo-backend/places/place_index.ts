import { metres, networks } from '../transit/network.ts';
import type { NetworkData } from '../transit/network_types.ts';
import { addressAt, demoPlaceId, pointOfPlaceId } from './address.ts';
import { cities, pointAlong, streetMiddle } from './street_map.ts';

export type PlaceKind = 'station' | 'stop' | 'poi' | 'landmark' | 'street' | 'address';

/** One findable place of the demo city: a station, stop, shop, landmark, street or address. */
export interface Place {
  /** The Places place id. */
  placeId: string;
  kind: PlaceKind;
  name: string;
  lat: number;
  lng: number;
  agency: string;
  /** The back end's own id: the stop id of a station or stop, else an id of the place list. */
  poiId: string;
  /** Icon category of the geocoder's items (a line code, "bus", a point-of-interest category...). */
  category: string;
  /** Place types of the Places replies. */
  types: string[];
}

const TRANSIT = ['transit_station', 'point_of_interest', 'establishment'];
const POI_KINDS: Record<string, { category: string; types: string[] }> = {
  foodDrink: {
    category: 'Foods & Drinks',
    types: ['restaurant', 'food', 'point_of_interest', 'establishment'],
  },
  shopping: { category: 'Shopping', types: ['store', 'point_of_interest', 'establishment'] },
};

const placeId = (agency: string, kind: PlaceKind, id: string) => `demo-pl-${agency}-${kind}-${id}`;

function networkPlaces(net: NetworkData): Place[] {
  const out: Place[] = [];
  const stations = new Set<string>();
  for (const s of net.stops) {
    if (s.kind === 'rail') {
      // An interchange has one stop per line; it is one place, named once.
      if (stations.has(s.stop_name)) continue;
      stations.add(s.stop_name);
    }
    const line = net.routes.find((r) => r.directions[0].stop_ids.includes(s.stop_id));
    const kind = s.kind === 'rail' ? 'station' : 'stop';
    out.push({
      placeId: placeId(net.agency, kind, s.stop_id),
      kind,
      name: s.stop_name,
      lat: s.lat,
      lng: s.lng,
      agency: net.agency,
      poiId: s.stop_id,
      category: s.kind === 'rail' ? (line?.route_id ?? 'rail') : 'bus',
      types: [s.kind === 'rail' ? 'train_station' : 'bus_station', ...TRANSIT],
    });
  }
  net.pois.forEach((p, i) => {
    const id = `poi-${net.agency}-${i + 1}`;
    const k = POI_KINDS[p.cate] ?? { category: 'Point', types: ['point_of_interest', 'establishment'] };
    out.push({
      placeId: placeId(net.agency, 'poi', id),
      kind: 'poi',
      name: p.name,
      lat: p.location.coordinates[1],
      lng: p.location.coordinates[0],
      agency: net.agency,
      poiId: id,
      ...k,
    });
  });
  return out;
}

function cityPlaces(): Place[] {
  return cities.flatMap((c) => [
    ...c.landmarks.map((l): Place => ({
      placeId: placeId(c.agency, 'landmark', l.id),
      kind: 'landmark',
      name: l.name,
      lat: l.location[1],
      lng: l.location[0],
      agency: c.agency,
      poiId: l.id,
      category: l.category,
      types: l.types,
    })),
    ...c.streets.map((s, i): Place => {
      const mid = streetMiddle(c, s);
      const id = `${c.agency}-street-${i + 1}`;
      return {
        placeId: placeId(c.agency, 'street', id),
        kind: 'street',
        name: s.name,
        ...mid,
        agency: c.agency,
        poiId: id,
        category: 'street',
        types: ['route'],
      };
    }),
  ]);
}

let index: { list: Place[]; byId: Map<string, Place> } | null = null;

function all(): { list: Place[]; byId: Map<string, Place> } {
  if (!index) {
    const list = [...Object.values(networks).flatMap(networkPlaces), ...cityPlaces()];
    index = { list, byId: new Map(list.map((p) => [p.placeId, p])) };
  }
  return index;
}

/** Lower case, accents and punctuation dropped, single blanks. */
export function normalise(text: string): string {
  return text
    .normalize('NFKD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^\p{L}\p{N}]+/gu, ' ')
    .trim();
}

/** How well a name matches a normalised query: 0 best, null when it does not. */
export function matchScore(name: string, query: string): number | null {
  const n = normalise(name);
  if (query === '') return null;
  if (n === query) return 0;
  if (n.startsWith(query)) return 1;
  const words = n.split(' ');
  if (query.split(' ').every((q) => words.some((w) => w.startsWith(q)))) return 2;
  if (n.includes(query)) return 3;
  return null;
}

const KIND_ORDER: PlaceKind[] = ['address', 'station', 'landmark', 'poi', 'stop', 'street'];

/** A house number on a street: "12 Sallow Road" lies 12 × 8 m from the street's west or south end. */
function addressPlaces(query: string, agency: string | null): Place[] {
  const m = /^(\d{1,4})[a-z]? (.+)$/.exec(query);
  if (!m) return [];
  const number = Number(m[1]);
  if (number < 1) return [];
  return cities
    .filter((c) => agency === null || c.agency === agency)
    .flatMap((c) =>
      c.streets
        .filter((s) => {
          const score = matchScore(s.name, m[2]);
          return score !== null && score <= 1;
        })
        .map((s): Place => {
          const p = pointAlong(c, s, number * 8);
          return {
            placeId: demoPlaceId(p.lat, p.lng),
            kind: 'address',
            name: `${number} ${s.name}`,
            ...p,
            agency: c.agency,
            poiId: `${c.agency}-address-${number}-${normalise(s.name).replace(/ /g, '-')}`,
            category: 'address',
            types: ['street_address'],
          };
        }),
    );
}

/**
 * The places whose name matches the query, best first: an exact name, then names that start with
 * it, then names whose words start with its words, then names that contain it; within one grade
 * stations before landmarks, shops, stops and streets. `agency` keeps to one region.
 */
export function searchPlaces(text: string, opts: { agency: string | null; limit: number }): Place[] {
  const query = normalise(text);
  const found = all()
    .list.filter((p) => opts.agency === null || p.agency === opts.agency)
    .map((p) => ({ p, score: matchScore(p.name, query) }))
    .filter((x): x is { p: Place; score: number } => x.score !== null)
    .concat(addressPlaces(query, opts.agency).map((p) => ({ p, score: 0 })))
    .sort(
      (a, b) =>
        a.score - b.score ||
        KIND_ORDER.indexOf(a.p.kind) - KIND_ORDER.indexOf(b.p.kind) ||
        a.p.name.localeCompare(b.p.name),
    );
  return found.slice(0, opts.limit).map((x) => x.p);
}

/** The place of a place id; a point's own id (see `demoPlaceId`) gives its street address. */
export function placeById(id: string): Place | null {
  const known = all().byId.get(id);
  if (known) return known;
  const point = pointOfPlaceId(id);
  if (!point) return null;
  const address = addressAt(point.lat, point.lng);
  return {
    placeId: id,
    kind: 'address',
    name: address.street,
    ...point,
    agency: '',
    poiId: id,
    category: 'address',
    types: ['street_address'],
  };
}

/** The nearest named place (not a street) within `radius` metres, or null. */
export function placeNear(lat: number, lng: number, radius: number): Place | null {
  let best: Place | null = null;
  let bestD = radius;
  for (const p of all().list) {
    if (p.kind === 'street') continue;
    const d = metres(lat, lng, p.lat, p.lng);
    if (d < bestD) [best, bestD] = [p, d];
  }
  return best;
}
