/*
 * Builds one direction of a route by handing each nested object to its GTFS parser. Only the shape
 * is mandatory: route and trip may be null, and missing stops become an empty list.
 */
import { Json, JsonTypeError } from '../../util/json_read';
import { optRecord, optRecordList } from '../common/json_lists';
import { Frequencies } from '../gtfs/frequencies';
import { GtfsRoutes } from '../gtfs/routes';
import { Shapes } from '../gtfs/shapes';
import { StopsGtfs } from '../gtfs/stops';
import { Trips } from '../gtfs/trips';

/** One direction of a route: the route, its trip, its drawn path and its stops in order. */
export class NextArrivalRouteInfo {
  constructor(
    readonly route: GtfsRoutes | null,
    readonly trip: Trips | null,
    readonly shape: Shapes,
    readonly stops: StopsGtfs[] = [],
  ) {}

  static fromJson(json: unknown): NextArrivalRouteInfo {
    const m = Json.asMap(json, 'direction');
    const route = optRecord(m, 'route', GtfsRoutes.fromJson);
    const trip = optRecord(m, 'trip', Trips.fromJson);
    // Called for its type checks alone: no property keeps the frequency, but a malformed one still
    // throws.
    optRecord(m, 'frequency', Frequencies.fromJson);
    const shape = optRecord(m, 'shape', Shapes.fromJson);
    // Turns a missing or null shape into an error. An empty object passes, and its geometry is
    // then null.
    if (shape === null) throw new JsonTypeError('"shape": expected object');
    return new NextArrivalRouteInfo(route, trip, shape, optRecordList(m, 'stops', StopsGtfs.fromJson) ?? []);
  }
}
