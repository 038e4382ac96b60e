/*
 * Checks the transit-map picture without drawing it: toPixel must fit the corners of PICTURE_BOX
 * to the picture's size, and the SVG text must hold the stations and line colours of the networks.
 */
import { describe, expect, it } from 'vitest';
import { networks } from '../transit/network.ts';
import { PICTURE_BOX, PICTURE_WIDTH, pictureHeight, toPixel, transitMapSvg } from './transit_map_svg.ts';

describe('transit-map picture', () => {
  it('spans the box it is laid over, corner to corner', () => {
    const [x0, y0] = toPixel(PICTURE_BOX.north, PICTURE_BOX.west);
    const [x1, y1] = toPixel(PICTURE_BOX.south, PICTURE_BOX.east);
    expect([x0, y0]).toEqual([0, 0]);
    expect(x1).toBeCloseTo(PICTURE_WIDTH, 6);
    // The height is rounded to a whole pixel while toPixel is not, so this comparison allows up to
    // half a pixel.
    expect(y1).toBeCloseTo(pictureHeight(), 0);
    // Taller than wide: the box is 0.26 degrees high and 0.20 wide near the equator.
    expect(pictureHeight() / PICTURE_WIDTH).toBeCloseTo(1.29, 2);
  });

  it('marks every rail station inside the picture, once, with its name', () => {
    const svg = transitMapSvg(Object.values(networks));
    const rail = networks.ambrel.routes.filter((r) => r.route_type !== 3);
    const names = new Set(
      rail.flatMap((r) =>
        r.directions[0].stop_ids.map((id) => networks.ambrel.stops.find((s) => s.stop_id === id)!),
      ),
    );
    for (const s of names) {
      const [x, y] = toPixel(s.lat, s.lng);
      expect(x > 0 && x < PICTURE_WIDTH && y > 0 && y < pictureHeight()).toBe(true);
      // Splitting on a text that occurs once gives two pieces; a station drawn once per line would
      // give more.
      expect(svg.split(`>${s.stop_name}</text>`)).toHaveLength(2);
    }
    for (const r of rail) expect(svg).toContain(`stroke="#${r.route_color}"`);
  });
});
