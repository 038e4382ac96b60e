import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** The chunk files a chunk imports statically, by their paths under the build folder. */
export function staticImports(dist: string, file: string): string[] {
  const code = readFileSync(join(dist, file), 'utf8');
  return [...code.matchAll(/(?:^|[;\s])import\s*(?:[^"'()]*?from\s*)?["']\.\/([^"']+\.js)["']/g)].map(
    (m) => `assets/${m[1]}`,
  );
}

/**
 * The JavaScript a first page load fetches before any of it runs: the scripts and module preloads
 * of index.html, and every chunk those import statically. Paths are under the build folder.
 */
export function initialScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file)) return;
    files.add(file);
    staticImports(dist, file).forEach(visit);
  };
  [...entry, ...preloads].forEach(visit);
  return [...files];
}

/**
 * The chunks whose file names match `name` and what they import statically that the start
 * chunks do not hold: what loading them adds to a page that has started. Paths are under the
 * build folder.
 */
export function laterScripts(dist: string, name: RegExp): string[] {
  const initial = new Set(initialScripts(dist));
  const files = new Set<string>();
  const visit = (file: string) => {
    if (files.has(file) || initial.has(file)) return;
    files.add(file);
    staticImports(dist, file).forEach(visit);
  };
  readdirSync(join(dist, 'assets'))
    .filter((f) => name.test(f))
    .forEach((f) => visit(`assets/${f}`));
  return [...files];
}

/**
 * The frame's chunks: the app's frame and its first screen with React's DOM renderer, which the
 * entry asks for once the first map is drawn, and the chunks they import. The frame's chunk is
 * found by its name: the build names it after its module, `src/app.tsx`.
 */
export function frameScripts(dist: string): string[] {
  return laterScripts(dist, /^app-[\w-]{8}\.js$/);
}

/**
 * The JavaScript, gzipped, a first page load may fetch before the passenger sees the stops around
 * them: the start chunks (the entry with the first map's start and the preloaded map chunk). The
 * bench reports the build against this.
 */
export const START_CHUNKS_BUDGET_KB = 170;

/**
 * The ceilings `npm test` holds the start chunks and the frame's chunks to: what they weigh now
 * with a little room, lowered as they shrink. A screen or holder that lands on the start path
 * (in the entry, or in the frame drawn around the first map) goes past one of them.
 */
export const START_CHUNKS_CEILING_KB = 110;
export const FRAME_CHUNKS_CEILING_KB = 80;

export interface StartChunk {
  file: string;
  gzipBytes: number;
}

/** Chunks of a build with their gzipped sizes, largest first. */
function sized(dist: string, files: string[]): StartChunk[] {
  return files
    .map((file) => ({ file, gzipBytes: gzipSync(readFileSync(join(dist, file))).length }))
    .sort((a, b) => b.gzipBytes - a.gzipBytes);
}

/** The start chunks of a build (see `initialScripts`) with their gzipped sizes, largest first. */
export function startChunks(dist: string): StartChunk[] {
  return sized(dist, initialScripts(dist));
}

/** The frame's chunks of a build (see `frameScripts`) with their gzipped sizes, largest first. */
export function frameChunks(dist: string): StartChunk[] {
  return sized(dist, frameScripts(dist));
}

/** The start chunks' gzipped bytes, added up. */
export function startChunkBytes(dist: string): number {
  return startChunks(dist).reduce((n, c) => n + c.gzipBytes, 0);
}

// `npx tsx bench/start_chunks.ts [build folder]` prints them for a build (dist/ by default).
if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dist = resolve(process.argv[2] ?? 'dist');
  if (!existsSync(join(dist, 'index.html'))) {
    console.error(`no build in ${dist}: run "npm run build" first, or name the build folder`);
    process.exit(2);
  }
  for (const [what, chunks] of [
    ['start chunks', startChunks(dist)],
    ["frame's chunks", frameChunks(dist)],
  ] as const) {
    for (const c of chunks) console.log(`${(c.gzipBytes / 1024).toFixed(1).padStart(7)} KB  ${c.file}`);
    console.log(
      `${(chunks.reduce((n, c) => n + c.gzipBytes, 0) / 1024).toFixed(1).padStart(7)} KB  ${what}, gzipped`,
    );
  }
}
