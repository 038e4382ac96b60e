import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import type { BenchContext } from './context.ts';
import { initialScripts, laterScripts } from './start_chunks.ts';

/**
 * What turning crash reporting on costs: the SDK's chunk, loaded after the app has started, and
 * any chunk it needs that the first page load has not already fetched.
 */
export default async function crashChunk(ctx: BenchContext): Promise<void> {
  const dist = ctx.build();
  const files = laterScripts(dist, /^crash_client-[\w-]+\.js$/);
  if (files.length === 0) throw new Error('the build has no crash-reporting chunk (crash_client-*.js)');
  const initial = new Set(initialScripts(dist));
  const gz = files.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0);
  ctx.report('crash-reporting SDK chunk (gzipped)', gz / 1024, 'KB', 50);
  const carried = [...initial].filter((f) => readFileSync(join(dist, f), 'utf8').includes('__SENTRY__'));
  ctx.report('first-load chunks carrying the crash-reporting SDK', carried.length, 'files', 0);
}
