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

/** The explore tab's cold start as a user sees it: how soon the stops around them are on the map. */
export default async function exploreMarkers(ctx: BenchContext): Promise<void> {
  const url = await ctx.preview();
  const browser = await ctx.chromium();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const ms = await timeToFirstNearbyMarker(browser, url);
    if (ms !== null) times.push(ms);
  }
  const name = `navigation to the first nearby markers, ${CPU_SLOWDOWN}x CPU slowdown (median of ${RUNS})`;
  if (times.length < RUNS)
    ctx.reportMissing(name, `${RUNS - times.length} runs drew no marker`, 'ms', TIME_BUDGET_MS);
  else ctx.report(name, median(times), 'ms', TIME_BUDGET_MS);
}
