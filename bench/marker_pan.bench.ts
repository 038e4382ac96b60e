import type { Browser, Route } from '@playwright/test';
import { exploreContext, type BenchContext } from './context.ts';

const RUNS = 7;
const CPU_SLOWDOWN = 4;
/** A task past this keeps a finger's move from being drawn in time. */
const LONGEST_TASK_BUDGET_MS = 50;
const STOPS = 250;
const WAIT_MS = 30_000;
const SETTLE_MS = 2000;
/** The pan: a finger dragging the map 320 px up and 120 px across in 40 moves, one per frame. */
const MOVES = 40;
const PAN = { dx: -120, dy: -320 };

interface Stop {
  stop_id: string;
  geometry: { coordinates: number[] };
}

/**
 * Answers the explore map's near-me request with 250 bus stops: the demo's own stops around the
 * passenger, repeated on a grid one and a half screens wide and high, so that a pan carries some
 * off the screen and brings others on.
 */
async function manyStops(route: Route): Promise<void> {
  const reply = await route.fetch();
  const body = (await reply.json()) as { data: { bus?: Stop[] | null } };
  const near = body.data.bus ?? [];
  if (near.length === 0) throw new Error('the demo answered no bus stop to repeat');
  const url = new URL(route.request().url());
  const lat = Number(url.searchParams.get('lat'));
  const lon = Number(url.searchParams.get('lon'));
  const side = Math.ceil(Math.sqrt(STOPS));
  body.data.bus = Array.from({ length: STOPS }, (_, i) => {
    const stop = near[i % near.length];
    const row = Math.floor(i / side) / (side - 1) - 0.5;
    const col = (i % side) / (side - 1) - 0.5;
    return {
      ...stop,
      stop_id: `${stop.stop_id}-${i}`,
      geometry: { ...stop.geometry, coordinates: [lon + col * 0.0126, lat + row * 0.027] },
    };
  });
  await route.fulfill({ response: reply, json: body });
}

/** Trace events of the renderer, as Chromium writes them (times in microseconds). */
interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** A task of a thread's loop, by the names Chromium's versions give it. */
const TASK_EVENTS = new Set(['ThreadControllerImpl::RunTask', 'RunTask']);

/**
 * The longest task on the page's main thread between the "pan-start" and "pan-end" marks of a
 * trace, in milliseconds.
 */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const start = events.find((e) => e.name === 'pan-start');
  const end = events.find((e) => e.name === 'pan-end');
  if (!start || !end) throw new Error('the trace lacks the pan marks');
  const main = events.find(
    (e) => e.name === 'thread_name' && e.pid === start.pid && e.args?.name === 'CrRendererMain',
  );
  if (!main) throw new Error("the trace lacks the page's main thread");
  let longest = 0;
  for (const e of events) {
    if (!TASK_EVENTS.has(e.name) || e.ph !== 'X' || e.pid !== main.pid || e.tid !== main.tid) continue;
    if (e.ts + (e.dur ?? 0) < start.ts || e.ts > end.ts) continue;
    longest = Math.max(longest, (e.dur ?? 0) / 1000);
  }
  return longest;
}

/** One cold start of the explore tab with 250 stops around the passenger, then a pan over them. */
async function panOverMarkers(browser: Browser, url: string): Promise<number> {
  const context = await exploreContext(browser);
  try {
    await context.route('**/nearme/gtfs/stops/v31?*', manyStops);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    await page.goto(url);
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-marker-id*=":::::bus:::::"]').length >= n,
      STOPS,
      { timeout: WAIT_MS },
    );
    // The start's work is over and the map has settled.
    await page.waitForTimeout(SETTLE_MS);
    const map = await page.locator('.tavro-map').first().boundingBox();
    if (!map) throw new Error('no map on the explore tab');
    const x = map.x + map.width / 2;
    const y = map.y + map.height * 0.4;
    await browser.startTracing(page, { categories: ['toplevel', 'blink.user_timing'] });
    await page.evaluate(() => performance.mark('pan-start'));
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 1; i <= MOVES; i++) {
      await page.mouse.move(x + (PAN.dx * i) / MOVES, y + (PAN.dy * i) / MOVES);
      await page.waitForTimeout(16);
    }
    await page.mouse.up();
    // The map glides on a little after the finger lifts, then settles.
    await page.waitForTimeout(1000);
    await page.evaluate(() => performance.mark('pan-end'));
    return longestTask(await browser.stopTracing());
  } finally {
    await context.close();
  }
}

/** A pan of the explore map over 250 stops: the longest time the page could not answer the finger. */
export default async function markerPan(ctx: BenchContext): Promise<void> {
  const url = await ctx.preview();
  const browser = await ctx.chromium();
  const longest: number[] = [];
  for (let i = 0; i < RUNS; i++) longest.push(await panOverMarkers(browser, url));
  ctx.reportRuns(
    `longest task during a pan over ${STOPS} markers, ${CPU_SLOWDOWN}x CPU slowdown`,
    longest,
    'ms',
    LONGEST_TASK_BUDGET_MS,
  );
}
