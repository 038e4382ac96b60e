import { createHash } from 'node:crypto';
import type { DemoModule, DemoReply, DemoRequest } from '../types.ts';
import { cityFeatures, type ProjectedFeature } from './map_layers.ts';
import { TileCache } from './tile_cache.ts';
import { TileWorkers } from './tile_workers.ts';
import { isTileStyleName } from './tile_styles.ts';

/** The deepest zoom the map views allow, and a little more for sharp screens. */
export const MAX_ZOOM = 22;

/** Drawn tiles change only when the committed data does: browsers may keep them a day. */
const CACHE_CONTROL = 'public, max-age=86400';

/** Room for a few thousand tiles: every zoom of the towns a passenger looks at, in both styles. */
const CACHE_BYTES = 32 * 1024 * 1024;

const features: ProjectedFeature[] = cityFeatures();
const cache = new TileCache(CACHE_BYTES);
const workers = new TileWorkers();
/** Names this build of the data, so a cached tile is revalidated when the data changes. */
const dataVersion = createHash('sha256').update(JSON.stringify(features)).digest('hex').slice(0, 12);

function badRequest(message: string): DemoReply {
  return { status: 400, body: { message } };
}

/** Whole numbers only, written plainly ("07" and "1e3" are not tile numbers). */
function tileNumber(text: string): number | null {
  return /^(0|[1-9]\d{0,6})$/.test(text) ? Number(text) : null;
}

/** If-None-Match may list several tags, weak ones with a "W/" before them. */
function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch.split(',').some((t) => t.trim().replace(/^W\//, '') === etag || t.trim() === '*');
}

async function tile(req: DemoRequest): Promise<DemoReply> {
  const { style } = req.params;
  if (!isTileStyleName(style)) return badRequest(`Unknown map style "${style}"; use normal or dark`);
  const z = tileNumber(req.params.z);
  const x = tileNumber(req.params.x);
  const y = tileNumber(req.params.y.replace(/\.png$/, ''));
  if (z === null || x === null || y === null) return badRequest('Tile numbers must be whole numbers');
  if (z > MAX_ZOOM) return badRequest(`Zoom ${z} is past the deepest zoom, ${MAX_ZOOM}`);
  const side = 2 ** z;
  if (x >= side || y >= side) return badRequest(`Tile ${x}/${y} lies outside the world at zoom ${z}`);

  const etag = `"${dataVersion}-${style}-${z}-${x}-${y}"`;
  const headers = { 'cache-control': CACHE_CONTROL, etag };
  if (matches(req.headers['if-none-match'], etag)) return { status: 304, headers };
  const png = await cache.get(`${style}/${z}/${x}/${y}`, () => workers.draw({ style, z, x, y }));
  return { status: 200, body: png, headers: { ...headers, 'content-type': 'image/png' } };
}

/**
 * Map tiles of the demo city, drawn from its own data: "/demo/tiles/{style}/{z}/{x}/{y}.png" with
 * style "normal" or "dark", PNG images as a tile service sends them, which browsers decode off
 * their main thread. Tiles away from the city are plain land, not errors.
 */
export const tilesModule: DemoModule = {
  base: '/demo/tiles',
  routes: [{ method: 'GET', path: '/:style/:z/:x/:y', handler: tile }],
};
