import { Json, type JsonMap } from '../../util/json_read';
import { RoutePlanRoutes } from './route_plan_routes';

function itinerary(m: JsonMap, key: string): RoutePlanRoutes | null {
  const v = m[key];
  return v === undefined || v === null ? null : RoutePlanRoutes.fromJson(v);
}

/** The older saved-journey record: up to a fastest and a cheapest itinerary. */
export class RoutePlan {
  departureTime: string | null = null;
  message: string | null = null;
  status: string | null = null;
  cheapest: RoutePlanRoutes | null = null;
  fastest: RoutePlanRoutes | null = null;

  /**
   * The itineraries stand either in an object under "routes" or at the top level; when "routes"
   * is there, the top-level ones are ignored.
   */
  static fromJson(json: unknown): RoutePlan {
    const m = Json.asMap(json, 'route plan');
    const p = new RoutePlan();
    p.departureTime = Json.optString(m, 'departure_time');
    p.message = Json.optString(m, 'message');
    p.status = Json.optString(m, 'status');
    const holder = Json.optMap(m, 'routes') ?? m;
    p.cheapest = itinerary(holder, 'cheapest');
    p.fastest = itinerary(holder, 'fastest');
    return p;
  }

  /** Always the top-level layout. */
  toJson(): JsonMap {
    return {
      departure_time: this.departureTime,
      message: this.message,
      ...(this.fastest !== null && { fastest: this.fastest.toJson() }),
      ...(this.cheapest !== null && { cheapest: this.cheapest.toJson() }),
      status: this.status,
    };
  }
}
