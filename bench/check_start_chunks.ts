import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { COMPILE_HINT } from '../vite.config.ts';
import {
  FRAME_CHUNKS_CEILING_KB,
  START_CHUNKS_CEILING_KB,
  frameChunks,
  startChunks,
} from './start_chunks.ts';

/**
 * `npm run test:size`, part of `npm test`: builds the production app into a folder of its own and
 * fails when the JavaScript a first page load fetches before any of it runs (the start chunk and
 * the preloaded map chunk, gzipped), or the frame's chunks the entry asks for once the first map
 * is drawn, are over their ceilings. Bytes of a build, not times: it cannot be
 * noisy. A screen, sheet or holder that lands on the start path fails it; give it a chunk of its
 * own (see the header of `src/provider/list_provider.ts`). It also fails when one of them lacks
 * the compile hint the build puts at its top (`vite.config.ts`), without which the browser compiles
 * their functions one by one on the main thread.
 */
async function main(): Promise<void> {
  const outDir = mkdtempSync(join(tmpdir(), 'tavro-size-'));
  try {
    const { build } = await import('vite');
    await build({ logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const groups = [
      { what: 'start chunks', chunks: startChunks(outDir), ceiling: START_CHUNKS_CEILING_KB },
      { what: "frame's chunks", chunks: frameChunks(outDir), ceiling: FRAME_CHUNKS_CEILING_KB },
    ];
    let over = false;
    for (const { what, chunks, ceiling } of groups) {
      const kb = chunks.reduce((n, c) => n + c.gzipBytes, 0) / 1024;
      for (const c of chunks) console.log(`${(c.gzipBytes / 1024).toFixed(1).padStart(7)} KB  ${c.file}`);
      const verdict = chunks.length > 0 && kb <= ceiling ? 'ok' : 'OVER';
      if (chunks.length === 0) console.error(`no ${what} in the build`);
      console.log(`${kb.toFixed(1).padStart(7)} KB  ${what}, gzipped (ceiling ${ceiling} KB: ${verdict})`);
      over ||= verdict === 'OVER';
    }
    const unhinted = groups
      .flatMap((g) => g.chunks)
      .filter((c) => !readFileSync(join(outDir, c.file), 'utf8').startsWith(COMPILE_HINT));
    for (const c of unhinted) console.error(`${c.file} does not begin with the compile hint`);
    if (unhinted.length > 0) process.exitCode = 1;
    if (over) {
      console.error(
        'The start path has grown past its ceiling: load what the first map and its frame do not need later.',
      );
      process.exitCode = 1;
    }
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

void main();
