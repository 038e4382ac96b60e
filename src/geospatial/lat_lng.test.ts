import { describe, expect, it } from 'vitest';
import { HuaweiLatLng } from './huawei_lat_lng';
import { LatLng } from './lat_lng';

describe('map point types', () => {
  it.each([
    // In range: the Google point keeps the longitude; the Huawei point always wraps, and the wrap
    // by the non-negative remainder gives what ((x + 180) mod 360) - 180 gives.
    [101.6869, 101.6869, 101.68689999999998],
    [-180, -180, -180],
    [180, -180, -180],
    [190, -170, -170],
    [-190, 170, 170],
    [540, -180, -180],
  ])('longitude %s: Google %s, Huawei %s', (lng, google, huawei) => {
    expect(new LatLng(3.1, lng).longitude).toBe(google);
    expect(new HuaweiLatLng(3.1, lng).longitude).toBe(huawei);
  });

  it('clamps the latitude on both', () => {
    expect([new LatLng(95, 0).latitude, new HuaweiLatLng(-95, 0).latitude]).toEqual([90, -90]);
  });
});
