/*
 * Converts one itinerary between JSON and an object, and is shared by both plan layouts:
 * RoutePlanV2 reads a list of these, RoutePlan a fastest and a cheapest. Its field table drives
 * reading and writing, handing legs, end points and fares to their own classes. An error in any of
 * them passes up, so an itinerary is read whole or not at all.
 */
import { Json, type JsonMap } from '../../util/json_read';
import {
  bool,
  int,
  omittedWhenNull,
  readFields,
  record,
  recordList,
  text,
  writeFields,
  type JsonFields,
} from '../common/json_fields';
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
  /**
   * Null when the key is absent, which stays distinct from false; a text such as "true" is
   * rejected.
   */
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
    return readFields(new RoutePlanRoutes(), Json.asMap(json, 'routes[]'), ROUTE_PLAN_ROUTES_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, ROUTE_PLAN_ROUTES_FIELDS);
  }
}

/**
 * The JSON keys mix two styles, startName and timeOption beside total_distance, so the middle
 * column cannot be derived from the first. Totals must be whole numbers: 1234.5 fails the read
 * instead of being rounded.
 */
const ROUTE_PLAN_ROUTES_FIELDS: JsonFields<RoutePlanRoutes> = [
  ['startName', 'startName', text],
  ['endName', 'endName', text],
  ['startPoint', 'startPoint', omittedWhenNull(record(RoutePlanGeometryPoint.fromJson))],
  ['endPoint', 'endPoint', omittedWhenNull(record(RoutePlanGeometryPoint.fromJson))],
  ['agency', 'agency', text],
  ['timeOption', 'timeOption', text],
  ['saved', 'saved', bool],
  ['altFarePrice', 'alt_fare_price', omittedWhenNull(record(AltFarePrice.fromJson))],
  ['estimatedArrivalTime', 'estimated_arrival_time', text],
  ['estimatedDepartureTime', 'estimated_departure_time', text],
  ['legs', 'legs', omittedWhenNull(recordList(Legs.fromJson))],
  ['totalDistance', 'total_distance', int],
  ['totalDuration', 'total_duration', int],
];
