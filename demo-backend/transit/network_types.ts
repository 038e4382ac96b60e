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
  /** Group of the routes reply; CML (a commuter line) and ARL (the airport line) are not listed there. */
  group: 'MRT' | 'LRT' | 'MNL' | 'BRT' | 'BUS' | 'CML' | 'ARL';
  headway_min: number;
  /** First and last departure from the first stop, "HH:mm:ss". */
  first_departure: string;
  last_departure: string;
  /** Seconds from one stop to the next. */
  stop_gap_s: number;
  /** Whether the route's buses report their positions (live positions and arrival estimates). */
  tracked: boolean;
  /**
   * How replies carry the route's timetable: as a list, or, for a route run by headway alone whose
   * timetable is not published, with the key left out or null.
   */
  schedules: 'list' | 'absent' | 'null';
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
  /** How the near-me reply writes a kind of stop (bus, rail) with none around: left out or null. */
  empty_stop_list: 'absent' | 'null';
  routes: RouteData[];
  stops: StopData[];
  pois: PoiData[];
}
