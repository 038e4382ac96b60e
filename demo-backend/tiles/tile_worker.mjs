// Draws the demo map's tiles on a thread of its own, so that drawing never holds up the server's
// other requests: the SVG drawing of tile_renderer.ts, rasterised, then written as a PNG of at
// most 256 colours, as tile services send theirs (a third of the full-colour image's bytes, the
// same picture to the eye). Each message is
// { id, style, z, x, y }; each answer is { id, png } with the image's bytes, or { id, error }.
// The demo back end runs under the project's Node tools only; this thread reads its TypeScript
// through the same loader that the scripts use.
import { parentPort } from 'node:worker_threads';
import { register } from 'tsx/esm/api';
import resvg from '@resvg/resvg-js';
import sharp from 'sharp';

register();
const { cityFeatures } = await import('./map_layers.ts');
const { renderTile } = await import('./tile_renderer.ts');
const { TILE_STYLES } = await import('./tile_styles.ts');

const features = cityFeatures();
// The tiles carry no text: the system's fonts need not be read for every tile.
const OPTIONS = { font: { loadSystemFonts: false } };

parentPort.on('message', async ({ id, style, z, x, y }) => {
  try {
    const svg = renderTile(features, z, x, y, TILE_STYLES[style]);
    const drawn = new resvg.Resvg(svg, OPTIONS).render().asPng();
    const paletted = await sharp(drawn).png({ palette: true, compressionLevel: 9 }).toBuffer();
    // Copied into a buffer of its own, which is handed over without another copy.
    const png = new Uint8Array(paletted);
    parentPort.postMessage({ id, png }, [png.buffer]);
  } catch (e) {
    parentPort.postMessage({ id, error: e instanceof Error ? e.message : String(e) });
  }
});
