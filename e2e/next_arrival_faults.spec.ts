import { expect, test, type Page, type Route } from '@playwright/test';
import { mapOnUser, openHome, serveConfig } from './app_page.ts';
import { clocksAt } from './demo_clock.ts';
import { CORDA_LANE, TAMSIN_QUAY } from './demo_city.ts';

/**
 * The stop card's and the next-arrival panel's rows of the fault suite: each back end they call
 * answering 500, text that is not JSON, never, or not at all (offline). The screen stays usable,
 * says what went wrong where the Parts give it something to say, and no spinner outlives the
 * time-out (set short here).
 */

// Short, but not so short that the code of the panel's pages, loaded under the same time-out,
// misses it on a busy machine: the faults are those of the back ends.
const TIMEOUT_MS = 4000;

type Fault = 'status 500' | 'invalid JSON' | 'no answer' | 'offline';
const FAULTS: Fault[] = ['status 500', 'invalid JSON', 'no answer', 'offline'];

async function misbehave(route: Route, fault: Fault): Promise<void> {
  switch (fault) {
    case 'status 500':
      return route.fulfill({ status: 500, contentType: 'application/json', body: '{"error":"down"}' });
    case 'invalid JSON':
      return route.fulfill({ status: 200, contentType: 'application/json', body: '<html>oops' });
    case 'no answer':
      return; // never answered
    case 'offline':
      return route.abort('internetdisconnected');
  }
}

async function start(page: Page, path: string, fault: Fault): Promise<void> {
  await clocksAt(page, '2025-03-03 08:00:00');
  await serveConfig(page, { REQUEST_TIMEOUT_MS: String(TIMEOUT_MS) });
  await page.route(`**${path}*`, (route) => misbehave(route, fault));
  await openHome(page);
  await mapOnUser(page);
}

const panel = (page: Page) => page.getByTestId('panel-content');
const spinners = (page: Page) => page.locator('[role="progressbar"], [data-testid="loading-overlay"]');
const chip101 = (page: Page) =>
  page.getByRole('list', { name: 'Routes' }).getByRole('listitem').filter({ hasText: /^101$/ });

async function openBusPanel(page: Page): Promise<void> {
  await page.locator('[data-marker-id="AM1003:::::bus:::::"]').click();
  await chip101(page).click();
  await expect(panel(page)).toHaveAttribute('data-view', 'nextArrival');
}

test.describe('next-arrival faults', () => {
  test.use({ geolocation: CORDA_LANE });

  for (const fault of FAULTS) {
    test(`route details under "${fault}": the card says so and stays`, async ({ page }) => {
      await start(page, '/api/routeDetail/v31', fault);
      await page.locator('[data-marker-id="AM1003:::::bus:::::"]').click();
      await chip101(page).click();
      await expect(page.getByText("Sorry, we can't show this route at the moment")).toBeVisible({
        timeout: TIMEOUT_MS * 4,
      });
      await expect(panel(page)).toHaveAttribute('data-view', 'poi');
      await expect(chip101(page)).toBeVisible();
    });

    test(`route information under "${fault}": the panel ends its spinner`, async ({ page }) => {
      await start(page, '/arrivaltime/v2/stops/agency', fault);
      await openBusPanel(page);
      if (fault === 'status 500') {
        // A reply other than 200 reads as a route without information: no directions, and the
        // panel asks for a stop.
        await expect(page.getByText('Select a bus stop to see when the next buses arrive.')).toBeVisible();
        await expect(page.getByTestId('next-arrival').getByLabel('Direction').locator('option')).toHaveCount(
          0,
        );
      } else {
        await expect(page.getByRole('alert')).toContainText('We could not load this route', {
          timeout: TIMEOUT_MS * 4,
        });
        await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
      }
      await expect(spinners(page)).toHaveCount(0);
    });

    test(`live buses and estimates under "${fault}": the panel stays usable`, async ({ page }) => {
      await start(page, '/demo/realtime/arrivaltime/v3/realtime/bus', fault);
      await page.route('**/eta/v4/getStopBuses*', (route) => misbehave(route, fault));
      await openBusPanel(page);
      const stop = page.getByTestId('next-arrival').getByLabel('My location');
      await expect(stop).toHaveValue('3::AM1003');
      await page.clock.runFor(TIMEOUT_MS * 2);
      await expect(page.getByText('Select a bus stop to see when the next buses arrive.')).toBeVisible();
      await stop.selectOption('4::AM1004');
      await expect(spinners(page)).toHaveCount(0, { timeout: TIMEOUT_MS * 4 });
      await expect(page.getByTestId('next-arrival').getByLabel('Direction')).toBeEnabled();
    });
  }
});

test.describe('next-train faults', () => {
  test.use({ geolocation: TAMSIN_QUAY });

  for (const fault of FAULTS) {
    test(`rail times under "${fault}": the overlay goes and the panel stays`, async ({ page }) => {
      await start(page, '/api/next-arrival-time/v31', fault);
      await page.locator('[data-marker-id="RV03:::::rail:::::"]').click();
      await page.getByTestId('poi-info').locator('.poi-card__badge button').click();
      const stop = page.getByTestId('next-arrival').getByLabel('My location');
      await expect(stop).toHaveValue('3::RV03');
      await stop.selectOption('4::RV04');
      await expect(spinners(page)).toHaveCount(0, { timeout: TIMEOUT_MS * 4 });
      await expect(page.getByText('Select a station to see when the next trains arrive.')).toBeVisible();
    });
  }
});
