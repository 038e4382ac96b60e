/*
 * Takes a user from a stop tapped on the map through its card to the next-arrival panel, for buses
 * and for trains, and checks that a starred route outlives a reload. Each test fixes the page's
 * clock first and loads the home page afterwards, because departures and live buses depend on the
 * hour. The long bus test also counts requests: it freezes the clock, lets it run for set spans
 * and compares the number of polls before and after.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { eventNames, handle, mapOnUser, marker, openHome } from './app_page.ts';
import { clocksAt, setDemoTime } from './demo_clock.ts';
import { CORDA_LANE, ROUTE_101, TAMSIN_QUAY } from './demo_city.ts';

/**
 * At this hour route 101 has live buses; the test set at 05:00 finds none and gets the scheduled
 * departures instead.
 */
const MORNING = '2025-03-03 08:00:00';

/** Records the page's requests to a path. */
function requestsTo(page: Page, path: string): Request[] {
  // The caller receives the very array the listener fills, so its length keeps growing and can be
  // read again later. The function has to be called before the requests of interest are made.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (r.url().includes(path)) seen.push(r);
  });
  return seen;
}

// A live bus is named by its direction and number ("bus:" first for an accessible one).
const liveBuses = (page: Page) => page.locator('[data-marker-id^="0::::"], [data-marker-id^="bus:0::::"]');
const panel = (page: Page) => page.getByTestId('panel-content');

test.describe('from a tapped stop to live bus times', () => {
  test.use({ geolocation: CORDA_LANE });

  test('a bus stop, its route, the live buses and their estimates, polled every 10 seconds', async ({
    page,
  }) => {
    const start = await clocksAt(page, MORNING);
    const live = requestsTo(page, '/arrivaltime/v3/realtime/bus');
    const etas = requestsTo(page, '/eta/v4/getStopBuses');
    await openHome(page);
    await mapOnUser(page);

    // The stop card.
    await marker(page, 'AM1003:::::bus:::::').click();
    await expect(panel(page)).toHaveAttribute('data-view', 'poi');
    await expect(page.getByTestId('poi-info').getByRole('heading')).toHaveText('Corda Lane');
    await expect.poll(() => eventNames(page)).toContain('click_station_on_map');
    const history = await page.evaluate(() => localStorage.getItem('tavro.user_transit_history'));
    expect(String(history)).toContain('bus');
    const chips = page.getByRole('list', { name: 'Routes' }).getByRole('listitem');
    // allTextContents below takes what is there without waiting, so the first chip has to be
    // visible before it is called.
    await expect(chips.first()).toBeVisible();
    expect(await chips.allTextContents()).toContain('101');
    await expect(page.getByTestId('departure-row').first()).toContainText('Scheduled . ');
    await page.screenshot({ path: '/tmp/na-stop-card.png' });

    // The next-arrival panel, with the stop the user stands at preselected.
    await chips.filter({ hasText: /^101$/ }).click();
    await expect(panel(page)).toHaveAttribute('data-view', 'nextArrival');
    const direction = page.getByTestId('next-arrival').getByLabel('Direction');
    await expect(direction).toHaveValue('0');
    expect(await direction.locator('option').allTextContents()).toEqual([
      'Oriel Park Gate',
      'Tamsin Quay Bus Hub',
    ]);
    // The value joins a number and the stop's identifier. AM1003 is the stop tapped on the map, so
    // the user need not choose it again.
    await expect(page.getByTestId('next-arrival').getByLabel('My location')).toHaveValue('3::AM1003');

    // The line, its stops and the live buses on the map; the estimates in the panel.
    await expect(page.locator('path[stroke="rgb(30, 127, 200)"]').first()).toBeAttached();
    // The prefix does not match point:trip:destination, so that marker is outside the nine and is
    // checked separately.
    await expect(page.locator('[data-marker-id^="point:trip:stop:"]')).toHaveCount(9);
    await expect(marker(page, 'point:trip:destination')).toBeAttached();
    await expect(liveBuses(page).first()).toBeAttached();
    const incoming = page.getByTestId('incoming-bus');
    await expect(incoming.first()).toBeVisible();
    await expect(incoming.first()).toContainText('Next bus');
    await page.screenshot({ path: '/tmp/na-panel-bus.png' });

    // Stepping the clock 10 s makes exactly one new poll, and the buses move.
    await expect.poll(() => live.length).toBeGreaterThan(0);
    // From here the page's timers fire when the test runs the clock, not as real time passes.
    // Without this, a poll could slip in between taking the counts below and comparing them.
    await page.clock.pauseAt(start + 60_000);
    // This pause passes in real time, giving polls already sent a moment to finish before the
    // baseline is taken.
    await page.waitForTimeout(500);
    const polls = live.length;
    const estimates = etas.length;
    const before = await liveBuses(page).first().getAttribute('style');
    // The identifier is remembered because the first bus in the page may be a different one after
    // the next poll; the move has to be judged on the same bus.
    const busId = await liveBuses(page).first().getAttribute('data-marker-id');
    // The demo time moves on before the timers run, so the poll they set off comes at a later demo
    // time than the positions noted above.
    await setDemoTime(page, start + 120_000);
    await page.clock.runFor(10_000);
    await expect.poll(() => live.length).toBe(polls + 1);
    await expect.poll(() => etas.length).toBe(estimates + 1);
    await expect
      .poll(async () => marker(page, busId!).getAttribute('style'), { message: 'the bus moves' })
      .not.toBe(before);
    // The polling check above stops at the first match, so it would miss a second request arriving
    // just afterwards. A real second of waiting and a repeated count rule that out.
    await page.waitForTimeout(1000);
    expect(live.length).toBe(polls + 1);

    // Leaving the panel stops the polling.
    await page.evaluate(() => window.__tavro.shell.setPanelView('landing'));
    await expect(panel(page)).toHaveAttribute('data-view', 'landing');
    const after = live.length;
    // At one poll every 10 seconds, these 30 seconds would bring three more requests if the timer
    // had outlived the panel.
    await page.clock.runFor(30_000);
    await page.waitForTimeout(500);
    expect(live.length).toBe(after);
  });

  test('a route without a live bus lists its scheduled departures', async ({ page }) => {
    await clocksAt(page, '2025-03-03 05:00:00');
    await openHome(page);
    await mapOnUser(page);
    await marker(page, 'AM1003:::::bus:::::').click();
    await page
      .getByRole('list', { name: 'Routes' })
      .getByRole('listitem')
      .filter({ hasText: /^101$/ })
      .click();
    await expect(page.getByTestId('next-arrival').getByLabel('My location')).toHaveValue('3::AM1003');
    const header = page.getByTestId('next-departure');
    await expect(header).toContainText('Next bus departs at');
    // Checked once the header has shown its departure text, so the absence of live buses is not
    // just a panel that is still loading.
    await expect(page.getByTestId('incoming-bus')).toHaveCount(0);
    await page.getByRole('button', { name: 'Bus schedule' }).click();
    await expect(page.getByTestId('timetable')).toBeVisible();
    await expect(header).toContainText('Corda Lane');
    await expect.poll(() => eventNames(page)).toContain('open_static_bus_schedule');
    await page.screenshot({ path: '/tmp/na-panel-schedule.png' });
  });
});

