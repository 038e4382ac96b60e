import { Json, type JsonMap } from '../../util/json_read';
import { optRecord } from '../common/json_lists';
import { RoutePlanGeometryPoint } from './route_plan_geometry_point';

/** One stop on a ride. */
export class Steps {
  geometry: RoutePlanGeometryPoint | null = null;
  stopDesc: string | null = null;
  stopId: string | null = null;
  stopName: string | null = null;
  type: string | null = null;
  sequence: number | null = null;

  static fromJson(json: unknown): Steps {
    const m = Json.asMap(json, 'steps[]');
    const s = new Steps();
    s.geometry = optRecord(m, 'geometry', RoutePlanGeometryPoint.fromJson);
    s.stopDesc = Json.optString(m, 'stop_desc');
    s.stopId = Json.optString(m, 'stop_id');
    s.stopName = Json.optString(m, 'stop_name');
    s.type = Json.optString(m, 'type');
    s.sequence = Json.optInt(m, 'sequence');
    return s;
  }

  toJson(): JsonMap {
    return {
      ...(this.geometry !== null && { geometry: this.geometry.toJson() }),
      stop_desc: this.stopDesc,
      stop_id: this.stopId,
      stop_name: this.stopName,
      type: this.type,
      sequence: this.sequence,
    };
  }
}
