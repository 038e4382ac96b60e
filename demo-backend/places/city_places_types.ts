/** The demo city's streets, neighbourhoods and landmarks (demo-backend/data/places/city_places.json). */

/** [longitude, latitude]. */
export type LngLat = [number, number];

export interface StreetData {
  name: string;
  /** "ew": runs east-west; "ns": runs north-south. */
  axis: 'ew' | 'ns';
  /** The street's two ends. */
  line: [LngLat, LngLat];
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
  areas: AreaData[];
  streets: StreetData[];
  landmarks: LandmarkData[];
}
