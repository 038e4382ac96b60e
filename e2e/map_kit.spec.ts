import { expect, test } from '@playwright/test';
import type {} from '../src/testing/e2e/map_kit_driver.ts';

test.describe('map kit over Leaflet', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/test_pages/map_kit.html');
    await expect(page.locator('body[data-map-ready="true"]')).toBeAttached();
  });

  test('draws markers, lines and circles with their identifiers and no tiles', async ({ page }) => {
    for (const id of ['bus::stop::1001', 'bus::stop::1002', 'point:trip:destination']) {
      await expect(page.locator(`[data-marker-id="${id}"]`)).toBeVisible();
    }
    await expect(page.locator('[data-polyline-id="polyline:trip"]')).toBeAttached();
    await expect(page.locator('[data-polyline-id="walk:1"]')).toHaveAttribute('stroke-dasharray', '4 6');
    await expect(page.locator('[data-circle-id="glowing_circle"]')).toBeAttached();
    // No tile server is configured: nothing is fetched, the map shows its plain background.
    await expect(page.locator('.leaflet-tile')).toHaveCount(0);
    // The marker with z-index 10 is drawn above the stops.
    const z = await page
      .locator('[data-marker-id="point:trip:destination"]')
      .evaluate((el) => Number(getComputedStyle(el).zIndex));
    const zStop = await page
      .locator('[data-marker-id="bus::stop::1001"]')
      .evaluate((el) => Number(getComputedStyle(el).zIndex));
    expect(z).toBeGreaterThan(zStop);
    await page.screenshot({ path: 'test-results/map_kit.png' });
  });

  test('a tap on a marker reaches its handler and not the map', async ({ page }) => {
    await page.locator('[data-marker-id="bus::stop::1002"]').click();
    await expect(page.getByTestId('tap-log')).toHaveText('bus::stop::1002');
    await expect(page.getByTestId('tap-log')).toHaveAttribute('data-map-taps', '0');
    await page.mouse.click(40, 700);
    await expect(page.getByTestId('tap-log')).toHaveAttribute('data-map-taps', '1');
  });

  test('fit-bounds moves the camera onto the box', async ({ page }) => {
    const before = await page.evaluate(() => window.mapKitTest!.camera());
    await page.evaluate(() => window.mapKitTest!.fitBounds(5.4, 100.32, 5.44, 100.36, 80));
    const after = await page.evaluate(() => window.mapKitTest!.camera());
    expect(after.target.latitude).toBeCloseTo(5.42, 2);
    expect(after.target.longitude).toBeCloseTo(100.34, 2);
    expect(after.zoom).not.toBe(before.zoom);
    await expect
      .poll(async () => Number(await page.getByTestId('tap-log').getAttribute('data-idle')))
      .toBeGreaterThan(0);
    // The stops near the old centre are now off screen but still on the map.
    await expect(page.locator('[data-marker-id="bus::stop::1001"]')).not.toBeInViewport();
  });

  test('marker sets are applied as differences', async ({ page }) => {
    const first = await page.evaluate(() => {
      window.mapKitTest!.applyStops(300);
      const el = document.querySelector('[data-marker-id="bus::stop::5"]');
      (el as HTMLElement & { keep?: boolean }).keep = true;
      return window.mapKitTest!.markerCount();
    });
    expect(first).toBe(300);
    const kept = await page.evaluate(() => {
      window.mapKitTest!.applyStops(250, 100, 50);
      const untouched = document.querySelector('[data-marker-id="bus::stop::5"]') as HTMLElement & {
        keep?: boolean;
      };
      return {
        count: window.mapKitTest!.markerCount(),
        same: untouched?.keep === true,
        gone: !document.querySelector('[data-marker-id="bus::stop::260"]'),
      };
    });
    expect(kept).toEqual({ count: 250, same: true, gone: true });
  });
});
