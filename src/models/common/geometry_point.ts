import { Json } from '../../util/json_read';
import { Coordinates } from './coordinates';

/** Point geometry of rail stations and GTFS route stops. */
export class CommonGeometryPoint {
  constructor(readonly coordinates: Coordinates) {}

  static fromJson(json: unknown): CommonGeometryPoint {
    const m = Json.asMap(json, 'geometry');
    return new CommonGeometryPoint(Coordinates.fromJson(Json.asList(m['coordinates'], 'coordinates')));
  }
}
