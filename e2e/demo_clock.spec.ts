/*
 * Holds the demo back end and the page to one chosen instant and checks that buses, trains, alerts
 * and the region answer for it. A test sets the clock first, through `openHome` with `at` or
 * `setDemoClock`, and only then asks, because the helpers read whatever clock the session holds at
 * that moment. The expected times are exact figures of the demo timetable, so a change to that
 * timetable changes them here too.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome } from './app_page.ts';
import { setDemoClock, setDemoIpRegion } from './demo_clock.ts';

type Json = Record<string, unknown>;

/**
 * Asks the demo back end from inside the page, with the headers the app's services send, so the
 * request carries the page's session (its clock) just as the app's own requests do.
 */
function ask(page: Page, path: string, body?: Json): Promise<Json> {
  // `evaluate` passes one argument and the function runs in the browser, out of reach of this
  // scope, so path and body travel as a pair.
  return page.evaluate(
    async ([p, b]) => {
      // A relative path needs a page already loaded from the demo's origin, so `goto` or
      // `openHome` comes before the first call.
      const res = await fetch(p, {
        method: b ? 'POST' : 'GET',
        headers: {
          'Content-type': 'application/json',
          authorization: 'Bearer null',
          'X-User-Role': 'guest',
        },
        body: b ? JSON.stringify(b) : undefined,
      });
      return (await res.json()) as Json;
    },
    [path, body] as const,
  );
}

/** The page's own "yyyy-MM-dd H:mm:ss", as the app writes the device time into the rail request. */
const deviceTime = (page: Page) =>
  page.evaluate(() => {
    const d = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    // `getMonth` counts from 0, hence the + 1. The hour alone stays unpadded: two in the morning
    // gives "2025-03-03 2:00:00".
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${d.getHours()}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  });

const eta = async (page: Page, stopId: string) =>
  (
    await ask(page, '/demo/realtime/eta/v4/getStopBuses', {
      directionId: '0',
      routeId: 'B101',
      stopId,
      agency: 'ambrel',
      sequence: '1',
    })
  ).data as {
    incomingBus: { eta: string; waitingTimeInMinute: string }[];
    busDepartureTimeSchedule: string[];
  };

const liveCount = async (page: Page) =>
  (
    (await ask(page, '/demo/realtime/arrivaltime/v3/realtime/bus', {
      agency: 'ambrel',
      routeId: 'B101',
      directionId: '0',
    })) as { busAvl: unknown[] }
  ).busAvl.length;

/**
 * The page's time goes into the query, so the answer depends on both clocks agreeing. It is
 * encoded because it holds a space and colons.
 */
const trainsAfter = async (page: Page) => {
  const time = await deviceTime(page);
  const reply = await ask(
    page,
    `/demo/transit/api/next-arrival-time/v31?agency=ambrel&route_id=RV&direction_id=0&stop_id=RV04&datetime=${encodeURIComponent(time)}`,
  );
  return (reply.stops as { next_arrival_time_schedules: string[] }[])[0].next_arrival_time_schedules;
};

