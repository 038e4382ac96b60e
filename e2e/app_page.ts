import { expect, type JSHandle, type Page, type Request } from '@playwright/test';
import type { AnalyticsEvent } from '../src/platform/analytics/analytics_sink.ts';
import type { TavroTestHandle } from '../src/testing/e2e/test_handle.ts';
import type {} from '../src/testing/e2e/test_hooks.ts';
import { setDemoClock } from './demo_clock.ts';

/**
 * The journeys' shared ways into the app's page: opening it, its test hooks (`window.__tavro`,
 * `window.__tavroAnalytics`, installed by the e2e entry), the requests it sends and its map.
 */

/** What the journeys leave on the page's window for themselves, and read back. */
declare global {
  interface Window {
    __closed?: boolean;
    __ran?: number;
    __result?: unknown;
    __notices?: { title: string; body: string }[];
    __opened?: string[];
    __cspViolations?: string[];
    __pwned?: number;
    beforeReload?: boolean;
  }
}

/** Puts the retirement notice off, so that it does not cover the home. Call it before `page.goto`. */
export async function skipSunset(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('tavro.nextShow', JSON.stringify(String(Date.now() + 6 * 86_400_000)));
  });
}

/**
 * Opens the app with the retirement notice put off and waits for the home. `at` first sets the
 * demo's and the page's clocks standing at that wall-clock time of the demo city
 * ("yyyy-MM-dd HH:mm:ss"); `query` is the address's query ("?device=huawei").
 */
export async function openHome(
  page: Page,
  { at, query = '' }: { at?: string; query?: string } = {},
): Promise<void> {
  await skipSunset(page);
  if (at !== undefined) await setDemoClock(page, at);
  await page.goto(`/${query}`);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** From the next load on, links the app opens are recorded in `window.__opened` instead of leaving the page. */
export async function recordOpenedLinks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const opened: string[] = [];
    window.__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
}

/** From now on, the page reads the shipped configuration with `changes` laid over it. */
export async function serveConfig(page: Page, changes: Record<string, unknown>): Promise<void> {
  await page.route('**/assets/config/config.json', async (route) => {
    const shipped = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...shipped, ...changes } });
  });
}

/** The app's test handle in the page; given `fn`, runs it there on the handle and gives its result. */
export function handle(page: Page): Promise<JSHandle<TavroTestHandle>>;
export function handle<T>(page: Page, fn: (h: TavroTestHandle) => T): Promise<Awaited<T>>;
export async function handle<T>(page: Page, fn?: (h: TavroTestHandle) => T) {
  const h = await page.evaluateHandle(() => window.__tavro);
  return fn ? h.evaluate(fn) : h;
}

export type Planner = TavroTestHandle['journeyPlanner'];

/** The journey planner's part of the test handle. */
export function planner(page: Page): Promise<JSHandle<Planner>> {
  return page.evaluateHandle(() => window.__tavro.journeyPlanner);
}

/** The analytics events the app has logged so far, oldest first. */
export function events(page: Page): Promise<AnalyticsEvent[]> {
  return page.evaluate(() => window.__tavroAnalytics.slice());
}

/** The names of the analytics events the app has logged so far, oldest first. */
export function eventNames(page: Page): Promise<string[]> {
  return page.evaluate(() => window.__tavroAnalytics.map((e) => e.name));
}

/** Records the address of every request the page sends from now on, decoded. */
export function recordRequests(page: Page): string[] {
  const urls: string[] = [];
  page.on('request', (r: Request) => urls.push(decodeURIComponent(r.url())));
  return urls;
}

/** The map marker of an id. */
export const marker = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"]`);

/**
 * Waits until the explore map has glided to the user's position, which it does once the first fix
 * arrives. Under an installed clock the glide is driven by the page's fake frames, which the click's
 * own check for a still target does not see; a marker tapped during the glide is missed.
 */
export async function mapOnUser(page: Page): Promise<void> {
  const width = page.viewportSize()!.width;
  await expect
    .poll(async () => {
      const box = await marker(page, 'current::location::id').boundingBox();
      return box === null ? null : Math.round(box.x + box.width / 2 - width / 2);
    })
    .toBe(0);
}

/** Drags the explore map by (dx, dy) screen pixels from a point below the banner and above the chips. */
export async function dragMap(page: Page, dx: number, dy = 0): Promise<void> {
  const box = (await page.getByTestId('explore-map').boundingBox())!;
  const x = box.x + box.width - 60;
  const y = box.y + 430;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y + (dy * i) / 10);
  // Held still before letting go, so the map does not glide on.
  await page.waitForTimeout(300);
  await page.mouse.up();
}
