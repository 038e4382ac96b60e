/*
 * Plans a journey, starts it and opens the transit map from it, then checks that the whole picture
 * fits inside the map view and that Back closes the page.
 */
import { expect, test } from '@playwright/test';
import { openHome, planner } from './app_page.ts';
import { PLAN_MORNING, planCordaLaneToInkwellSquare } from './demo_city.ts';

test('a started journey opens the transit-map picture laid over the street map', async ({ page }) => {
  await openHome(page, { at: PLAN_MORNING });
  await planCordaLaneToInkwellSquare(page);
  await (await planner(page)).evaluate((h) => h.openRoute(0));
  await page.getByTestId('jp-start-journey').click();
  // The event is dispatched straight to the button, without the visibility and position checks of
  // a real click.
  await page.getByRole('button', { name: 'Transit map' }).dispatchEvent('click');
  const single = page.getByTestId('transit-map-single');
  await expect(single).toBeVisible();
  await expect(single.getByRole('heading', { name: 'Transit Map' })).toBeVisible();
  const picture = single.locator('img.leaflet-image-layer');
  await expect(picture).toHaveAttribute('src', /transit_map_v2\.jpg$/);
  await expect(picture).toBeVisible();
  // A journey without a rail station of the user's: the page opens on the whole picture.
  const map = (await single.getByTestId('transit-map-view').boundingBox())!;
  // The position may still be settling, so the block is repeated until all four edges fit. One
  // pixel of slack absorbs rounding: a map from 0 to 390 accepts a right edge up to 391.
  await expect(async () => {
    const shown = (await picture.boundingBox())!;
    expect(shown.x).toBeGreaterThanOrEqual(map.x - 1);
    expect(shown.x + shown.width).toBeLessThanOrEqual(map.x + map.width + 1);
    expect(shown.y).toBeGreaterThanOrEqual(map.y - 1);
    expect(shown.y + shown.height).toBeLessThanOrEqual(map.y + map.height + 1);
  }).toPass();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/screens/transit_map_single.png' });
  await single.getByRole('button', { name: 'Back' }).click();
  await expect(single).toHaveCount(0);
});
