import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Where the bare map page is served, beside the app, on the bench's own build. */
export const REFERENCE_PATH = '/bench-reference/index.html';

const root = join(dirname(fileURLToPath(import.meta.url)), 'reference');

/**
 * Builds the bare map page (bench/reference) into a folder of the app's build, so that the same
 * preview server serves both from one origin, with the same demo back end, icons and tiles. The
 * app's own Vite configuration is left out: the page is Leaflet and a few lines, nothing more.
 */
export async function buildReferencePage(appOutDir: string): Promise<void> {
  const { build } = await import('vite');
  await build({
    configFile: false,
    root,
    base: '/bench-reference/',
    publicDir: false,
    logLevel: 'error',
    build: { outDir: join(appOutDir, 'bench-reference'), emptyOutDir: true, target: 'es2022' },
  });
}
