import type { Browser } from '@playwright/test';
import { exploreContext, median, type BenchContext } from './context.ts';

const RUNS = 7;
/** Chromium's CPU throttling: four times slower, about a mid-range phone. */
const CPU_SLOWDOWN = 4;
const TIME_BUDGET_MS = 1500;
const MARKER_WAIT_MS = 20_000;

/**
 * Milliseconds from the start of navigation to the first nearby bus-stop or rail-station marker
 * on the explore map, read in the page by a mutation observer installed before any app code runs.
 * Null when no marker appeared in time.
 */
async function timeToFirstNearbyMarker(browser: Browser, url: string): Promise<number | null> {
  const context = await exploreContext(browser);
  await context.addInitScript(() => {
    const w = window as unknown as { __firstNearbyMarker?: number };
    const observer = new MutationObserver(() => {
      if (document.querySelector('[data-marker-id*=":::::bus:::::"], [data-marker-id*=":::::rail:::::"]')) {
        w.__firstNearbyMarker = performance.now();
        observer.disconnect();
      }
    });
    observer.observe(document, { childList: true, subtree: true });
  });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page
      .waitForFunction(
        () => (window as unknown as { __firstNearbyMarker?: number }).__firstNearbyMarker,
        null,
        {
          timeout: MARKER_WAIT_MS,
        },
      )
      .catch(() => null);
    return handle ? ((await handle.jsonValue()) as number) : null;
  } finally {
    await context.close();
  }
}

/** The app may take at most this many times as long as the bare map page of the same run. */
const REFERENCE_RATIO_BUDGET = 1.6;

/**
 * The explore tab's cold start as a user sees it: how soon the stops around them are on the map,
 * beside the bare map page (Leaflet, the position, the same near-me request and markers) measured
 * in the same run. The two are loaded in turn, so that a machine getting busier or quieter weighs
 * on both alike; a first load of each, whose tiles the demo back end has yet to draw, is not counted.
 */
export default async function exploreMarkers(ctx: BenchContext): Promise<void> {
  const url = await ctx.preview();
  const reference = await ctx.referenceUrl();
  const browser = await ctx.chromium();
  await timeToFirstNearbyMarker(browser, url);
  await timeToFirstNearbyMarker(browser, reference);
  const app: number[] = [];
  const bare: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const a = await timeToFirstNearbyMarker(browser, url);
    const b = await timeToFirstNearbyMarker(browser, reference);
    if (a !== null) app.push(a);
    if (b !== null) bare.push(b);
  }
  const appName = `first nearby markers, ${CPU_SLOWDOWN}x CPU slowdown`;
  const bareName = `first nearby markers on the bare map page, ${CPU_SLOWDOWN}x CPU slowdown`;
  const ratioName = 'first nearby markers: the app against the bare map page';
  if (app.length < RUNS) {
    ctx.reportMissing(appName, `${RUNS - app.length} runs drew no marker`, 'ms', TIME_BUDGET_MS);
  } else ctx.reportRuns(appName, app, 'ms', TIME_BUDGET_MS);
  if (bare.length < RUNS) ctx.reportMissing(bareName, `${RUNS - bare.length} runs drew no marker`, 'ms');
  else ctx.reportRuns(bareName, bare, 'ms');
  if (app.length < RUNS || bare.length < RUNS) {
    ctx.reportMissing(ratioName, 'a page drew no marker', 'times', REFERENCE_RATIO_BUDGET);
  } else ctx.report(ratioName, median(app) / median(bare), 'times', REFERENCE_RATIO_BUDGET);
}
