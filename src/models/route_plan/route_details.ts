import { Json, type JsonMap } from '../../util/json_read';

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
    const m = Json.asMap(json, 'route_details');
    const r = new RouteDetails();
    r.agency = Json.optString(m, 'agency');
    r.headsign = Json.optString(m, 'headsign');
    r.headway = Json.optInt(m, 'headway');
    r.directionId = Json.optString(m, 'direction_id');
    r.routeColor = Json.optString(m, 'route_color');
    r.routeDesc = Json.optString(m, 'route_desc');
    r.routeId = Json.optString(m, 'route_id');
    r.routeLongName = Json.optString(m, 'route_long_name');
    r.routeShortName = Json.optString(m, 'route_short_name');
    r.routeType = Json.optInt(m, 'route_type');
    return r;
  }

  toJson(): JsonMap {
    return {
      agency: this.agency,
      headsign: this.headsign,
      headway: this.headway,
      direction_id: this.directionId,
      route_color: this.routeColor,
      route_desc: this.routeDesc,
      route_id: this.routeId,
      route_long_name: this.routeLongName,
      route_short_name: this.routeShortName,
      route_type: this.routeType,
    };
  }
}
