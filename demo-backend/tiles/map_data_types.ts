/** The demo city's base map (demo-backend/data/tiles/city_map.json), drawn under the transit lines. */

/** [longitude, latitude] in degrees. */
export type LngLat = [number, number];

export type AreaKind = 'urban' | 'park' | 'lake' | 'sea';
export type LineKind = 'river' | 'motorway' | 'primary' | 'avenue' | 'minor' | 'pier';

export interface AreaFeature {
  kind: AreaKind;
  name?: string;
  /** One outer ring, not closed (the last point does not repeat the first). */
  ring: LngLat[];
}

export interface LineFeature {
  kind: LineKind;
  name?: string;
  /** Width on the ground, in metres. */
  width_m: number;
  points: LngLat[];
}

export interface TownMap {
  agency: string;
  /** [latitude, longitude], as in the transit files. */
  center: [number, number];
  areas: AreaFeature[];
  lines: LineFeature[];
}

export interface CityMap {
  towns: TownMap[];
}
