/*
 * Reads one stop of a direction; its values are all nullable, so a stop without `sequence` or
 * `geometry` still parses.
 */
import { Json } from '../../util/json_read';
import { optRecord } from '../common/json_lists';
import { CommonGeometryPoint } from '../common/geometry_point';

/** One stop of a direction in a route's next-arrival information, in sequence order from 1. */
export class StopsGtfs {
  constructor(
    readonly stopId: string | null,
    readonly stopName: string | null,
    readonly sequence: number | null,
    readonly geometry: CommonGeometryPoint | null,
  ) {}

  static fromJson(json: unknown): StopsGtfs {
    const m = Json.asMap(json, 'stop');
    const stopId = Json.optString(m, 'stop_id');
    const stopName = Json.optString(m, 'stop_name');
    const sequence = Json.optInt(m, 'sequence');
    // The result is dropped, but the call still checks the type: a headsign that isn't text
    // rejects the stop.
    Json.optString(m, 'stop_headsign');
    return new StopsGtfs(stopId, stopName, sequence, optRecord(m, 'geometry', CommonGeometryPoint.fromJson));
  }
}
