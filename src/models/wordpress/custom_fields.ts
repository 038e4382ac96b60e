import { Json, type JsonMap } from '../../util/json_read';
import { readFields, record, text, textOr, writeFields, type JsonFields } from '../common/json_fields';
import { RailRouteName } from './rail_route_name';

/** The machine-readable details of a route alert. */
export class CustomFields {
  /** "Rail" for a rail-line alert, "BRT" for the BRT line, anything else a bus alert. */
  routeType: string | null = null;
  /** The bus route an alert concerns; the empty text when the CMS gives none. */
  busRouteName = '';
  railRouteName: RailRouteName | null = null;
  /** The route's current state in words. */
  routeStatus: string | null = null;
  /** Short names of the affected bus routes, separated by commas (may hold line breaks). */
  busRoutes: string | null = null;

  constructor(init: Partial<CustomFields> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CustomFields {
    return readFields(new CustomFields(), Json.asMap(json, 'custom_fields'), CUSTOM_FIELDS_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, CUSTOM_FIELDS_FIELDS);
  }
}

const CUSTOM_FIELDS_FIELDS: JsonFields<CustomFields> = [
  ['routeType', 'route_type', text],
  ['busRouteName', 'bus_route_name', textOr('')],
  ['railRouteName', 'rail_route_name', record(RailRouteName.fromJson)],
  ['routeStatus', 'route_status', text],
  ['busRoutes', 'bus_routes', text],
];
