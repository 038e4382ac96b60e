import { Json } from '../../util/json_read';

/** The trip of a direction: its GTFS direction and where it goes. */
export class Trips {
  constructor(
    readonly directionId: number | null,
    readonly tripHeadsign: string | null,
  ) {}

  static fromJson(json: unknown): Trips {
    const m = Json.asMap(json, 'trip');
    Json.optString(m, 'route_id');
    const directionId = Json.optInt(m, 'direction_id');
    Json.optString(m, 'service_id');
    const tripHeadsign = Json.optString(m, 'trip_headsign');
    Json.optString(m, 'trip_id');
    return new Trips(directionId, tripHeadsign);
  }
}
