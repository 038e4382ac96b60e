/*
 * Pins the great-circle distance, bearing and destination routines to exact or near-exact figures.
 * Several expectations differ slightly from textbook values because the module's degree factor is
 * a little larger than 180/π, and the plain haversine in SpatialUtil serves as the yardstick.
 */
import { describe, expect, it } from 'vitest';
import { LatLng } from './lat_lng';
import {
  bearingCalculationFrom2LatLng,
  distanceCalculationFrom2LatLng,
  latLngCalculationFromBearingDistance,
} from './orvik_geospatial';
import { SpatialUtil } from '../util/spatial_util';

describe('great-circle routines', () => {
  it('gives 0 for a point to itself and the degree-factor length of one equatorial degree', () => {
    const p = new LatLng(3.1412, 101.6869);
    expect(distanceCalculationFrom2LatLng(p, p)).toBe(0);
    // 6371000 m divided by 57.2958279 gives 111194.83, about 0.1 m short of the plain result
    // below; the tolerance of 0.05 m tells them apart.
    expect(distanceCalculationFrom2LatLng(new LatLng(0, 0), new LatLng(0, 1))).toBeCloseTo(111194.83, 1);
    expect(SpatialUtil.getDistanceBetween2Ponts(0, 0, 0, 1)).toBeCloseTo(111194.93, 1);
  });

  it('differs from the plain haversine by under a part per million over a few kilometres', () => {
    const a = new LatLng(3.14, 101.69);
    const b = new LatLng(3.16, 101.71);
    const g = distanceCalculationFrom2LatLng(a, b);
    const h = SpatialUtil.getDistanceBetween2Ponts(3.14, 101.69, 3.16, 101.71);
    expect(g).toBeLessThan(h);
    expect((h - g) / h).toBeCloseTo(0.84e-6, 7);
  });

  // Due east is π/2 radians, which the factor turns into 90.00008; due west becomes -90.00008 +
  // 360. Identical points give 0.
  it.each([
    [new LatLng(1, 0), 0],
    [new LatLng(0, 1), 90.00008],
    [new LatLng(0, -1), 269.99992],
    [new LatLng(0, 0), 0],
  ])('bearing from (0, 0) to %s is %d', (to, want) => {
    expect(bearingCalculationFrom2LatLng(new LatLng(0, 0), to)).toBeCloseTo(want, 5);
  });

  it('keeps the origin for distance 0 and walks north for bearing 0', () => {
    const o = new LatLng(3.1412, 101.6869);
    const same = latLngCalculationFromBearingDistance(o, 0, 45);
    expect(same.latitude).toBe(3.1412);
    // The trailing digits are rounding left by adding 540, taking the remainder and subtracting
    // 180.
    expect(same.longitude).toBe(101.68690000000004);
    const north = latLngCalculationFromBearingDistance(o, 500, 0);
    expect(north.latitude).toBe(3.145696611827719);
    expect(north.longitude).toBeCloseTo(101.6869, 12);
  });

  // 1000 m east is about 0.009 degrees, so 179.999 passes 180 and comes out near -179.992.
  it('wraps the destination longitude into -180..180', () => {
    const p = latLngCalculationFromBearingDistance(new LatLng(0, 179.999), 1000, 90);
    expect(p.longitude).toBeLessThan(-179.99);
  });

  it('fails on a missing origin', () => {
    expect(() => latLngCalculationFromBearingDistance(null as unknown as LatLng, 1, 1)).toThrow(TypeError);
  });
});
