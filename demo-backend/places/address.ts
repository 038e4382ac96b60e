import fixture from '../data/places/regions.json' with { type: 'json' };
import { areaNear, streetNear } from './street_map.ts';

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
export const country = fixture.country;

function regionAt(lat: number, lng: number): Area {
  return (
    regions.find((r) => lat > r.box.south && lat < r.box.north && lng > r.box.west && lng < r.box.east) ??
    elsewhere
  );
}

export interface AddressComponent {
  long_name: string;
  short_name: string;
  types: string[];
}

/** The address of a point as the Geocoding and Places replies give it. */
export interface Address {
  components: AddressComponent[];
  formatted: string;
  /** Street and number, e.g. "12 Sallow Road". */
  street: string;
  /** The neighbourhood, or null where none is named. */
  subLocality: string | null;
  locality: string;
}

const part = (name: string, types: string[]): AddressComponent => ({
  long_name: name,
  short_name: name,
  types,
});

/**
 * The address of a point: the region gives the administrative names; inside the demo city the
 * nearest street and the neighbourhood come from its street map. The house number is made from
 * the coordinates, so a point always gets the same one.
 */
export function addressAt(lat: number, lng: number): Address {
  const a = regionAt(lat, lng);
  const route = streetNear(lat, lng)?.name ?? a.route;
  const subLocality = areaNear(lat, lng)?.name ?? a.subLocality;
  const number = String(1 + (Math.round(Math.abs(lat * lng) * 1000) % 120));
  const components = [
    part(number, ['street_number']),
    part(route, ['route']),
    ...(subLocality ? [part(subLocality, ['political', 'sublocality', 'sublocality_level_1'])] : []),
    part(a.locality, ['locality', 'political']),
    part(a.subAdministrativeArea, ['administrative_area_level_2', 'political']),
    part(a.administrativeArea, ['administrative_area_level_1', 'political']),
    { long_name: country.long, short_name: country.short, types: ['country', 'political'] },
    part(a.postalCode, ['postal_code']),
  ];
  const formatted = [
    `${number}, ${route}`,
    subLocality,
    `${a.postalCode} ${a.locality}`,
    a.administrativeArea,
    country.long,
  ]
    .filter(Boolean)
    .join(', ');
  return { components, formatted, street: `${number} ${route}`, subLocality, locality: a.locality };
}

/** A stable place id for a point, to five decimals (about a metre). */
export function demoPlaceId(lat: number, lng: number): string {
  return `demo_${lat.toFixed(5)}_${lng.toFixed(5)}`.replace(/-/g, 'm').replace(/\./g, 'd');
}

/** The point of an id made by `demoPlaceId`, or null for any other text. */
export function pointOfPlaceId(id: string): { lat: number; lng: number } | null {
  const m = /^demo_(m?)(\d+)d(\d{5})_(m?)(\d+)d(\d{5})$/.exec(id);
  if (!m) return null;
  const lat = Number(`${m[1] ? '-' : ''}${m[2]}.${m[3]}`);
  const lng = Number(`${m[4] ? '-' : ''}${m[5]}.${m[6]}`);
  return Math.abs(lat) <= 90 && Math.abs(lng) <= 180 ? { lat, lng } : null;
}
