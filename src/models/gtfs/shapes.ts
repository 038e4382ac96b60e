/*
 * Wraps the line geometry of a direction: a missing `geometry` gives null, while one that isn't an
 * object throws JsonTypeError.
 */
import { Json } from '../../util/json_read';
import { optRecord } from '../common/json_lists';
import { CommonGeometryLineString } from '../common/geometry_line_string';

/** The drawn path of a direction. */
export class Shapes {
  constructor(readonly geometry: CommonGeometryLineString | null) {}

  static fromJson(json: unknown): Shapes {
    const m = Json.asMap(json, 'shape');
    return new Shapes(optRecord(m, 'geometry', CommonGeometryLineString.fromJson));
  }
}
