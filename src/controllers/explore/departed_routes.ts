import type { RoutePlanV2 } from '../../models/route_plan/route_plan_v2';
import { parseRouteDateTime } from '../../util/operating_hours';

/**
 * Leaves out of a fresh plan the itineraries that leave before `asked` (the moment the request
 * was made, to the minute): a departure already gone is no journey to offer, whatever time the
 * search was for (an arrive-by search may find journeys that left earlier). An itinerary without
 * a readable departure stays.
 */
export function withoutDeparted(plan: RoutePlanV2, asked: Date): RoutePlanV2 {
  const from = new Date(asked);
  from.setSeconds(0, 0);
  if (plan.routes) {
    plan.routes = plan.routes.filter((r) => {
      const leaves = parseRouteDateTime(r.estimatedDepartureTime);
      return leaves === null || leaves.getTime() >= from.getTime();
    });
  }
  return plan;
}
