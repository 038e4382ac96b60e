import { expect, test, type JSHandle, type Page } from '@playwright/test';
import type { TavroTestHandle } from '../src/testing/e2e/test_handle.ts';
import { setDemoClock } from './demo_clock.ts';

type Planner = TavroTestHandle['journeyPlanner'];
type Item = Record<string, unknown>;

function planner(page: Page): Promise<JSHandle<Planner>> {
  return page.evaluateHandle(
    () => (window as unknown as { __tavro: TavroTestHandle }).__tavro.journeyPlanner,
  );
}

test('a started journey opens the transit-map picture laid over the street map', async ({ page }) => {
  await page.addInitScript(() => {
    localStorage.setItem('tavro.nextShow', JSON.stringify(String(Date.now() + 6 * 86_400_000)));
  });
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
  await p.evaluate((h) => h.plan());
  await p.evaluate((h) => h.openRoute(0));
  await page.getByTestId('jp-start-journey').click();
  await page.getByRole('button', { name: 'Transit map' }).dispatchEvent('click');
  const single = page.getByTestId('transit-map-single');
  await expect(single).toBeVisible();
  await expect(single.getByRole('heading', { name: 'Transit Map' })).toBeVisible();
  const picture = single.locator('img.leaflet-image-layer');
  await expect(picture).toHaveAttribute('src', /transit_map_v2\.jpg$/);
  await expect(picture).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'test-results/screens/transit_map_single.png' });
  await single.getByRole('button', { name: 'Back' }).click();
  await expect(single).toHaveCount(0);
});
