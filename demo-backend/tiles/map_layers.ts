import cityMap from '../data/tiles/city_map.json' with { type: 'json' };
import { networks } from '../transit/network.ts';
import type { NetworkData } from '../transit/network_types.ts';
import type { AreaKind, CityMap, LineKind, LngLat } from './map_data_types.ts';

/** What a tile draws, bottom to top. */
export type FeatureClass = AreaKind | LineKind | 'rail' | 'station';

/** A feature in Web Mercator world units: x and y from 0 to 1 across the whole world. */
export interface ProjectedFeature {
  cls: FeatureClass;
  /** x, y pairs. */
  points: number[];
  /** minX, minY, maxX, maxY. */
  bbox: [number, number, number, number];
  /** Width on the ground in metres, for lines; the station's size for stations. */
  widthM: number;
  /** Ground metres in one world unit at the feature's latitude. */
  metresPerUnit: number;
}

const EARTH_CIRCUMFERENCE_M = 40_075_016.686;

export function mercatorX(lng: number): number {
  return (lng + 180) / 360;
}

export function mercatorY(lat: number): number {
  const r = (Math.max(-85.0511, Math.min(85.0511, lat)) * Math.PI) / 180;
  return (1 - Math.log(Math.tan(r) + 1 / Math.cos(r)) / Math.PI) / 2;
}

function project(cls: FeatureClass, coords: LngLat[], widthM: number, lat0: number): ProjectedFeature {
  const points: number[] = [];
  let [minX, minY, maxX, maxY] = [Infinity, Infinity, -Infinity, -Infinity];
  for (const [lng, lat] of coords) {
    const x = mercatorX(lng);
    const y = mercatorY(lat);
    points.push(x, y);
    [minX, minY, maxX, maxY] = [Math.min(minX, x), Math.min(minY, y), Math.max(maxX, x), Math.max(maxY, y)];
  }
  const metresPerUnit = EARTH_CIRCUMFERENCE_M * Math.cos((lat0 * Math.PI) / 180);
  return { cls, points, bbox: [minX, minY, maxX, maxY], widthM, metresPerUnit };
}

/**
 * Every feature of the demo city: the base map of data/tiles/city_map.json with the transit
 * networks' own geometry on it (bus routes run on main roads, the rail corridors and stations).
 */
export function cityFeatures(
  map: CityMap = cityMap as unknown as CityMap,
  nets: NetworkData[] = Object.values(networks),
): ProjectedFeature[] {
  const out: ProjectedFeature[] = [];
  for (const town of map.towns) {
    const lat0 = town.center[0];
    for (const a of town.areas) out.push(project(a.kind, a.ring, 0, lat0));
    for (const l of town.lines) out.push(project(l.kind, l.points, l.width_m, lat0));
  }
  for (const net of nets) {
    const lat0 = net.center[0];
    for (const route of net.routes) {
      const shape = route.directions[0]?.shape;
      if (!shape || shape.length < 2) continue;
      out.push(
        project(route.route_type === 3 ? 'primary' : 'rail', shape, route.route_type === 3 ? 16 : 8, lat0),
      );
    }
    for (const stop of net.stops) {
      if (stop.kind === 'rail') out.push(project('station', [[stop.lng, stop.lat]], 40, lat0));
    }
  }
  return out;
}
