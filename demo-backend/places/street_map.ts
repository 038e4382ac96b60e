import fixture from '../data/places/city_places.json' with { type: 'json' };
import { metres } from '../transit/network.ts';
import type { AreaData, CityPlaces, StreetData } from './city_places_types.ts';

const M_PER_DEG = 111_195;

export const cities = fixture as unknown as CityPlaces[];

/** Offsets in metres (east, north) of `to` from `from`, on the local flat approximation. */
export function offsetMetres(
  from: { lat: number; lng: number },
  to: { lat: number; lng: number },
): { east: number; north: number } {
  const lat = (((from.lat + to.lat) / 2) * Math.PI) / 180;
  return {
    east: (to.lng - from.lng) * M_PER_DEG * Math.cos(lat),
    north: (to.lat - from.lat) * M_PER_DEG,
  };
}

/** Distance in metres from a point to a street (to its nearest end when the point lies past it). */
function streetDistance(s: StreetData, lat: number, lng: number): number {
  const [[lng1, lat1], [lng2, lat2]] = s.line;
  const clampLat = Math.min(Math.max(lat, Math.min(lat1, lat2)), Math.max(lat1, lat2));
  const clampLng = Math.min(Math.max(lng, Math.min(lng1, lng2)), Math.max(lng1, lng2));
  return metres(lat, lng, clampLat, clampLng);
}

/** How far the point may lie from a city's grid and still belong to it. */
const CITY_MARGIN_M = 1000;

/** The city block whose street grid covers the point, or null outside every grid. */
export function cityAt(lat: number, lng: number): CityPlaces | null {
  let best: CityPlaces | null = null;
  let bestD = CITY_MARGIN_M;
  for (const c of cities) {
    for (const s of c.streets) {
      const d = streetDistance(s, lat, lng);
      if (d < bestD) [best, bestD] = [c, d];
    }
  }
  return best;
}

/** The street nearest to the point, of one direction when `axis` is given. */
export function streetNear(lat: number, lng: number, axis?: 'ew' | 'ns'): StreetData | null {
  const city = cityAt(lat, lng);
  if (!city) return null;
  let best: StreetData | null = null;
  let bestD = Infinity;
  for (const s of city.streets) {
    if (axis && s.axis !== axis) continue;
    const d = streetDistance(s, lat, lng);
    if (d < bestD) [best, bestD] = [s, d];
  }
  return best;
}

/** How far from a neighbourhood's centre its name still applies. */
const AREA_RADIUS_M = 1500;

/** The neighbourhood the point lies in, or null away from every named one. */
export function areaNear(lat: number, lng: number): AreaData | null {
  const city = cityAt(lat, lng);
  if (!city) return null;
  let best: AreaData | null = null;
  let bestD = AREA_RADIUS_M;
  for (const a of city.areas) {
    const d = metres(lat, lng, a.location[1], a.location[0]);
    if (d < bestD) [best, bestD] = [a, d];
  }
  return best;
}

/** The point `along` metres from a street's west (or south) end, kept on the street. */
export function pointAlong(s: StreetData, along: number): { lat: number; lng: number } {
  const [[lng1, lat1], [lng2, lat2]] = s.line;
  const length = metres(lat1, lng1, lat2, lng2);
  const t = length === 0 ? 0 : Math.min(1, Math.max(0, along / length));
  return { lat: lat1 + (lat2 - lat1) * t, lng: lng1 + (lng2 - lng1) * t };
}

/** The middle of a street. */
export function streetMiddle(s: StreetData): { lat: number; lng: number } {
  const [[lng1, lat1], [lng2, lat2]] = s.line;
  return { lat: (lat1 + lat2) / 2, lng: (lng1 + lng2) / 2 };
}
