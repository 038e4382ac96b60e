import { readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { START_CHUNKS_BUDGET_KB, startChunkBytes } from './start_chunks.ts';
import { exploreContext, median, type BenchContext } from './context.ts';

/** The budget for JavaScript, gzipped, before the user sees something useful. */
const JS_BUDGET_KB = START_CHUNKS_BUDGET_KB;
/** A nearby bus stop or rail station of the explore map (identifiers of the explore map). */
const NEARBY_MARKER = '[data-marker-id*=":::::bus:::::"], [data-marker-id*=":::::rail:::::"]';
const MARKER_WAIT_MS = 15_000;
/** As the first nearby markers' bench: four times slower, about a mid-range phone. */
const CPU_SLOWDOWN = 4;

/**
 * Opens the app on the explore tab at the demo city's centre, at the markers' bench's CPU slowdown,
 * and adds up, gzipped, every script whose answer had arrived when the first nearby stop marker
 * appeared (read in the page: the marker's time by a mutation observer installed before any app
 * code runs, the scripts' by their resource timings). Null when no such marker appears.
 */
export async function scriptsBeforeFirstNearbyMarker(
  browser: Browser,
  url: string,
  marker = NEARBY_MARKER,
): Promise<number | null> {
  const context = await exploreContext(browser);
  await context.addInitScript((selector: string) => {
    const w = window as unknown as { __firstNearbyMarker?: number };
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      w.__firstNearbyMarker = performance.now();
      observer.disconnect();
    });
    observer.observe(document, { childList: true, subtree: true });
  }, marker);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const found = await page
      .waitForFunction(
        () => (window as unknown as { __firstNearbyMarker?: number }).__firstNearbyMarker,
        null,
        {
          timeout: MARKER_WAIT_MS,
        },
      )
      .catch(() => null);
    if (!found) return null;
    const scripts = await page.evaluate(
      (at) => {
        return performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .filter(
            (e) => /\.m?js(\?|$)/.test(new URL(e.name).pathname) && e.responseEnd > 0 && e.responseEnd <= at,
          )
          .map((e) => e.name);
      },
      (await found.jsonValue()) as number,
    );
    let bytes = 0;
    for (const s of new Set(scripts)) bytes += gzipSync(await (await context.request.get(s)).body()).length;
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
