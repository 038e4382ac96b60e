import { Json, type JsonMap } from '../../util/json_read';
import { optRecord, optRecordList } from '../common/json_lists';
import { AltFarePrice } from './alt_fare_price';
import { Legs } from './legs';
import { RoutePlanGeometryPoint } from './route_plan_geometry_point';

/** One itinerary from the origin to the destination. Built empty, it is the empty itinerary. */
export class RoutePlanRoutes {
  startName: string | null = null;
  endName: string | null = null;
  startPoint: RoutePlanGeometryPoint | null = null;
  endPoint: RoutePlanGeometryPoint | null = null;
  agency: string | null = null;
  timeOption: string | null = null;
  saved: boolean | null = null;
  altFarePrice: AltFarePrice | null = null;
  estimatedArrivalTime: string | null = null;
  estimatedDepartureTime: string | null = null;
  /** In travel order. */
  legs: Legs[] | null = null;
  /** Metres. */
  totalDistance: number | null = null;
  /** Seconds. */
  totalDuration: number | null = null;

  static fromJson(json: unknown): RoutePlanRoutes {
    const m = Json.asMap(json, 'routes[]');
    const r = new RoutePlanRoutes();
    r.startName = Json.optString(m, 'startName');
    r.endName = Json.optString(m, 'endName');
    r.startPoint = optRecord(m, 'startPoint', RoutePlanGeometryPoint.fromJson);
    r.endPoint = optRecord(m, 'endPoint', RoutePlanGeometryPoint.fromJson);
    r.agency = Json.optString(m, 'agency');
    r.timeOption = Json.optString(m, 'timeOption');
    r.saved = Json.optBool(m, 'saved');
    r.altFarePrice = optRecord(m, 'alt_fare_price', AltFarePrice.fromJson);
    r.estimatedArrivalTime = Json.optString(m, 'estimated_arrival_time');
    r.estimatedDepartureTime = Json.optString(m, 'estimated_departure_time');
    r.legs = optRecordList(m, 'legs', Legs.fromJson);
    r.totalDistance = Json.optInt(m, 'total_distance');
    r.totalDuration = Json.optInt(m, 'total_duration');
    return r;
  }

  toJson(): JsonMap {
    return {
      startName: this.startName,
      endName: this.endName,
      ...(this.startPoint !== null && { startPoint: this.startPoint.toJson() }),
      ...(this.endPoint !== null && { endPoint: this.endPoint.toJson() }),
      agency: this.agency,
      timeOption: this.timeOption,
      saved: this.saved,
      ...(this.altFarePrice !== null && { alt_fare_price: this.altFarePrice.toJson() }),
      estimated_arrival_time: this.estimatedArrivalTime,
      estimated_departure_time: this.estimatedDepartureTime,
      ...(this.legs !== null && { legs: this.legs.map((l) => l.toJson()) }),
      total_distance: this.totalDistance,
      total_duration: this.totalDuration,
    };
  }
}
