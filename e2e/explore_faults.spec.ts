import type { Page } from '@playwright/test';
import { expect, FAULT_TIMEOUT_MS } from './fault_kinds.ts';
import { screenBackEnds, type ScreenBackEnd } from './screen_back_ends.ts';

/** The fault-suite rows of the explore map's start-up: the back ends it calls as the app opens. */

const alertCards = (page: Page) => page.getByTestId('route-alert-card');
/** The nearby bus-stop and rail-station markers of the explore map. */
const stationMarkers = (page: Page) => page.locator('[data-marker-id*=":::::"]');

screenBackEnds('the explore start-up under faults', [
  {
    screen: 'explore',
    backEnd: 'the CMS (service alerts)',
    pattern: '**/demo/cms/**',
    healthy: async (page) => {
      await expect(alertCards(page)).toHaveCount(3);
    },
    // A CMS that fails says nothing about the alerts: the last known ones stay shown.
    expectAfter: async (page) => {
      await expect(alertCards(page)).toHaveCount(3);
    },
  },
  {
    screen: 'explore',
    backEnd: 'the near-me stops',
    pattern: '**/demo/transit/nearme/**',
    // A tap on the explore tab brings the map back to the user and asks for the stops around.
    call: async (page, met) => {
      await expect(async () => {
        if (met() === 0) await page.getByRole('tab').nth(0).click({ timeout: 1000 });
        expect(met()).toBeGreaterThan(0);
      }).toPass({ intervals: [1500] });
    },
    // The refresh ends: its overlay goes, the map stays and says the stops could not be loaded.
    expectAfter: async (page) => {
      await expect(page.getByTestId('loading-overlay')).toHaveCount(0, { timeout: FAULT_TIMEOUT_MS + 3000 });
      await expect(page.getByTestId('map-page')).toBeVisible();
      await expect(page.getByTestId('nearby-error')).toBeVisible();
      await expect(stationMarkers(page)).toHaveCount(0);
    },
  },
  ...[
    { backEnd: 'the staging CMS (bus-route alerts)', pattern: '**/demo/cms-staging/**' },
    { backEnd: 'the station host (transit-map stations)', pattern: '**/demo/station/**' },
    { backEnd: 'the push-token report', pattern: '**/authen/store-fcm-token/**' },
  ].map((row): ScreenBackEnd => ({
    screen: 'explore',
    ...row,
    // A later step of the explore start-up: the nearby stops are drawn all the same.
    expectAfter: async (page) => {
      await expect(stationMarkers(page).first()).toBeAttached();
      await expect(page.getByTestId('nearby-error')).toHaveCount(0);
    },
  })),
  {
    screen: 'explore',
    backEnd: 'the map tiles',
    pattern: '**/demo/tiles/**',
    // A plain map without tiles, still there to use.
    expectAfter: async (page) => {
      await expect(page.getByTestId('map-page')).toBeVisible();
      await expect(page.locator('img.leaflet-tile-loaded')).toHaveCount(0);
    },
  },
]);
