import fixture from '../data/places/regions.json' with { type: 'json' };
import { DemoSessions } from '../control/demo_session.ts';
import { json, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import { ipReply } from './ip_regions.ts';

interface Area {
  administrativeArea: string;
  subAdministrativeArea: string;
  locality: string;
  subLocality: string | null;
  route: string;
  postalCode: string;
}

interface Region extends Area {
  box: { south: number; west: number; north: number; east: number };
}

const regions = fixture.regions as Region[];
const elsewhere = fixture.elsewhere as Area;

const NUMBER = '-?\\d+(?:\\.\\d+)?(?:e-?\\d+)?';
const LAT_LNG = new RegExp(`^(${NUMBER}), (${NUMBER})$`);

/**
 * The app's one form of "latlng": the latitude, a comma and one blank, the longitude, each in its
 * shortest decimal text ("3.1, 101.7"; the blank arrives decoded). Anything else is refused, so an
 * app that writes the point another way is caught here.
 */
function parseLatLng(text: string | null): [number, number] | null {
  const m = LAT_LNG.exec(text ?? '');
  if (!m || String(Number(m[1])) !== m[1] || String(Number(m[2])) !== m[2]) return null;
  const lat = Number(m[1]);
  const lng = Number(m[2]);
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) return null;
  return [lat, lng];
}

function areaAt(lat: number, lng: number): Area {
  return (
    regions.find((r) => lat > r.box.south && lat < r.box.north && lng > r.box.west && lng < r.box.east) ??
    elsewhere
  );
}

/** A stable place id for a point, to five decimals (about a metre). */
export function demoPlaceId(lat: number, lng: number): string {
  return `demo_${lat.toFixed(5)}_${lng.toFixed(5)}`.replace(/-/g, 'm').replace(/\./g, 'd');
}

function geocode(req: DemoRequest): DemoReply {
  if (!req.query.get('key')) {
    return json({
      error_message: 'You must use an API key to authenticate each request.',
      results: [],
      status: 'REQUEST_DENIED',
    });
  }
  const point = parseLatLng(req.query.get('latlng'));
  if (!point)
    return json({
      error_message: 'Invalid request. Invalid "latlng" parameter.',
      results: [],
      status: 'INVALID_REQUEST',
    });
  const [lat, lng] = point;
  const a = areaAt(lat, lng);
  const number = String(1 + (Math.round(Math.abs(lat * lng) * 1000) % 120));
  const components = [
    { long_name: number, short_name: number, types: ['street_number'] },
    { long_name: a.route, short_name: a.route, types: ['route'] },
    ...(a.subLocality
      ? [
          {
            long_name: a.subLocality,
            short_name: a.subLocality,
            types: ['political', 'sublocality', 'sublocality_level_1'],
          },
        ]
      : []),
    { long_name: a.locality, short_name: a.locality, types: ['locality', 'political'] },
    {
      long_name: a.subAdministrativeArea,
      short_name: a.subAdministrativeArea,
      types: ['administrative_area_level_2', 'political'],
    },
    {
      long_name: a.administrativeArea,
      short_name: a.administrativeArea,
      types: ['administrative_area_level_1', 'political'],
    },
    { long_name: fixture.country.long, short_name: fixture.country.short, types: ['country', 'political'] },
    { long_name: a.postalCode, short_name: a.postalCode, types: ['postal_code'] },
  ];
  const formatted = [
    `${number}, ${a.route}`,
    a.subLocality,
    `${a.postalCode} ${a.locality}`,
    a.administrativeArea,
    fixture.country.long,
  ]
    .filter(Boolean)
    .join(', ');
  return json({
    plus_code: {},
    results: [
      {
        address_components: components,
        formatted_address: formatted,
        geometry: { location: { lat, lng }, location_type: 'ROOFTOP' },
        place_id: demoPlaceId(lat, lng),
        types: ['street_address'],
      },
    ],
    status: 'OK',
  });
}

/**
 * Stand-in for the outside place services: the Geocoding web API's reverse look-up (place id and
 * address of a point) and the IP-geolocation look-up, for the demo city.
 */
export const placesModule: DemoModule = {
  base: '/demo/geo',
  routes: [
    { method: 'GET', path: '/maps/api/geocode/json', handler: geocode },
    { method: 'GET', path: '/ip/json', handler: () => json(ipReply(DemoSessions.effective().ipRegion)) },
  ],
};
