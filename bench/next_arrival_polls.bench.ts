import { parseCityDateTime } from '../demo-backend/city_time.ts';
import type { BenchContext } from './context.ts';
import type { TavroTestHandle } from '../src/testing/e2e/test_handle.ts';

/** Corda Lane, a stop of bus route 101, where the user stands. */
const CORDA_LANE = { latitude: 3.1462484, longitude: 101.6913167 };
const START = '2025-03-03 08:00:00';
const POLL_MS = 10_000;
const POLLS = 360;
const SAMPLE_EVERY = 60;

interface Sample {
  /** Markers other than the live buses: the route, its stops, the stations, the user. */
  markers: number;
  /** Live-bus markers beyond the buses of the last reply. */
  staleBuses: number;
  timers: number;
  listeners: number;
}

/**
 * Keeps the next-arrival panel of bus route 101 open for an hour of the page's fake clock: 360
 * polls, ten seconds apart, with the demo city's clock following so that the buses move. Every
 * ten minutes it counts the map's markers, the page's pending timers and the state holders'
 * listeners; each must stay where it was after the first minute (no growth per poll).
 */
export default async function nextArrivalPolls(ctx: BenchContext): Promise<void> {
  const url = await ctx.e2ePreview();
  const browser = await ctx.chromium();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    geolocation: CORDA_LANE,
    permissions: ['geolocation'],
    timezoneId: 'Asia/Kuala_Lumpur',
  });
  const page = await context.newPage();
  const start = parseCityDateTime(START)!.getTime();
  await page.clock.install({ time: start });
  // Counts the timers still to fire (and the intervals not cleared), over the page's fake clock.
  await page.addInitScript(() => {
    const live = new Set<unknown>();
    const w = window as unknown as Record<string, unknown>;
    const [st, ct, si, ci] = [setTimeout, clearTimeout, setInterval, clearInterval];
    w.setTimeout = (fn: unknown, ms?: number, ...args: unknown[]) => {
      const id: unknown = st(() => {
        live.delete(id);
        if (typeof fn === 'function') (fn as (...a: unknown[]) => void)(...args);
      }, ms);
      live.add(id);
      return id;
    };
    w.clearTimeout = (id: unknown) => {
      live.delete(id);
      ct(id as number);
    };
    w.setInterval = (fn: () => void, ms?: number, ...args: unknown[]) => {
      const id: unknown = si(fn, ms, ...args);
      live.add(id);
      return id;
    };
    w.clearInterval = (id: unknown) => {
      live.delete(id);
      ci(id as number);
    };
    w.__pendingTimers = () => live.size;
    localStorage.setItem('tavro.nextShow', JSON.stringify(String(Date.now() + 6 * 86_400_000)));
  });
  const demoAt = async (at: number) => {
    const res = await page.request.put(`${url}/demo/_control/clock`, { data: { time: at, running: false } });
    if (res.status() !== 200) throw new Error(`demo clock: ${res.status()}`);
  };
  let polls = 0;
  let buses = 0;
  page.on('response', (r) => {
    if (!r.url().includes('/arrivaltime/v3/realtime/bus')) return;
    void r
      .json()
      .then((body: { busAvl?: unknown[] | null }) => {
        buses = body.busAvl?.length ?? 0;
        polls++;
      })
      .catch(() => polls++);
  });
  try {
    await demoAt(start);
    await page.goto(url);
    await page.locator('[data-marker-id="AM1003:::::bus:::::"]').click();
    await page
      .getByRole('list', { name: 'Routes' })
      .getByRole('listitem')
      .filter({ hasText: /^101$/ })
      .click();
    await page.getByTestId('incoming-bus').first().waitFor();
    await waitFor(() => polls > 0);
    await page.clock.pauseAt(start + 60_000);
    // The jump fires the polls that fell due; let their answers come in before counting.
    await page.waitForTimeout(1000);
    const sample = (): Promise<Sample> =>
      page.evaluate((lastBuses) => {
        const w = window as unknown as { __tavro: TavroTestHandle; __pendingTimers: () => number };
        const ids = [...document.querySelectorAll('[data-marker-id]')].map((m) =>
          m.getAttribute('data-marker-id')!,
        );
        const live = ids.filter((id) => /^(bus:)?\d+::::/.test(id)).length;
        return {
          markers: ids.length - live,
          staleBuses: live - lastBuses,
          timers: w.__pendingTimers(),
          listeners: w.__tavro.nextArrival.listenerCount(),
        };
      }, buses);
    const first = polls;
    const samples: Sample[] = [];
    for (let i = 1; i <= POLLS; i++) {
      await demoAt(start + 60_000 + i * POLL_MS);
      await page.clock.runFor(POLL_MS);
      await waitFor(() => polls >= first + i);
      if (i % SAMPLE_EVERY === 0) samples.push(await settled(page, sample));
    }
    await page.waitForTimeout(1000);
    const made = polls - first;
    if (made !== POLLS) throw new Error(`expected ${POLLS} polls in the hour, saw ${made}`);
    const base = samples[0];
    const last = samples[samples.length - 1];
    console.log(`samples every ${SAMPLE_EVERY} polls: ${samples.map((s) => JSON.stringify(s)).join(' ')}`);
    ctx.report('next-arrival hour: markers added', last.markers - base.markers, 'markers', 0);
    ctx.report(
      'next-arrival hour: live-bus markers beyond the buses shown',
      Math.max(...samples.map((s) => s.staleBuses)),
      'markers',
      0,
    );
    ctx.report('next-arrival hour: pending timers added', last.timers - base.timers, 'timers', 0);
    ctx.report('next-arrival hour: listeners added', last.listeners - base.listeners, 'listeners', 0);
  } finally {
    await context.close();
  }
}

async function waitFor(done: () => boolean, ms = 10_000): Promise<void> {
  const until = Date.now() + ms;
  while (!done()) {
    if (Date.now() > until) throw new Error('timed out waiting for the next poll');
    await new Promise((r) => setTimeout(r, 5));
  }
}

/** A sample once the requests of the last poll have answered and been drawn. */
async function settled<T>(page: import('@playwright/test').Page, take: () => Promise<T>): Promise<T> {
  await page.waitForTimeout(100);
  return take();
}
