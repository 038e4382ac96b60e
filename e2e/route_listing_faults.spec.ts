import type { Page } from '@playwright/test';
import { openHome, planner } from './app_page.ts';
import { PLAN_MORNING, planCordaLaneToInkwellSquare } from './demo_city.ts';
import { backEndFaults, expect, expectNoSpinnerPastTimeout, test } from './fault_kinds.ts';

/**
 * The route listing's rows of the fault suite: the real-time back end that the bus-time poll asks
 * answering 500, HTML, nothing, text that is not JSON, a stalled body, never, or not at all. The
 * listing stays usable, its live window says "-", and no spinner outlives the time-out. The CMS
 * post of a disrupted bus leg's notice gets the same rows: the listing says it could not be loaded.
 */

async function openListing(page: Page, saved = false): Promise<string> {
  await openHome(page, { at: PLAN_MORNING });
  // Buses only, so that the itinerary has a bus leg for the live window.
  const plan = await planCordaLaneToInkwellSquare(page, { busOnly: true });
  const legs = (plan['routes'] as { legs: Record<string, { route_short_name?: string } | undefined>[] }[])[0]
    .legs;
  const busRoute =
    legs.map((l) => (l['route_details'] ?? l['routeDetails'])?.route_short_name).find((n) => n) ?? '';
  // As a saved journey whose bus route is disrupted, the bus leg opens the CMS notice.
  const p = await planner(page);
  await p.evaluate(
    (h, r) => h.openRoute(0, r === '' ? undefined : { disruptedBusRoutes: [r] }),
    saved ? busRoute : '',
  );
  await expect(page.getByTestId('jp-listing')).toBeVisible();
  return busRoute;
}

/** The listing stays usable: the heart turns over and the start button starts the journey. */
async function expectListingUsable(page: Page): Promise<void> {
  const heart = page.getByTestId('jp-heart');
  const saved = await heart.getAttribute('aria-pressed');
  await heart.click();
  await expect(heart).toHaveAttribute('aria-pressed', saved === 'true' ? 'false' : 'true');
  await page.getByTestId('jp-start-journey').click();
  await expect(page.getByTestId('jp-listing')).toHaveAttribute('data-mode', 'start');
}

test.describe('route listing faults', () => {
  for (const kind of backEndFaults) {
    test(`the bus-time poll answering ${kind}`, async ({ page, fault }) => {
      const met = await fault('**/eta/v4/getStopBuses**', kind);
      await openListing(page);
      const bus = page.locator('[data-leg-type="bus"]').first();
      await bus.getByRole('button', { name: 'Show next arrivals' }).click();
      await expect.poll(met, { timeout: 15_000 }).toBeGreaterThan(0);
      await expectNoSpinnerPastTimeout(page);
      await expect(bus.getByTestId('jp-eta-window')).toHaveText('in -');
      // The listing stays usable: the heart and the start button answer.
      await expectListingUsable(page);
    });

    test(`the disruption notice's CMS post answering ${kind}`, async ({ page, fault }) => {
      const met = await fault('**/wp-json/kestrova/v1/posts**', kind);
      // The disrupted-routes table is out of reach too, so the list the journey was opened with stands.
      await fault('**/wordpressTable**', 'offline');
      const busRoute = await openListing(page, true);
      expect(busRoute).not.toBe('');
      const bus = page.locator('[data-leg-type="bus"][data-disrupted="true"]').first();
      await bus
        .getByRole('button', { name: new RegExp(busRoute) })
        .first()
        .click();
      await expect.poll(met, { timeout: 15_000 }).toBeGreaterThan(0);
      await expectNoSpinnerPastTimeout(page);
      await expect(page.getByTestId('jp-listing-notice')).toHaveText(/could not be loaded/);
      await expect(page.getByTestId('bus-disruption-dialog')).toHaveCount(0);
      await expect(page.getByTestId('jp-listing-notice')).toBeInViewport();
      await page.screenshot({ path: 'test-results/route_listing_disruption_unavailable.png' });
      await expectListingUsable(page);
    });
  }
});
