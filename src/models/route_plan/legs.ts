/*
 * Turns one leg of a journey plan between its JSON form and an object. Reading starts from a leg
 * with all fields null and fills it by the table at the end of the module; nested fares, geometry,
 * route and stops go to their own classes' fromJson. A wrong type at any depth throws and so fails
 * the leg and the plan holding it. Writing walks the same table, so both directions change
 * together.
 */
import { Json, type JsonMap } from '../../util/json_read';
import {
  int,
  omittedWhenNull,
  readFields,
  record,
  recordList,
  text,
  textList,
  writeFields,
  type JsonFields,
} from '../common/json_fields';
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
  /**
   * A plain key despite being a list: an absent one is written back as null, while absent steps
   * leave no key at all.
   */
  nextArrivalTimeSchedules: string[] | null = null;
  otherRoute: string[] | null = null;
  routeDetails: RouteDetails | null = null;
  steps: Steps[] | null = null;
  tripDuration: number | null = null;
  type: string | null = null;
  transitType: string | null = null;
  waitingTime: string | null = null;

  /**
   * The text 'legs[]' is a label for the record being read, not a key looked up in it.
   */
  static fromJson(json: unknown): Legs {
    return readFields(new Legs(), Json.asMap(json, 'legs[]'), LEGS_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, LEGS_FIELDS);
  }
}

/**
 * Each row gives property, JSON key and converter, and the row order is the order of the written
 * keys. Rows wrapped in omittedWhenNull drop their key when the value is null; the others write
 * null. The nested fromJson functions are passed without their class, which works because they
 * name the class instead of using "this".
 */
const LEGS_FIELDS: JsonFields<Legs> = [
  ['altFarePrice', 'alt_fare_price', omittedWhenNull(record(AltFarePrice.fromJson))],
  ['distance', 'distance', int],
  ['duration', 'duration', int],
  ['dwellTime', 'dwell_time', int],
  ['estimatedArrivalTime', 'estimated_arrival_time', text],
  ['farePrice', 'fare_price', text],
  ['estimatedDepartureTime', 'estimated_departure_time', text],
  ['estimatedEndArrivalTime', 'estimated_end_arrival_time', text],
  ['estimatedStartArrivalTime', 'estimated_start_arrival_time', text],
  ['estimatedTransitArrivalTime', 'estimated_transit_arrival_time', text],
  ['geometry', 'geometry', omittedWhenNull(record(GeometryLineString.fromJson))],
  ['nextArrivalTimeSchedules', 'next_arrival_time_schedules', textList],
  ['otherRoute', 'other_route', textList],
  ['routeDetails', 'route_details', omittedWhenNull(record(RouteDetails.fromJson))],
  ['steps', 'steps', omittedWhenNull(recordList(Steps.fromJson))],
  ['tripDuration', 'trip_duration', int],
  ['type', 'type', text],
  ['transitType', 'transit_type', text],
  ['waitingTime', 'waiting_time', text],
];
