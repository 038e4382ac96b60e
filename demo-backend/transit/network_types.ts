/** The demo city's network files (demo-backend/data/transit/<agency>.json). */

export interface FacilityData {
  name: string;
  category: string;
  code: number;
  /** For passengers with disabilities. */
  oku: boolean;
}

export interface StopData {
  stop_id: string;
  stop_name: string;
  stop_desc: string;
  lat: number;
  lng: number;
  kind: 'bus' | 'rail';
  zone_id?: string;
  station_no?: number;
  facilities?: FacilityData[];
  kiosks?: { name: string; category: string; code: number; tenant: string }[];
  retails?: { code: number; type: string }[];
}

export interface DirectionData {
  direction_id: number;
  headsign: string;
  stop_ids: string[];
  /** [longitude, latitude] points; every stop of the direction is one of them. */
  shape: [number, number][];
}

export interface RouteData {
  route_id: string;
  route_short_name: string;
  route_long_name: string;
  route_type: number;
  route_color: string;
  route_text_color: string;
  /** Group of the routes reply. */
  group: 'MRT' | 'LRT' | 'MNL' | 'BRT' | 'BUS';
  headway_min: number;
  /** First and last departure from the first stop, "HH:mm:ss". */
  first_departure: string;
  last_departure: string;
  /** Seconds from one stop to the next. */
  stop_gap_s: number;
  /** Buses per direction that report their position; 0 for none. */
  live_buses: number;
  speed_mps: number;
  directions: DirectionData[];
}

export interface PoiData {
  /** The place search's category code: "foodDrink" or "shopping". */
  cate: string;
  dataSource: string;
  name: string;
  location: { coordinates: [number, number]; type: string };
  category: number;
  details: Record<string, string>;
}

export interface NetworkData {
  agency: string;
  center: [number, number];
  routes: RouteData[];
  stops: StopData[];
  pois: PoiData[];
}
