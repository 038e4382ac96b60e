import { Json, type JsonMap } from '../../util/json_read';
import { optRecordList } from '../common/json_lists';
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
    const m = Json.asMap(json, 'route');
    const r = new GtfsRoutes();
    r.routeId = Json.optString(m, 'route_id');
    r.agencyId = Json.optString(m, 'agency_id');
    r.routeShortName = Json.optString(m, 'route_short_name');
    r.routeLongName = Json.optString(m, 'route_long_name');
    r.routeType = Json.optInt(m, 'route_type');
    r.routeColor = Json.optString(m, 'route_color');
    r.routeTextColor = Json.optString(m, 'route_text_color');
    r.stops = optRecordList(m, 'stops', RailStops.fromJson);
    return r;
  }

  toJson(): JsonMap {
    return {
      route_id: this.routeId,
      agency_id: this.agencyId,
      route_short_name: this.routeShortName,
      route_long_name: this.routeLongName,
      route_type: this.routeType,
      route_color: this.routeColor,
      route_text_color: this.routeTextColor,
      stops: this.stops === null ? null : this.stops.map((s) => s.toJson()),
    };
  }
}