test.describe('a rail station', () => {
  test.use({ geolocation: TAMSIN_QUAY });

  test('its card and its next trains', async ({ page }) => {
    await clocksAt(page, MORNING);
    await openHome(page);
    await mapOnUser(page);
    await marker(page, 'RV03:::::rail:::::').click();
    await expect(panel(page)).toHaveAttribute('data-view', 'poi');
    const card = page.getByTestId('poi-info');
    await expect(card.getByRole('heading')).toHaveText('Tamsin Quay');
    await expect(card.getByText('Station info')).toBeVisible();
    await expect(page.getByTestId('departure-row').first()).toContainText('Schedule . ');
    await page.screenshot({ path: '/tmp/na-rail-card.png' });
    await card.locator('.poi-card__badge button').click();
    await expect(panel(page)).toHaveAttribute('data-view', 'nextArrival');
    await expect(page.getByTestId('next-arrival').getByLabel('My location')).toHaveValue('3::RV03');
    const rows = page.getByTestId('rail-row');
    await expect(rows.first()).toBeVisible();
    // count does not wait either, hence the visible first row before it. Five is an upper limit;
    // fewer rows are accepted.
    expect(await rows.count()).toBeLessThanOrEqual(5);
    // The hour follows from the clock being set to 08:00, so the first train listed must leave
    // within that hour.
    await expect(rows.first()).toContainText('Schedule . 08:');
    await page.screenshot({ path: '/tmp/na-panel-rail.png' });
  });
});

test('a starred route is found again after a reload', async ({ page }) => {
  await clocksAt(page, MORNING);
  await openHome(page);
  // The starred-bus box opens once the first stops are drawn; until then a star is refused
  // (nothing stored, nothing toggled), so the first star that is stored is the one.
  await expect
    .poll(async () => (await handle(page)).evaluate((t, r) => t.nextArrival.starBus(r), ROUTE_101))
    .toBe(true);
  // The reload discards the page's memory, so a star found afterwards must have come from
  // something that was kept.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Polling allows for the list being filled some time after the home page shows. The exact
  // comparison also fails if the route was stored twice.
  await expect.poll(() => handle(page, (t) => t.nextArrival.starredRouteIds())).toEqual(['B101']);
});
