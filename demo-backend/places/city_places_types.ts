/** The demo city's streets, neighbourhoods and landmarks (demo-backend/data/places/city_places.json). */

/** [longitude, latitude]. */
export type LngLat = [number, number];

/**
 * One line of a town's street grid. The grid is turned by the town's `gridAngle` (degrees,
 * anticlockwise from east): u runs along the turned east, v along the turned north, both in
 * metres from the town's centre.
 */
export interface StreetData {
  name: string;
  /** The coordinate that stays the same along the street: "u" (the street runs along v) or "v". */
  axis: 'u' | 'v';
  offset: number;
  /** Where the street starts and ends along its length. */
  from: number;
  to: number;
  kind: 'avenue' | 'minor';
}

export interface AreaData {
  name: string;
  location: LngLat;
}

export interface LandmarkData {
  id: string;
  name: string;
  /** Icon category of the geocoder's items. */
  category: string;
  /** Place types of the Places replies. */
  types: string[];
  location: LngLat;
}

export interface CityPlaces {
  agency: string;
  /** [latitude, longitude], as in the transit files. */
  center: [number, number];
  gridAngle: number;
  areas: AreaData[];
  streets: StreetData[];
  landmarks: LandmarkData[];
}
