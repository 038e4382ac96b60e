import { readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import type { Browser, Response } from '@playwright/test';
import { START_CHUNKS_BUDGET_KB, startChunkBytes } from './start_chunks.ts';
import { exploreContext, median, type BenchContext } from './context.ts';

/** The budget for JavaScript, gzipped, before the user sees something useful. */
const JS_BUDGET_KB = START_CHUNKS_BUDGET_KB;
/** A nearby bus stop or rail station of the explore map (identifiers of the explore map). */
const NEARBY_MARKER = '[data-marker-id*=":::::bus:::::"], [data-marker-id*=":::::rail:::::"]';
const MARKER_WAIT_MS = 15_000;

/**
 * Opens the app on the explore tab at the demo city's centre and adds up, gzipped, every script
 * that had loaded when the first nearby stop marker appeared. Null when no such marker appears.
 */
export async function scriptsBeforeFirstNearbyMarker(
  browser: Browser,
  url: string,
  marker = NEARBY_MARKER,
): Promise<number | null> {
  const context = await exploreContext(browser);
  const page = await context.newPage();
  const loaded: Response[] = [];
  page.on('requestfinished', (request) => {
    if (request.resourceType() !== 'script') return;
    // A request still finishing as the page closes has no response to give: it is not counted.
    request.response().then(
      (r) => r && loaded.push(r),
      () => undefined,
    );
  });
  try {
    await page.goto(url);
    const found = await page
      .waitForSelector(marker, { state: 'attached', timeout: MARKER_WAIT_MS })
      .catch(() => null);
    if (!found) return null;
    const before = [...loaded];
    let bytes = 0;
    for (const r of before) bytes += gzipSync(await r.body()).length;
    return bytes;
  } finally {
    await context.close();
  }
}

export default async function startup(ctx: BenchContext): Promise<void> {
  const dist = ctx.build();
  ctx.report('initial JavaScript (gzipped)', startChunkBytes(dist) / 1024, 'KB', JS_BUDGET_KB);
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

  const name = 'JavaScript before the first nearby marker (gzipped)';
  const beforeMarker = await scriptsBeforeFirstNearbyMarker(browser, url);
  if (beforeMarker === null) ctx.reportMissing(name, 'no nearby marker drawn', 'KB', JS_BUDGET_KB);
  else ctx.report(name, beforeMarker / 1024, 'KB', JS_BUDGET_KB);
  const bareName = 'JavaScript before the first nearby marker on the bare map page (gzipped)';
  const bare = await scriptsBeforeFirstNearbyMarker(browser, await ctx.referenceUrl());
  if (bare === null) ctx.reportMissing(bareName, 'no nearby marker drawn', 'KB');
  else ctx.report(bareName, bare / 1024, 'KB');
}
