import { Json, type JsonMap } from '../../util/json_read';
import { int, readFields, text, writeFields, type JsonFields } from '../common/json_fields';

/** The line or bus route of a ride; also the station host's route-detail record. */
export class RouteDetails {
  agency: string | null = null;
  headsign: string | null = null;
  headway: number | null = null;
  directionId: string | null = null;
  /** The colour as hexadecimal digits, possibly after a "#". */
  routeColor: string | null = null;
  routeDesc: string | null = null;
  routeId: string | null = null;
  routeLongName: string | null = null;
  routeShortName: string | null = null;
  /** 3 is a bus route. */
  routeType: number | null = null;

  static fromJson(json: unknown): RouteDetails {
    return readFields(new RouteDetails(), Json.asMap(json, 'route_details'), ROUTE_DETAILS_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, ROUTE_DETAILS_FIELDS);
  }
}

const ROUTE_DETAILS_FIELDS: JsonFields<RouteDetails> = [
  ['agency', 'agency', text],
  ['headsign', 'headsign', text],
  ['headway', 'headway', int],
  ['directionId', 'direction_id', text],
  ['routeColor', 'route_color', text],
  ['routeDesc', 'route_desc', text],
  ['routeId', 'route_id', text],
  ['routeLongName', 'route_long_name', text],
  ['routeShortName', 'route_short_name', text],
  ['routeType', 'route_type', int],
];
