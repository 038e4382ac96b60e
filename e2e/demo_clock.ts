import { expect, type Page } from '@playwright/test';
import { parseCityDateTime } from '../demo-backend/city_time.ts';

/**
 * Sets the demo back end's clock and the page's clock to one instant, so that what the demo
 * answers and what the app computes agree at the hour a test chooses, whatever the hour it runs.
 * Call it before `page.goto`. `time` is an instant, or a wall-clock time of the demo city
 * "yyyy-MM-dd HH:mm:ss". With `running` both clocks go on from there; else both stand still
 * (the page's timers still fire).
 *
 * The demo keeps the setting in a session tied to the page's browser context by a cookie, so
 * tests running in parallel each have their own clock.
 */
export async function setDemoClock(
  page: Page,
  time: Date | string,
  options: { running?: boolean } = {},
): Promise<Date> {
  const at = typeof time === 'string' ? (parseCityDateTime(time) ?? new Date(time)) : time;
  if (Number.isNaN(at.getTime())) throw new Error(`not a time: ${String(time)}`);
  const running = options.running === true;
  if (running) await page.clock.install({ time: at });
  else await page.clock.setFixedTime(at);
  await putDemoClock(page, at.getTime(), running);
  return at;
}

/**
 * Sets the demo's clock standing at `time` (a wall-clock time of the demo city) and installs the
 * page's clock running from it, so that a test moves each on its own: the page's by
 * `page.clock` (`pauseAt`, `runFor`), the demo's by `setDemoTime`. Gives the instant.
 */
export async function clocksAt(page: Page, time: string): Promise<number> {
  const at = parseCityDateTime(time)?.getTime();
  if (at === undefined) throw new Error(`not a time of the demo city: ${time}`);
  await page.clock.install({ time: at });
  await setDemoTime(page, at);
  return at;
}

/** Sets the demo's clock standing at the instant `at` (milliseconds). */
export function setDemoTime(page: Page, at: number): Promise<void> {
  return putDemoClock(page, at, false);
}

async function putDemoClock(page: Page, at: number, running: boolean): Promise<void> {
  const res = await page.request.put('/demo/_control/clock', { data: { time: at, running } });
  expect(res.status(), await res.text()).toBe(200);
}

/** Makes the demo's IP look-up place this page's device in `region` (an agency code, or "abroad"). */
export async function setDemoIpRegion(page: Page, region: string): Promise<void> {
  const res = await page.request.put('/demo/_control/region', { data: { region } });
  expect(res.status(), await res.text()).toBe(200);
}
