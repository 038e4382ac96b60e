import type { Page } from '@playwright/test';
import { setDemoIpRegion } from './demo_clock.ts';
import {
  backEndFaults,
  chunkFaults,
  expect,
  expectHomeUsable,
  expectNoSpinnerPastTimeout,
  FAULT_TIMEOUT_MS,
  storageOf,
  test,
} from './fault_kinds.ts';

/**
 * The fault rows of region detection's two outside services, the device geocoder and the IP
 * look-up, and of a newer build taking the stored data over from an open tab.
 */

const GEOCODER = '**/demo/geo/maps/api/geocode/json**';
const IP_LOOKUP = '**/demo/geo/ip/json**';
/** Outside the served regions: only the IP look-up can name one. */
const ABROAD = { latitude: 1.3, longitude: 103.8 };
/** In the Oshara box: the boxes name Tamsin when nothing else can. */
const IN_OSHARA = { latitude: 3.8077, longitude: 103.326 };

const regionLabel = (page: Page) => page.getByTestId('location-service-text');

/** The detection's words on the landing sheet, once it has ended (past any time-out). */
async function expectRegion(page: Page, name: string): Promise<void> {
  await expect(regionLabel(page)).toHaveText(name, { timeout: 2 * FAULT_TIMEOUT_MS + 8000 });
}

test.describe('region detection under faults', () => {
  for (const kind of backEndFaults) {
    test.describe(() => {
      test.use({ geolocation: ABROAD });
      test(`explore, the device geocoder answering ${kind}: the IP look-up decides`, async ({
        page,
        fault,
      }) => {
        await setDemoIpRegion(page, 'teluma');
        const met = await fault(GEOCODER, kind);
        await page.goto('/');
        await expect.poll(met).toBeGreaterThan(0);
        await expectRegion(page, 'Tamsin');
        await expectNoSpinnerPastTimeout(page);
        await expectHomeUsable(page);
      });
    });

    test.describe(() => {
      test.use({ geolocation: IN_OSHARA });
      test(`explore, the IP look-up answering ${kind}: the boxes decide`, async ({ page, fault }) => {
        // The geocoder names no served area here, so the IP look-up is asked.
        await page.route(GEOCODER, (route) =>
          route.fulfill({ json: { results: [], status: 'ZERO_RESULTS' } }),
        );
        const met = await fault(IP_LOOKUP, kind);
        await page.goto('/');
        await expect.poll(met).toBeGreaterThan(0);
        await expectRegion(page, 'Tamsin');
        await expectNoSpinnerPastTimeout(page);
        await expectHomeUsable(page);
      });
    });
  }
});

test.describe("the explore map's code", () => {
  for (const [what, pattern] of [
    ['script', '**/assets/map_view-*.js'],
    ['style sheet', '**/assets/map_view-*.css'],
  ] as const) {
    for (const kind of chunkFaults) {
      test(`its ${what} answering ${kind}: the map's place says so, the app stays, and the retry draws it`, async ({
        page,
        fault,
      }) => {
        await fault(pattern, kind);
        await page.goto('/');
        const error = page.getByTestId('map-page').getByTestId('page-load-error');
        await expect(error).toBeVisible();
        await expect(page.getByTestId('landing-sheet')).toBeVisible();
        await expectNoSpinnerPastTimeout(page);
        await page.unroute(pattern);
        await error.getByRole('button', { name: 'Try again' }).click();
        await expect(page.locator('.leaflet-container')).toBeVisible();
        // Drawn with its style sheet: the map clips its tiles.
        await expect(page.locator('.leaflet-container')).toHaveCSS('overflow', 'hidden');
        await expectHomeUsable(page);
      });
    }
  }
});

test.describe('a newer build in another tab', () => {
  test('takes the stored data over: the open tab finishes its writes, closes, and asks to be reloaded', async ({
    context,
    page,
  }) => {
    await page.goto('/');
    const s = await storageOf(page);
    await s.evaluate((st) => st.add('mapType', 'dark'));
    // The newer build raises the profile box's version (an upgrade), without waiting for ever.
    const newer = await context.newPage();
    await newer.goto('/demo/health');
    const stored = await newer.evaluate(
      () =>
        new Promise<number>((resolve, reject) => {
          const found = indexedDB
            .databases()
            .then((all) => all.find((d) => d.name === 'tavro-box:userProfile'));
          void found.then((db) => {
            const r = indexedDB.open('tavro-box:userProfile', (db?.version ?? 1) + 1);
            r.onerror = () => reject(r.error);
            r.onsuccess = () => {
              const count = r.result.transaction('entries').objectStore('entries').count();
              count.onsuccess = () => {
                r.result.close();
                resolve(count.result);
              };
            };
          });
        }),
    );
    expect(stored).toBeGreaterThan(0);
    const notice = page.getByTestId('storage-handover');
    await expect(notice).toBeVisible();
    await expect(notice.getByRole('alertdialog')).toContainText('TAVRO was updated in another tab');
    await page.screenshot({ path: 'test-results/screens/storage_handover.png' });
    await Promise.all([page.waitForEvent('load'), notice.getByRole('button', { name: 'Reload' }).click()]);
    await expect(page.getByTestId('storage-handover')).toHaveCount(0);
    expect(await (await storageOf(page)).evaluate((st) => st.get('mapType'))).toBe('dark');
  });
});
