import { Json } from '../../util/json_read';
import { Coordinates } from './coordinates';

/** Line geometry of a route's shape; no coordinates read as an empty line. */
export class CommonGeometryLineString {
  constructor(readonly coordinates: Coordinates[] = []) {}

  static fromJson(json: unknown): CommonGeometryLineString {
    const m = Json.asMap(json, 'geometry');
    const list = Json.optList(m, 'coordinates');
    return new CommonGeometryLineString(list === null ? [] : list.map((e) => Coordinates.fromJson(e)));
  }
}
