/*
 * Tests the map tiles at two levels. The first group sends requests through a router and checks
 * status, headers and image bytes, including repeated and refused requests. The second calls
 * renderTile directly and reads the SVG text, first for the demo city and then for a small map
 * made up here, where the right positions can be worked out. tileAt links the two by turning a
 * place into tile numbers with the same projection that the features use.
 */
import { describe, expect, it } from 'vitest';
import { DemoRouter } from '../router.ts';
import { networks } from '../transit/network.ts';
import { cityFeatures, mercatorX, mercatorY } from './map_layers.ts';
import type { CityMap } from './map_data_types.ts';
import { renderTile } from './tile_renderer.ts';
import { TILE_STYLES } from './tile_styles.ts';
import { tilesModule } from './tiles_module.ts';

const router = new DemoRouter([tilesModule]);

/**
 * The router's result may be empty by its type; the tests ask only for paths under the tiles
 * module, so it is taken as present.
 */
function get(url: string, headers: Record<string, string> = {}) {
  return router.handle({ method: 'GET', url, headers, bodyText: '' }).then((r) => r!);
}

/** The tile at a zoom that holds a point. */
function tileAt(lat: number, lng: number, z: number): [number, number] {
  // At zoom 1, longitude 0 gives 0.5 * 2 = 1, the right-hand column. Rows count from the north.
  return [Math.floor(mercatorX(lng) * 2 ** z), Math.floor(mercatorY(lat) * 2 ** z)];
}

/**
 * Latitude comes first here, the reverse of the LngLat pairs in the map data.
 */
const [ambrelLat, ambrelLng] = networks.ambrel.center;

/** A PNG's width and height from its header; null for bytes that are not a PNG. */
function pngSize(bytes: Uint8Array): { width: number; height: number } | null {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  // The size ends at byte 24, after the 8-byte signature, 8 bytes of chunk length and type, and
  // two 4-byte numbers.
  if (bytes.length < 24 || signature.some((b, i) => bytes[i] !== b)) return null;
  // The offset matters because the bytes may be a view into a larger buffer. DataView reads
  // big-endian by default, as PNG stores its numbers.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return { width: view.getUint32(16), height: view.getUint32(20) };
}

describe('demo map tiles', () => {
  it('sends the city centre in both styles as PNG images that browsers may keep', async () => {
    const [x, y] = tileAt(ambrelLat, ambrelLng, 15);
    const normal = await get(`/demo/tiles/normal/15/${x}/${y}.png`);
    const dark = await get(`/demo/tiles/dark/15/${x}/${y}.png`);
    for (const reply of [normal, dark]) {
      expect(reply.status).toBe(200);
      expect(reply.headers?.['content-type']).toBe('image/png');
      expect(reply.headers?.['cache-control']).toMatch(/max-age=\d+/);
      expect(pngSize(reply.body as Uint8Array)).toEqual({ width: 256, height: 256 });
      // Colour type 3: a palette, as tile services send them.
      expect((reply.body as Uint8Array)[25]).toBe(3);
    }
    expect(normal.headers?.etag).not.toBe(dark.headers?.etag);
    // Different tags alone would not show that the style reached the drawing, so the images are
    // compared too.
    expect(Buffer.from(normal.body as Uint8Array).equals(Buffer.from(dark.body as Uint8Array))).toBe(false);
    // The same tile again is the one already drawn, sent as it was.
    expect((await get(`/demo/tiles/normal/15/${x}/${y}`)).body).toBe(normal.body);
  });

  it('answers a tile it has already sent with 304 and no body', async () => {
    const [x, y] = tileAt(ambrelLat, ambrelLng, 14);
    const first = await get(`/demo/tiles/normal/14/${x}/${y}`);
    const etag = first.headers!.etag;
    // The plain tag, its weak form and a list that contains it all have to count as a match.
    for (const sent of [etag, `W/${etag}`, `"other", ${etag}`]) {
      const again = await get(`/demo/tiles/normal/14/${x}/${y}`, { 'if-none-match': sent });
      expect(again.status).toBe(304);
      expect(again.body).toBeUndefined();
    }
    // A tag that does not match must bring the full reply again.
    expect((await get(`/demo/tiles/normal/14/${x}/${y}`, { 'if-none-match': '"old"' })).status).toBe(200);
  });

  it('draws plain land away from the city, at every zoom', async () => {
    // The single tile of zoom 0 does contain the city, but it is still plain because no class is
    // drawn below zoom 8.
    for (const [z, lat, lng] of [
      [0, 0, 0],
      [3, 40, -30],
      [14, 3.142, 100.9],
      [20, ambrelLat + 0.3, ambrelLng],
    ] as const) {
      const [x, y] = tileAt(lat, lng, z);
      const svg = renderTile(cityFeatures(), z, x, y, TILE_STYLES.dark);
      expect(svg).toContain(`fill="${TILE_STYLES.dark.land}"`);
      expect(svg).not.toContain('<path');
      const reply = await get(`/demo/tiles/dark/${z}/${x}/${y}.png`);
      expect(reply.status).toBe(200);
      expect(pngSize(reply.body as Uint8Array)).toEqual({ width: 256, height: 256 });
    }
  });

  // A leading zero, a sign, a fraction and a foreign ending are all refused as tile numbers. Zoom
  // 3 has 8 columns, 0 to 7, so column 8 is the first one outside.
  it.each([
    ['/demo/tiles/sepia/3/1/1.png', 'Unknown map style "sepia"; use normal or dark'],
    ['/demo/tiles/normal/1.5/0/0', 'Tile numbers must be whole numbers'],
    ['/demo/tiles/normal/3/07/1', 'Tile numbers must be whole numbers'],
    ['/demo/tiles/normal/3/1/-1', 'Tile numbers must be whole numbers'],
    ['/demo/tiles/normal/3/1/1.svg', 'Tile numbers must be whole numbers'],
    ['/demo/tiles/normal/23/0/0', 'Zoom 23 is past the deepest zoom, 22'],
    ['/demo/tiles/normal/3/8/0', 'Tile 8/0 lies outside the world at zoom 3'],
  ])('refuses %s', async (url, message) => {
    const reply = await get(url);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ message });
  });
});

