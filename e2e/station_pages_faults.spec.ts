import type { Page } from '@playwright/test';
import { backEndFaults, expect, expectNoSpinnerPastTimeout, test, type FaultKind } from './fault_kinds.ts';

/**
 * The fault-suite rows of the arrival-time tab, the station facilities panel and the Huawei
 * explore map: each back end they call meets every fault; the screen stays usable, says what it
 * can, and no spinner outlives the time-out.
 */

interface Row {
  screen: string;
  backEnd: string;
  pattern: string;
  device?: 'huawei';
  /** Brings the screen to call the back end. */
  open: (page: Page) => Promise<void>;
  /** What the screen shows under the fault. */
  expectAfter: (page: Page, kind: FaultKind) => Promise<void>;
}

async function openStationFacilities(page: Page): Promise<void> {
  await page.locator('[data-marker-id="GRL04:::::rail:::::"]').click({ force: true });
  await page.getByTestId('poi-info').getByRole('button', { name: 'Station info' }).click();
  await expect(page.getByTestId('facility-page')).toBeVisible();
}

const rows: Row[] = [
  {
    screen: 'arrival time',
    backEnd: 'the routes',
    pattern: '**/demo/station/nearme/gtfs/routes/**',
    open: async (page) => {
      await page.getByRole('tab', { name: 'Arrival Time' }).click();
    },
    expectAfter: async (page) => {
      await expect(page.getByText('Data Unavailable')).toBeVisible({ timeout: 6000 });
      await expect(page.getByRole('tab', { name: 'BUS' })).toBeVisible();
    },
  },
  {
    screen: 'station facilities',
    backEnd: 'the station list',
    pattern: '**/demo/station/rail/stations/v31*',
    open: openStationFacilities,
    expectAfter: async (page) => {
      const facilities = page.getByTestId('facility-page');
      await expect(facilities.getByText('Data Unavailable')).toBeVisible({ timeout: 6000 });
      await expect(facilities.getByRole('button', { name: 'Back' })).toBeVisible();
    },
  },
  {
    screen: 'station facilities',
    backEnd: 'the facility record',
    pattern: '**/demo/station/rail/stations/facility/**',
    open: openStationFacilities,
    // The station's own lists stay.
    expectAfter: async (page) => {
      const facilities = page.getByTestId('facility-page');
      await expect(facilities.getByRole('tab', { name: 'All' })).toBeVisible({ timeout: 6000 });
      await expect(facilities.getByText('Sillan')).toBeVisible();
    },
  },
  {
    screen: 'Huawei explore map',
    backEnd: 'the points of interest',
    pattern: '**/demo/transit/nearme/pois/**',
    device: 'huawei',
    open: async () => {},
    // The user and the stations drawn before the failure stay.
    expectAfter: async (page) => {
      await expect(page.locator('[data-marker-id="current::location::id"]')).toBeAttached();
      await expect(page.locator('[data-marker-id$=":::::rail:::::"]').first()).toBeAttached();
      await expect(page.locator('[data-marker-id$=":::::poi:::::"]')).toHaveCount(0);
    },
  },
];

test.describe('station pages and the Huawei map under faults', () => {
  for (const row of rows) {
    for (const kind of backEndFaults) {
      test(`${row.screen}, ${row.backEnd} answering ${kind}`, async ({ page, fault }) => {
        const met = await fault(row.pattern, kind);
        await page.goto(row.device ? `/?device=${row.device}` : '/');
        await expect(page.getByTestId('home-page')).toBeVisible();
        await row.open(page);
        await expect.poll(met, 'requests that met the fault').toBeGreaterThan(0);
        await row.expectAfter(page, kind);
        await expectNoSpinnerPastTimeout(page);
        // Still usable: the bottom bar switches tabs.
        await page.getByRole('tab', { name: 'Chat' }).click();
        await expect(page.getByTestId('chat-page')).toBeVisible();
        await page.getByRole('tab', { name: 'Explore' }).click();
        await expect(page.getByTestId('explore-page')).toBeVisible();
      });
    }
  }
});
