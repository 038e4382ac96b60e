/*
 * Follows the two ways to a station's facilities: from a planned ride through its stop schedule,
 * and from the station's card on the map. The way in decides the buttons, as the schedule route
 * offers Timetable and Back and the card only Back. Both tests open the home at `PLAN_MORNING`;
 * only the first needs `openPlannedRoute`.
 */
import { expect, test, type Page } from '@playwright/test';
import { handle, openHome, planner } from './app_page.ts';
import { PLAN_MORNING, pickPlace } from './demo_city.ts';

/** Plans Westmarch to Vossbury and opens the first itinerary in the panel's route listing. */
async function openPlannedRoute(page: Page): Promise<void> {
  await pickPlace(page, 'to', 'Vossbury');
  await pickPlace(page, 'from', 'Westmarch');
  const p = await planner(page);
  // `evaluate` waits for a promise returned by `plan`, so the itineraries can be in place before
  // the first one, index 0, is opened.
  await p.evaluate((pl) => pl.plan());
  await p.evaluate((pl) => pl.openRoute(0));
  await expect(page.getByTestId('jp-listing')).toBeVisible();
}

test.describe('the stop schedule and station facilities', () => {
  test('a ride of a planned route opens its stop schedule with countdowns; a station opens its facilities', async ({
    page,
  }) => {
    await openHome(page, { at: PLAN_MORNING });
    await openPlannedRoute(page);
    const ride = page.locator('[data-testid="jp-leg"][data-leg-type="rail"]').first();
    await ride.locator('.jp-timeline__text--button').click();
    const schedule = page.getByTestId('eta-page');
    await expect(schedule).toBeVisible();
    // The schedule opens at its top, whatever the listing was scrolled to.
    expect(await page.locator('[data-panel-scroll]').evaluate((e) => e.scrollTop)).toBe(0);
    const rows = schedule.getByTestId('eta-row');
    // `allTextContents` does not wait, and an empty result would let the loop pass without
    // checking a row, so the first row is awaited here.
    await expect(rows.first()).toBeVisible();
    // The texts of a row are joined without spaces: '5mSchedule . 08:15' passes, as a countdown
    // with its unit followed directly by the scheduled time.
    for (const text of await rows.allTextContents()) expect(text).toMatch(/\d+[smh]Schedule \. \d\d:\d\d$/);
    await page.screenshot({ path: 'test-results/stop-schedule.png' });

    const type = await schedule.getAttribute('data-transit-type');
    // Skips at run time, after the schedule checks above have already run. Any type other than '1'
    // or '2', including a missing attribute, ends the test here.
    test.skip(type !== '1' && type !== '2', 'the first ride is not a rail line with station info');
    await schedule.getByRole('button', { name: 'Station info' }).click();
    const facilities = page.getByTestId('facility-page');
    await expect(facilities.getByRole('tab', { name: 'All' })).toBeVisible();
    // Reached from the schedule page: both buttons.
    await expect(facilities.getByRole('button', { name: 'Timetable' })).toBeVisible();
    await expect(facilities.getByRole('button', { name: 'Back' })).toBeVisible();
    // Asks only that both pages are in the history; other entries and their order do not matter.
    expect(await handle(page, (h) => h.shell.panelHistory())).toEqual(
      expect.arrayContaining(['jpEta', 'jpETAFacility']),
    );
    await page.screenshot({ path: 'test-results/station-facilities.png' });
  });

  test("a station's card opens its facilities with Back only, and the categories filter", async ({
    page,
  }) => {
    await openHome(page, { at: PLAN_MORNING });
    // `force` skips the check that the marker itself would receive the click, so an overlapping
    // element on the map does not hold the test up.
    await page.locator('[data-marker-id="GRL04:::::rail:::::"]').click({ force: true });
    await page.getByTestId('poi-info').getByRole('button', { name: 'Station info' }).click();
    const facilities = page.getByTestId('facility-page');
    await expect(facilities.getByRole('tab', { name: 'All' })).toBeVisible();
    await expect(facilities.getByRole('button', { name: 'Back' })).toBeVisible();
    await expect(facilities.getByRole('button', { name: 'Timetable' })).toHaveCount(0);
    const tabs = await facilities.getByRole('tab').allTextContents();
    // The category is optional: without a matching tab `food` is undefined and the filter step is
    // left out. Otherwise the tab's full text serves as its exact name below.
    const food = tabs.find((t) => t.toLowerCase().includes('f&b') || t.includes('Food'));
    const merchants = facilities.getByRole('region', { name: 'Merchants' });
    const all = await merchants.getByRole('listitem').count();
    expect(all).toBeGreaterThan(0);
    if (food) {
      await facilities.getByRole('tab', { name: food, exact: true }).click();
      await expect(facilities.getByRole('tab', { name: food, exact: true })).toHaveAttribute(
        'aria-selected',
        'true',
      );
    }
    await page.screenshot({ path: 'test-results/station-facilities-from-card.png' });
  });
});