describe('tile drawing', () => {
  it("draws the city centre's streets, rail lines and stations in both styles", () => {
    const [x, y] = tileAt(ambrelLat, ambrelLng, 15);
    for (const style of [TILE_STYLES.normal, TILE_STYLES.dark]) {
      const svg = renderTile(cityFeatures(), 15, x, y, style);
      expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
      expect(svg).toContain(`fill="${style.land}"`);
      expect(svg).toContain(`stroke="${style.avenue}"`);
      expect(svg).toContain(`stroke="${style.rail}"`);
      expect(svg).toContain(`fill="${style.stationFill}"`);
    }
  });

  // A street across the line between two tiles at zoom 16, and a sea that covers both.
  const lat = 3.1;
  const z = 16;
  const [x, y] = tileAt(lat, 101.7, z);
  // Undoes mercatorX for the tile's right edge. The street reaches 0.001 degrees to either side of
  // it, about 47 pixels at this zoom.
  const edgeLng = ((x + 1) / 2 ** z) * 360 - 180;
  const map: CityMap = {
    towns: [
      {
        agency: 'test',
        center: [lat, 101.7],
        areas: [
          {
            kind: 'sea',
            ring: [
              [101.5, 2.9],
              [101.9, 2.9],
              [101.9, 3.3],
              [101.5, 3.3],
            ],
          },
        ],
        lines: [
          {
            kind: 'avenue',
            width_m: 13,
            points: [
              [edgeLng - 0.001, lat],
              [edgeLng + 0.001, lat],
            ],
          },
        ],
      },
    ],
  };
  // The empty list leaves out the transit networks, so only the sea and the street are drawn.
  const features = cityFeatures(map, []);

  it('draws a street that crosses a tile edge on both tiles, meeting at the edge', () => {
    const left = renderTile(features, z, x, y, TILE_STYLES.normal);
    const right = renderTile(features, z, x + 1, y, TILE_STYLES.normal);
    // Picks the street by its white fill colour, which its casing does not share, and captures the
    // x of both ends.
    const street = (svg: string) => /stroke="#ffffff"[^>]* d="M(-?[\d.]+) [\d.]+L(-?[\d.]+)/.exec(svg);
    const [a, b] = [street(left), street(right)];
    expect(a && b).toBeTruthy();
    // The same line, shifted by one tile width.
    expect(Number(a![1]) - 256).toBeCloseTo(Number(b![1]), 0);
    expect(Number(a![2]) - 256).toBeCloseTo(Number(b![2]), 0);
  });

  it('cuts a large area to the tile, so a sea far wider than the tile stays small', () => {
    const svg = renderTile(features, z, x, y, TILE_STYLES.normal);
    // Finds the filled sea path; at 0.4 degrees, the sea is about 73 tiles wide before the cut.
    const sea = new RegExp(`fill="${TILE_STYLES.normal.water}" d="([^"]+)"`).exec(svg)![1];
    const numbers = sea.match(/-?[\d.]+/g)!.map(Number);
    // The limits are the tile's 0 to 256 with the renderer's margin of 4 on each side.
    expect(Math.min(...numbers)).toBeGreaterThanOrEqual(-4);
    expect(Math.max(...numbers)).toBeLessThanOrEqual(260);
  });
});
