import { Json, JsonTypeError, type JsonMap } from '../../util/json_read';
import { numberList } from '../common/json_lists';

/** A point of a route plan (origin, destination, stop): "coordinates" is [longitude, latitude]. */
export class RoutePlanGeometryPoint {
  coordinates: number[] | null = null;
  type: string | null = null;

  /** "coordinates" is required; a point without both numbers fails the itinerary holding it. */
  static fromJson(json: unknown): RoutePlanGeometryPoint {
    const m = Json.asMap(json, 'geometry');
    const p = new RoutePlanGeometryPoint();
    p.coordinates = numberList(m, 'coordinates');
    if (p.coordinates.length < 2) throw new JsonTypeError('"coordinates": expected longitude and latitude');
    p.type = Json.optString(m, 'type');
    return p;
  }

  toJson(): JsonMap {
    return { coordinates: this.coordinates === null ? null : [...this.coordinates], type: this.type };
  }
}
