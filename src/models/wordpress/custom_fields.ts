import { Json, type JsonMap } from '../../util/json_read';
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
    const m = Json.asMap(json, 'custom_fields');
    const f = new CustomFields();
    f.routeType = Json.optString(m, 'route_type');
    f.busRouteName = Json.optString(m, 'bus_route_name') ?? '';
    const rail = Json.optMap(m, 'rail_route_name');
    f.railRouteName = rail === null ? null : RailRouteName.fromJson(rail);
    f.routeStatus = Json.optString(m, 'route_status');
    f.busRoutes = Json.optString(m, 'bus_routes');
    return f;
  }

  toJson(): JsonMap {
    return {
      route_type: this.routeType,
      bus_route_name: this.busRouteName,
      rail_route_name: this.railRouteName?.toJson() ?? null,
      route_status: this.routeStatus,
      bus_routes: this.busRoutes,
    };
  }
}
