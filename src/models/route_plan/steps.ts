/*
 * Converts one stop of a leg between JSON and an object by a field table, leaving the point to its
 * own class.
 */
import { Json, type JsonMap } from '../../util/json_read';
import {
  int,
  omittedWhenNull,
  readFields,
  record,
  text,
  writeFields,
  type JsonFields,
} from '../common/json_fields';
import { RoutePlanGeometryPoint } from './route_plan_geometry_point';

/** One stop on a ride. */
export class Steps {
  /**
   * May be null for a stop without a point, but a point that is present needs both coordinates or
   * the read fails.
   */
  geometry: RoutePlanGeometryPoint | null = null;
  stopDesc: string | null = null;
  stopId: string | null = null;
  stopName: string | null = null;
  type: string | null = null;
  sequence: number | null = null;

  static fromJson(json: unknown): Steps {
    return readFields(new Steps(), Json.asMap(json, 'steps[]'), STEPS_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, STEPS_FIELDS);
  }
}

/**
 * Only geometry drops its key when null; the other keys are written as null.
 */
const STEPS_FIELDS: JsonFields<Steps> = [
  ['geometry', 'geometry', omittedWhenNull(record(RoutePlanGeometryPoint.fromJson))],
  ['stopDesc', 'stop_desc', text],
  ['stopId', 'stop_id', text],
  ['stopName', 'stop_name', text],
  ['type', 'type', text],
  ['sequence', 'sequence', int],
];
