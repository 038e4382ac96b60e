import type { Page } from '@playwright/test';
import { expect } from './fault_kinds.ts';
import { screenBackEnds } from './screen_back_ends.ts';

/**
 * The fault-suite rows of the arrival-time tab, the station facilities panel and the Huawei
 * explore map: each back end they call meets every fault; the screen stays usable, says what it
 * can, and no spinner outlives the time-out.
 */

async function openStationFacilities(page: Page): Promise<void> {
  await page.locator('[data-marker-id="GRL04:::::rail:::::"]').click({ force: true });
  await page.getByTestId('poi-info').getByRole('button', { name: 'Station info' }).click();
  await expect(page.getByTestId('facility-page')).toBeVisible();
}

screenBackEnds('station pages and the Huawei map under faults', [
  {
    screen: 'arrival time',
    backEnd: 'the routes',
    pattern: '**/demo/station/nearme/gtfs/routes/**',
    call: async (page) => {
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
    call: openStationFacilities,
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
    call: openStationFacilities,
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
    // The user and the stations drawn before the failure stay.
    expectAfter: async (page) => {
      await expect(page.locator('[data-marker-id="current::location::id"]')).toBeAttached();
      await expect(page.locator('[data-marker-id$=":::::rail:::::"]').first()).toBeAttached();
      await expect(page.locator('[data-marker-id$=":::::poi:::::"]')).toHaveCount(0);
    },
  },
]);
