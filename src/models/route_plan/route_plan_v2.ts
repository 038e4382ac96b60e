import { Json, type JsonMap } from '../../util/json_read';
import { optRecordList } from '../common/json_lists';
import { RoutePlanRoutes } from './route_plan_routes';

/** The journey planner's answer, and the current form of a saved journey. */
export class RoutePlanV2 {
  message: string | null = null;
  /** The suggested itineraries, in the back end's order. */
  routes: RoutePlanRoutes[] | null = null;
  status: string | null = null;

  static fromJson(json: unknown): RoutePlanV2 {
    const m = Json.asMap(json, 'route plan');
    const p = new RoutePlanV2();
    p.message = Json.optString(m, 'message');
    p.routes = optRecordList(m, 'routes', RoutePlanRoutes.fromJson);
    p.status = Json.optString(m, 'status');
    return p;
  }

  toJson(): JsonMap {
    return {
      message: this.message,
      ...(this.routes !== null && { routes: this.routes.map((r) => r.toJson()) }),
      status: this.status,
    };
  }
}
