import fixture from '../data/places/city_places.json' with { type: 'json' };
import { metres } from '../transit/network.ts';
import type { AreaData, CityPlaces, StreetData } from './city_places_types.ts';

const M_PER_DEG = 111_195;

export const cities = fixture as unknown as CityPlaces[];

export interface LatLng {
  lat: number;
  lng: number;
}

/** A point in a town's turned grid: u along its streets of one direction, v along the other. */
export interface GridPoint {
  u: number;
  v: number;
}

/** What a grid needs: its centre ([latitude, longitude]) and its angle in degrees. */
export type GridFrame = Pick<CityPlaces, 'center' | 'gridAngle'>;

function turn(city: GridFrame): { cos: number; sin: number } {
  const t = (city.gridAngle * Math.PI) / 180;
  return { cos: Math.cos(t), sin: Math.sin(t) };
}

export function toGrid(city: GridFrame, p: LatLng): GridPoint {
  const [lat0, lng0] = city.center;
  const e = (p.lng - lng0) * M_PER_DEG * Math.cos((lat0 * Math.PI) / 180);
  const n = (p.lat - lat0) * M_PER_DEG;
  const { cos, sin } = turn(city);
  return { u: e * cos + n * sin, v: -e * sin + n * cos };
}

export function fromGrid(city: GridFrame, g: GridPoint): LatLng {
  const [lat0, lng0] = city.center;
  const { cos, sin } = turn(city);
  const e = g.u * cos - g.v * sin;
  const n = g.u * sin + g.v * cos;
  return { lat: lat0 + n / M_PER_DEG, lng: lng0 + e / (M_PER_DEG * Math.cos((lat0 * Math.PI) / 180)) };
}

/** How far from its nearest street a point still belongs to a town. */
const TOWN_MARGIN_M = 1000;

/** Distance in metres from a grid point to a street. */
function streetDistance(s: StreetData, g: GridPoint): number {
  const [across, along] = s.axis === 'u' ? [g.u, g.v] : [g.v, g.u];
  return Math.hypot(across - s.offset, Math.max(0, s.from - along, along - s.to));
}

/** The town whose street grid covers the point, or null outside every town. */
export function cityAt(lat: number, lng: number): CityPlaces | null {
  for (const c of cities) {
    const g = toGrid(c, { lat, lng });
    if (c.streets.some((s) => streetDistance(s, g) < TOWN_MARGIN_M)) return c;
  }
  return null;
}

/**
 * The street nearest to the point; with `axis`, the nearest of the streets along which that
 * coordinate stays the same.
 */
export function streetNear(lat: number, lng: number, axis?: 'u' | 'v'): StreetData | null {
  const city = cityAt(lat, lng);
  if (!city) return null;
  const g = toGrid(city, { lat, lng });
  let best: StreetData | null = null;
  let bestD = Infinity;
  for (const s of city.streets) {
    if (axis && s.axis !== axis) continue;
    const d = streetDistance(s, g);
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

/** The point `along` metres from the start of a street, kept on the street. */
export function pointAlong(city: CityPlaces, s: StreetData, along: number): LatLng {
  const t = Math.min(s.to, Math.max(s.from, s.from + along));
  return fromGrid(city, s.axis === 'u' ? { u: s.offset, v: t } : { u: t, v: s.offset });
}

/** The middle of a street. */
export function streetMiddle(city: CityPlaces, s: StreetData): LatLng {
  return pointAlong(city, s, (s.to - s.from) / 2);
}
