import type { JSHandle, Page } from '@playwright/test';
import type { TavroTestHandle } from '../src/testing/e2e/test_handle.ts';
import { setDemoClock } from './demo_clock.ts';
import { backEndFaults, expect, expectNoSpinnerPastTimeout, test } from './fault_kinds.ts';

/**
 * The route listing's rows of the fault suite: the real-time back end that the bus-time poll asks
 * answering 500, HTML, nothing, text that is not JSON, a stalled body, never, or not at all. The
 * listing stays usable, its live window says "-", and no spinner outlives the time-out.
 */

type Planner = TavroTestHandle['journeyPlanner'];
type Item = Record<string, unknown>;

function planner(page: Page): Promise<JSHandle<Planner>> {
  return page.evaluateHandle(
    () => (window as unknown as { __tavro: TavroTestHandle }).__tavro.journeyPlanner,
  );
}

async function openListing(page: Page): Promise<void> {
  await setDemoClock(page, '2025-03-04 08:10:00');
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  const p = await planner(page);
  const to = (await p.evaluate((h) => h.search('Inkwell Square', false))).find(
    (i: Item) => i['poiname'] === 'Inkwell Square',
  );
  await p.evaluate((h, item) => h.pick('to', item), to as Item);
  const from = (await p.evaluate((h) => h.search('Corda Lane', false))).find(
    (i: Item) => i['poiname'] === 'Corda Lane',
  );
  await p.evaluate((h, item) => h.pick('from', item), from as Item);
  // Buses only, so that the itinerary has a bus leg for the live window.
  await p.evaluate((h) => h.modes({ rail: false, bus: true, cml: false, arl: false }));
  await p.evaluate((h) => h.plan());
  await p.evaluate((h) => h.openRoute(0));
  await expect(page.getByTestId('jp-listing')).toBeVisible();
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
      await page.getByTestId('jp-heart').click();
      await expect(page.getByTestId('jp-heart')).toHaveAttribute('aria-pressed', 'true');
      await page.getByTestId('jp-start-journey').click();
      await expect(page.getByTestId('jp-listing')).toHaveAttribute('data-mode', 'start');
    });
  }
});
