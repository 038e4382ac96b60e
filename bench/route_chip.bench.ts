import type { Browser } from '@playwright/test';
import { parseCityDateTime } from '../demo-backend/city_time.ts';
import type { BenchContext } from './context.ts';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
const BUDGET_MS = 1000;
/** Corda Lane, a stop of bus route 101, where the passenger stands; buses run at this hour. */
const CORDA_LANE = { latitude: 3.1462484, longitude: 101.6913167 };
const MORNING = '2025-03-03 08:00:00';
const WAIT_MS = 20_000;
const SETTLE_MS = 1500;

/**
 * Milliseconds from the tap on the stop card's route chip "101" to the first live bus time in the
 * next-arrival panel, read in the page: the tap's time by a listener that sees the click first,
 * the times' arrival by a mutation observer. Null when no bus time appeared in time.
 */
async function chipToBusTimes(browser: Browser, url: string): Promise<number | null> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: CORDA_LANE,
    permissions: ['geolocation'],
    timezoneId: 'Asia/Kuala_Lumpur',
  });
  try {
    const page = await context.newPage();
    // The page's clock and the demo's run from one morning instant, so that buses are out.
    const at = parseCityDateTime(MORNING)!.getTime();
    await page.clock.install({ time: at });
    const res = await page.request.put(`${url}/demo/_control/clock`, { data: { time: at, running: true } });
    if (res.status() !== 200) throw new Error(`demo clock: ${res.status()}`);
    await page.addInitScript(() => {
      localStorage.setItem('tavro.nextShow', JSON.stringify(String(Date.now() + 6 * 86_400_000)));
      const w = window as unknown as { __chipTap?: number; __busTimes?: number };
      document.addEventListener(
        'click',
        (e) => {
          if ((e.target as Element).closest('[aria-label="Routes"] [role="listitem"]'))
            w.__chipTap ??= performance.now();
        },
        true,
      );
      new MutationObserver(() => {
        if (w.__chipTap !== undefined && document.querySelector('[data-testid="incoming-bus"]'))
          w.__busTimes ??= performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.locator('[data-marker-id="AM1003:::::bus:::::"]').click({ timeout: WAIT_MS });
    const chip = page
      .getByRole('list', { name: 'Routes' })
      .getByRole('listitem')
      .filter({ hasText: /^101$/ });
    await chip.waitFor({ timeout: WAIT_MS });
    // The stop card has settled: its departures are listed and the start's work is done.
    await page.getByTestId('departure-row').first().waitFor({ timeout: WAIT_MS });
    await page.waitForTimeout(SETTLE_MS);
    await chip.click();
    const handle = await page
      .waitForFunction(
        () => {
          const w = window as unknown as { __chipTap?: number; __busTimes?: number };
          return w.__busTimes !== undefined && w.__chipTap !== undefined ? w.__busTimes - w.__chipTap : null;
        },
        null,
        { timeout: WAIT_MS },
      )
      .catch(() => null);
    return handle ? ((await handle.jsonValue()) as number) : null;
  } finally {
    await context.close();
  }
}

/** A passenger taps a route on a stop's card: how soon the panel shows when its buses come. */
export default async function routeChip(ctx: BenchContext): Promise<void> {
  const url = await ctx.preview();
  const browser = await ctx.chromium();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const ms = await chipToBusTimes(browser, url);
    if (ms !== null) times.push(ms);
  }
  const name = `route chip tap to the first live bus times, ${CPU_SLOWDOWN}x CPU slowdown`;
  if (times.length < RUNS)
    ctx.reportMissing(name, `${RUNS - times.length} runs showed no bus time`, 'ms', BUDGET_MS);
  else ctx.reportRuns(name, times, 'ms', BUDGET_MS);
}
