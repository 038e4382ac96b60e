import { Json, type JsonMap } from '../../util/json_read';
import { optRecord, optRecordList, optStringList } from '../common/json_lists';
import { GeometryLineString } from '../geometry_line_string';
import { AltFarePrice } from './alt_fare_price';
import { RouteDetails } from './route_details';
import { Steps } from './steps';

/** One leg of an itinerary: a walk ("pedestrain") or a ride ("transit"). */
export class Legs {
  altFarePrice: AltFarePrice | null = null;
  /** Metres. */
  distance: number | null = null;
  /** Seconds. */
  duration: number | null = null;
  dwellTime: number | null = null;
  estimatedArrivalTime: string | null = null;
  farePrice: string | null = null;
  estimatedDepartureTime: string | null = null;
  estimatedEndArrivalTime: string | null = null;
  estimatedStartArrivalTime: string | null = null;
  estimatedTransitArrivalTime: string | null = null;
  geometry: GeometryLineString | null = null;
  nextArrivalTimeSchedules: string[] | null = null;
  otherRoute: string[] | null = null;
  routeDetails: RouteDetails | null = null;
  steps: Steps[] | null = null;
  tripDuration: number | null = null;
  type: string | null = null;
  transitType: string | null = null;
  waitingTime: string | null = null;

  static fromJson(json: unknown): Legs {
    const m = Json.asMap(json, 'legs[]');
    const l = new Legs();
    l.altFarePrice = optRecord(m, 'alt_fare_price', AltFarePrice.fromJson);
    l.distance = Json.optInt(m, 'distance');
    l.duration = Json.optInt(m, 'duration');
    l.dwellTime = Json.optInt(m, 'dwell_time');
    l.estimatedArrivalTime = Json.optString(m, 'estimated_arrival_time');
    l.farePrice = Json.optString(m, 'fare_price');
    l.estimatedDepartureTime = Json.optString(m, 'estimated_departure_time');
    l.estimatedEndArrivalTime = Json.optString(m, 'estimated_end_arrival_time');
    l.estimatedStartArrivalTime = Json.optString(m, 'estimated_start_arrival_time');
    l.estimatedTransitArrivalTime = Json.optString(m, 'estimated_transit_arrival_time');
    l.geometry = optRecord(m, 'geometry', GeometryLineString.fromJson);
    l.nextArrivalTimeSchedules = optStringList(m, 'next_arrival_time_schedules');
    l.otherRoute = optStringList(m, 'other_route');
    l.routeDetails = optRecord(m, 'route_details', RouteDetails.fromJson);
    l.steps = optRecordList(m, 'steps', Steps.fromJson);
    l.tripDuration = Json.optInt(m, 'trip_duration');
    l.type = Json.optString(m, 'type');
    l.transitType = Json.optString(m, 'transit_type');
    l.waitingTime = Json.optString(m, 'waiting_time');
    return l;
  }

  toJson(): JsonMap {
    return {
      ...(this.altFarePrice !== null && { alt_fare_price: this.altFarePrice.toJson() }),
      distance: this.distance,
      duration: this.duration,
      dwell_time: this.dwellTime,
      estimated_arrival_time: this.estimatedArrivalTime,
      fare_price: this.farePrice,
      estimated_departure_time: this.estimatedDepartureTime,
      estimated_end_arrival_time: this.estimatedEndArrivalTime,
      estimated_start_arrival_time: this.estimatedStartArrivalTime,
      estimated_transit_arrival_time: this.estimatedTransitArrivalTime,
      ...(this.geometry !== null && { geometry: this.geometry.toJson() }),
      next_arrival_time_schedules:
        this.nextArrivalTimeSchedules === null ? null : [...this.nextArrivalTimeSchedules],
      other_route: this.otherRoute === null ? null : [...this.otherRoute],
      ...(this.routeDetails !== null && { route_details: this.routeDetails.toJson() }),
      ...(this.steps !== null && { steps: this.steps.map((s) => s.toJson()) }),
      trip_duration: this.tripDuration,
      type: this.type,
      transit_type: this.transitType,
      waiting_time: this.waitingTime,
    };
  }
}
