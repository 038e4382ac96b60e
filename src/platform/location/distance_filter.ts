import { haversineMetres } from '../../geospatial/spherical_math';
import type { Position } from './position';

/**
 * Passes the first fix and then only fixes at least `metres` away from the last one passed, as a
 * platform's distance filter does. A filter of 0 passes every fix.
 */
export function distanceFilter(metres: number, deliver: (p: Position) => void): (p: Position) => void {
  let last: Position | null = null;
  return (p) => {
    if (
      last !== null &&
      metres > 0 &&
      haversineMetres(last.latitude, last.longitude, p.latitude, p.longitude) < metres
    ) {
      return;
    }
    last = p;
    deliver(p);
  };
}
