import {
  bearingCalculationFrom2LatLng,
  distanceCalculationFrom2LatLng,
  latLngCalculationFromBearingDistance,
} from '../geospatial/orvik_geospatial';
import { haversineMetres } from '../geospatial/spherical_math';
import type { Coordinates } from '../models/common/coordinates';
import { RouteDirectionGeom } from '../models/route_direction_geom';
import { LatLng } from '../geospatial/lat_lng';

/** Distance checks and evenly spaced points along lines (arrows, walking dots). */
export class SpatialUtil {
  private constructor() {}

  /** Haversine distance in metres between two points given in degrees. */
  static getDistanceBetween2Ponts(lat1: number, lng1: number, lat2: number, lng2: number): number {
    return haversineMetres(lat1, lng1, lat2, lng2);
  }

  /**
   * Points every `interval` metres along the line, each with the bearing of its segment. Every
   * vertex must have both a latitude and a longitude.
   */
  static getArrowAlongRoute(coordinates: readonly Coordinates[], interval: number): RouteDirectionGeom[] {
    // A non-positive spacing would never advance along the line.
    if (!(interval > 0))
      throw new RangeError(`getArrowAlongRoute: interval must be positive, got ${interval}`);
    const result: RouteDirectionGeom[] = [];
    let previous: LatLng | null = null;
    let carried = 0;
    for (const c of coordinates) {
      if (c.latitude === null || c.longitude === null) {
        throw new TypeError('getArrowAlongRoute: a vertex has no latitude or longitude');
      }
      const vertex = new LatLng(c.latitude, c.longitude);
      if (previous === null) {
        previous = vertex;
        continue;
      }
      const d = distanceCalculationFrom2LatLng(previous, vertex);
      const b = bearingCalculationFrom2LatLng(previous, vertex);
      let e = carried + d;
      if (e > interval) {
        let l = interval - carried;
        result.push(new RouteDirectionGeom(latLngCalculationFromBearingDistance(previous, l, b), b));
        e -= interval;
        const n = Math.trunc(e / interval);
        for (let i = 0; i < n; i++) {
          l += interval;
          result.push(new RouteDirectionGeom(latLngCalculationFromBearingDistance(previous, l, b), b));
          e -= interval;
        }
      }
      carried = e;
      previous = vertex;
    }
    return result;
  }
}
