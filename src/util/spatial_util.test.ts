/*
 * Checks where points land along a line and which lines get none. The lines are built with the
 * same geospatial functions the code under test uses, so distances and bearings are known in
 * advance and can be measured back from the start or the corner.
 */
import { describe, expect, it } from 'vitest';
import {
  latLngCalculationFromBearingDistance,
  distanceCalculationFrom2LatLng,
} from '../geospatial/orvik_geospatial';
import { Coordinates } from '../models/common/coordinates';
import { LatLng } from '../geospatial/lat_lng';
import { SpatialUtil } from './spatial_util';

const start = new LatLng(3.14, 101.69);
/**
 * Gives a point m metres from start, due east unless another bearing is passed.
 */
const along = (m: number, bearing = 90): Coordinates => {
  const p = latLngCalculationFromBearingDistance(start, m, bearing);
  return new Coordinates(p.latitude, p.longitude);
};
const origin = new Coordinates(start.latitude, start.longitude);

describe('SpatialUtil.getArrowAlongRoute', () => {
  it.each([
    ['no vertices', [] as Coordinates[]],
    ['one vertex', [origin]],
    ['a line of exactly one interval', [origin, along(500)]],
    ['coinciding vertices', [origin, origin, origin]],
  ])('places nothing for %s', (_name, line) => {
    // The 500 m line stays empty because its length must exceed the interval, not just reach it.
    expect(SpatialUtil.getArrowAlongRoute(line, 500)).toEqual([]);
  });

  it('places points at 500 m and 1000 m on a 1250 m line, with its bearing', () => {
    const pts = SpatialUtil.getArrowAlongRoute([origin, along(1250)], 500);
    // The first point uses up 500 m and leaves 750; trunc(750 / 500) = 1 adds the point at 1000,
    // and 250 m are carried on.
    expect(pts).toHaveLength(2);
    expect(distanceCalculationFrom2LatLng(start, pts[0]!.arrowPoint)).toBeCloseTo(500, 3);
    expect(distanceCalculationFrom2LatLng(start, pts[1]!.arrowPoint)).toBeCloseTo(1000, 3);
    for (const p of pts) expect(p.bearing).toBeCloseTo(90, 2);
  });

  it('carries the rest of a segment into the next one', () => {
    const corner = along(300);
    const cornerLL = new LatLng(corner.latitude!, corner.longitude!);
    const end = latLngCalculationFromBearingDistance(cornerLL, 300, 0);
    const pts = SpatialUtil.getArrowAlongRoute(
      [origin, corner, new Coordinates(end.latitude, end.longitude)],
      500,
    );
    expect(pts).toHaveLength(1);
    // The first 300 m are carried over, so the point falls 500 - 300 = 200 m past the corner and
    // takes the northward bearing of the second segment.
    expect(distanceCalculationFrom2LatLng(cornerLL, pts[0]!.arrowPoint)).toBeCloseTo(200, 3);
    expect(pts[0]!.bearing).toBeCloseTo(0, 3);
  });

  it('fails on a vertex without a position and on a non-positive interval', () => {
    expect(() => SpatialUtil.getArrowAlongRoute([origin, new Coordinates()], 500)).toThrow(TypeError);
    // With an interval of 0 the point count would be Infinity and the loop would not end, so the
    // range is checked before any vertex is read.
    expect(() => SpatialUtil.getArrowAlongRoute([origin, along(1000)], 0)).toThrow(RangeError);
  });
});
