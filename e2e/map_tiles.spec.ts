/*
 * Checks the demo tiles under the map on the map kit's test page, by what the network delivered
 * and by what drawnTiles measures on the drawn images. One group covers both devices in both
 * styles, the next breaks the tile service in three ways and expects the map to go on working, and
 * the last changes style on a live map. Listeners and routes are placed before the page is opened,
 * so that the first tile requests already pass through them.
 */
import { expect, test } from '@playwright/test';
import { drawnTiles } from './drawn_tiles.ts';

const cases = [
  { device: 'google', style: 'normal' },
  { device: 'google', style: 'dark' },
  { device: 'huawei', style: 'normal' },
  { device: 'huawei', style: 'dark' },
] as const;

test.describe('the demo map tiles', () => {
  for (const { device, style } of cases) {
    test(`are drawn on the ${device} map in the ${style} style`, async ({ page }) => {
      const failed: string[] = [];
      const types = new Set<string>();
      page.on('response', (r) => {
        if (!r.url().includes('/demo/tiles/')) return;
        // Content types go into a set, so many tiles of one type leave one entry. The later
        // comparison with a single image/png entry thus fails both for a second type and when no
        // tile arrived.
        if (r.status() >= 400) failed.push(r.url());
        else types.add(r.headers()['content-type']);
      });
      await page.goto(`/test_pages/map_kit.html?tiles=config&style=${style}&device=${device}`);
      await expect(page.locator('body[data-map-ready="true"]')).toBeAttached();
      const look = await drawnTiles(page);
      // This minimum also supports the next check, since every is true for an empty list.
      expect(look.loaded).toBeGreaterThanOrEqual(6);
      expect(look.sources.every((s) => s.startsWith(`/demo/tiles/${style}/`) && s.endsWith('.png'))).toBe(
        true,
      );
      // Streets, blocks, rail and water: many colours, light or dark as the style says.
      expect(look.colours).toBeGreaterThan(8);
      // The two limits lie far apart, so tiles of the wrong style cannot meet the limit of the
      // other.
      if (style === 'dark') expect(look.brightness).toBeLessThan(80);
      else expect(look.brightness).toBeGreaterThan(200);
      await expect(page.locator('.leaflet-control-attribution')).toContainText('Demo city map © TAVRO');
      expect(failed).toEqual([]);
      // Raster images, as a tile service sends them.
      expect([...types]).toEqual(['image/png']);
      await page.screenshot({ path: `test-results/map_tiles_${device}_${style}.png` });
    });
  }

  for (const fault of ['500', 'no answer', 'a stalled body'] as const) {
    test(`a tile service with ${fault} leaves a plain, working map`, async ({ page }) => {
      await page.route('**/demo/tiles/**', async (route) => {
        // The three branches give an error status, a refused connection and a promise that never
        // settles, which leaves the request pending.
        if (fault === '500') await route.fulfill({ status: 500, body: 'tile failure' });
        else if (fault === 'no answer') await route.abort('connectionrefused');
        else await new Promise(() => undefined);
      });
      await page.goto('/test_pages/map_kit.html?tiles=config');
      await expect(page.locator('body[data-map-ready="true"]')).toBeAttached();
      await page.locator('[data-marker-id="bus::stop::1002"]').click();
      await expect(page.getByTestId('tap-log')).toHaveText('bus::stop::1002');
      // Leaflet adds this class to a tile that loaded without error, so a count of 0 shows that
      // the fault really took hold.
      await expect(page.locator('img.leaflet-tile-loaded')).toHaveCount(0);
      const background = await page
        .locator('.tavro-map')
        .evaluate((el) => getComputedStyle(el).backgroundColor);
      expect(background).toBe('rgb(238, 240, 234)');
      await page.screenshot({ path: `test-results/map_tiles_fault_${fault.replace(/ /g, '_')}.png` });
    });
  }

  test('switch to the dark look when the map style changes', async ({ page }) => {
    await page.goto('/test_pages/map_kit.html?tiles=config');
    await expect(page.locator('body[data-map-ready="true"]')).toBeAttached();
    const light = await drawnTiles(page);
    await page.evaluate(() => window.mapKitTest!.setStyle('dark'));
    // Waits until the light tiles have left the page; otherwise the second measurement could mix
    // both styles.
    await expect(page.locator('img.leaflet-tile[src*="/demo/tiles/normal/"]')).toHaveCount(0);
    const dark = await drawnTiles(page);
    expect(dark.sources.every((s) => s.startsWith('/demo/tiles/dark/'))).toBe(true);
    expect(dark.brightness).toBeLessThan(light.brightness / 2);
    // The map's own dimming is not laid over tiles that are dark already.
    const filter = await page.locator('.leaflet-tile-pane').evaluate((el) => getComputedStyle(el).filter);
    expect(filter).toBe('none');
  });
});
