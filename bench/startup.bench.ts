import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import { median, type BenchContext } from './context.ts';

/** The JavaScript the first page load needs: the entry chunk and the chunks it imports statically. */
export function initialScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const preloads = [...html.matchAll(/<link[^>]+rel="modulepreload"[^>]+href="\/?([^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  return [...new Set([...entry, ...preloads])];
}

export default async function startup(ctx: BenchContext): Promise<void> {
  ctx.build();
  const dist = 'dist';
  const scripts = initialScripts(dist);
  const gz = scripts.reduce((n, f) => n + gzipSync(readFileSync(join(dist, f))).length, 0);
  ctx.report('initial JavaScript (gzipped)', gz / 1024, 'KB', 170);
  const all = readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'));
  ctx.report('all JavaScript chunks', all.length, 'files');

  const url = await ctx.preview();
  const browser = await ctx.chromium();
  const times: number[] = [];
  for (let i = 0; i < 7; i++) {
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForSelector('.app', { state: 'attached' });
    // Time from navigation start to the first frame painted after the root appeared.
    const ms = await page.evaluate(
      () => new Promise<number>((resolve) => requestAnimationFrame(() => resolve(performance.now()))),
    );
    times.push(ms);
    await page.close();
  }
  ctx.report('navigation to first painted root (median of 7)', median(times), 'ms');
}