test.describe('the demo city under one clock', () => {
  test('at 02:00 nothing runs: no bus is live or estimated, the first times of the day wait', async ({
    page,
  }) => {
    await openHome(page, { at: '2025-03-03 02:00:00' });
    expect(await deviceTime(page)).toBe('2025-03-03 2:00:00');
    expect(await liveCount(page)).toBe(0);
    const atClockTower = await eta(page, 'AM1005');
    expect(atClockTower.incomingBus).toEqual([]);
    expect(atClockTower.busDepartureTimeSchedule[0]).toBe('05:57');
    expect((await trainsAfter(page))[0]).toBe('2025-03-03 06:07:30');
  });

  test('at 06:10 the first trips are under way and estimated after the page time', async ({ page }) => {
    await openHome(page, { at: '2025-03-03 06:10:00' });
    expect(await liveCount(page)).toBeGreaterThan(0);
    const { incomingBus } = await eta(page, 'AM1005');
    expect(incomingBus.map((b) => b.eta)).toEqual(['06:11', '06:21']);
    const trains = await trainsAfter(page);
    expect(trains).not.toHaveLength(0);
    // Comparing strings works because date and time are zero-padded from year to second. `every`
    // also passes on an empty list, so the length is checked first.
    expect(trains.every((t) => t > '2025-03-03 06:10:00')).toBe(true);
  });

  test("at 23:30 the day's last trips remain", async ({ page }) => {
    await openHome(page, { at: '2025-03-03 23:30:00' });
    expect(await liveCount(page)).toBe(1);
    // Matching against an array also fixes its length: exactly one bus, whose other fields are
    // left open.
    expect((await eta(page, 'AM1008')).incomingBus).toMatchObject([
      { eta: '23:30', waitingTimeInMinute: 'Arriving' },
    ]);
    expect(await trainsAfter(page)).toEqual(['2025-03-03 23:32:30', '2025-03-03 23:37:30']);
  });

  test('the CMS dates its alerts by the same clock, so the last week has some', async ({ page }) => {
    await openHome(page, { at: '2025-03-03 09:00:00' });
    const config = (await ask(page, '/assets/config/config.json')) as Record<string, string>;
    const posts = await page.evaluate(
      async ([base, token]) => {
        // The CMS wants its own token from the app's config, so this request can't go through
        // `ask`, which sends "Bearer null".
        const res = await fetch(
          `${base}/info/duvevirer/wordpressPost?categories=notifications&maxposts=50&tags=ambrel&page=1`,
          {
            headers: { authorization: `Bearer ${token}` },
          },
        );
        return (await res.json()) as { date_published: string }[];
      },
      [config.CMS_BASE_URL, config.CMS_TOKEN] as const,
    );
    // Ages are worked out in the page, where `Date.now()` gives the set time; the test process
    // still has the machine's. A post from 36 hours earlier gives 1.5.
    const ages = await page.evaluate(
      (dates) => dates.map((d) => (Date.now() - new Date(d).getTime()) / 86_400_000),
      posts.map((p) => p.date_published),
    );
    expect(ages.filter((a) => a > 0 && a < 7).length).toBeGreaterThan(0);
    expect(ages.some((a) => a > 7)).toBe(true);
  });

  test('a running clock goes on in the page and the demo alike', async ({ page }) => {
    const at = await setDemoClock(page, '2025-03-03 06:09:58', { running: true });
    await page.goto('/demo/health');
    // A real wait of 1.5 s: the lower bound of 1 s leaves slack, and the upper one allows for a
    // slow load.
    await page.waitForTimeout(1500);
    const pageMs = await page.evaluate(() => Date.now());
    const demo = (await ask(page, '/demo/_control/clock')) as { now: string; mode: string };
    expect(demo.mode).toBe('running');
    for (const t of [pageMs, Date.parse(demo.now)]) {
      expect(t - at.getTime()).toBeGreaterThan(1000);
      expect(t - at.getTime()).toBeLessThan(10_000);
    }
    expect(Math.abs(pageMs - Date.parse(demo.now))).toBeLessThan(1000);
  });

  test('tests keep their own clock and region', async ({ page, browser }) => {
    await openHome(page, { at: '2025-03-03 02:00:00' });
    await setDemoIpRegion(page, 'teluma');
    expect(await ask(page, '/demo/geo/ip/json')).toMatchObject({ regionName: 'Oshara', region: '06' });
    // Another browser context left alone runs on the machine's time and the default region.
    const other = await browser.newPage({ baseURL: test.info().project.use.baseURL });
    await other.goto('/demo/health');
    const theirs = (await ask(other, '/demo/_control/clock')) as { mode: string };
    expect(theirs.mode).toBe('real');
    expect(await ask(other, '/demo/geo/ip/json')).toMatchObject({ regionName: 'Calder' });
    // `browser.newPage` made a context of its own, which closes with the page.
    await other.close();
    expect(((await ask(page, '/demo/_control/clock')) as { city_time: string }).city_time).toBe(
      '2025-03-03 02:00:00',
    );
  });
});
