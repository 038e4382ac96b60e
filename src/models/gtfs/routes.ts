/*
 * Maps a route between its JSON and a typed record. One field table serves both directions, and
 * nested stations are parsed by RailStops.fromJson.
 */
import { Json, type JsonMap } from '../../util/json_read';
import { int, readFields, recordList, text, writeFields, type JsonFields } from '../common/json_fields';
import { RailStops } from '../explore/rail_stops';

/** A GTFS route: a rail line or a bus route, with its stations in the rail-stations reply. */
export class GtfsRoutes {
  routeId: string | null = null;
  agencyId: string | null = null;
  routeShortName: string | null = null;
  routeLongName: string | null = null;
  routeType: number | null = null;
  routeColor: string | null = null;
  routeTextColor: string | null = null;
  stops: RailStops[] | null = null;

  static fromJson(json: unknown): GtfsRoutes {
    return readFields(new GtfsRoutes(), Json.asMap(json, 'route'), GTFS_ROUTES_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, GTFS_ROUTES_FIELDS);
  }
}

/**
 * The row order is the key order of the written JSON. A property added to the class needs a row
 * here, or it is neither read nor written. A missing `stops` stays null, which differs from an
 * empty list.
 */
const GTFS_ROUTES_FIELDS: JsonFields<GtfsRoutes> = [
  ['routeId', 'route_id', text],
  ['agencyId', 'agency_id', text],
  ['routeShortName', 'route_short_name', text],
  ['routeLongName', 'route_long_name', text],
  ['routeType', 'route_type', int],
  ['routeColor', 'route_color', text],
  ['routeTextColor', 'route_text_color', text],
  ['stops', 'stops', recordList(RailStops.fromJson)],
];
