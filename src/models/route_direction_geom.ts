import type { LatLng } from '../geospatial/lat_lng';

/** One point placed along a line, with the bearing of the segment it lies on. */
export class RouteDirectionGeom {
  constructor(
    readonly arrowPoint: LatLng,
    readonly bearing: number,
  ) {}
}
