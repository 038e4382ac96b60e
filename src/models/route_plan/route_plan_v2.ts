import { Json, type JsonMap } from '../../util/json_read';
import {
  omittedWhenNull,
  readFields,
  recordList,
  text,
  writeFields,
  type JsonFields,
} from '../common/json_fields';
import { RoutePlanRoutes } from './route_plan_routes';

/** The journey planner's answer, and the current form of a saved journey. */
export class RoutePlanV2 {
  message: string | null = null;
  /** The suggested itineraries, in the back end's order. */
  routes: RoutePlanRoutes[] | null = null;
  status: string | null = null;

  static fromJson(json: unknown): RoutePlanV2 {
    return readFields(new RoutePlanV2(), Json.asMap(json, 'route plan'), ROUTE_PLAN_V2_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, ROUTE_PLAN_V2_FIELDS);
  }
}

const ROUTE_PLAN_V2_FIELDS: JsonFields<RoutePlanV2> = [
  ['message', 'message', text],
  ['routes', 'routes', omittedWhenNull(recordList(RoutePlanRoutes.fromJson))],
  ['status', 'status', text],
];
