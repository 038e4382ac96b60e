import { expect, test } from '@playwright/test';
import { eventNames, openHome } from './app_page.ts';

test('the transit chip opens the static transit map, which zooms, downloads and turns the chip off on leaving', async ({
  page,
}) => {
  await openHome(page);
  const transitChip = page
    .getByRole('group', { name: 'Filters' })
    .getByRole('button', { name: 'Transit Map' });
  await transitChip.click();
  const staticMap = page.getByTestId('transit-map-static');
  await expect(staticMap).toBeVisible();
  await expect(staticMap.getByRole('heading', { name: 'TRANSIT MAP' })).toBeVisible();
  await expect(transitChip).toHaveAttribute('aria-pressed', 'true');
  await page.screenshot({ path: 'test-results/screens/transit_map_static.png' });

  // The zoom view opens with the whole picture on the screen (a fifth of it is wider than a
  // phone), at its smallest scale; it zooms in, back out to that, and closes by its round button.
  await staticMap.getByRole('button', { name: 'Open the transit map full screen' }).click();
  const zoom = page.getByTestId('transit-map-zoom');
  const picture = zoom.locator('img');
  await expect(picture).toHaveJSProperty('complete', true);
  const smallest = (await picture.getAttribute('data-min-scale'))!;
  expect(Number(smallest)).toBeLessThanOrEqual(0.2);
  await expect(picture).toHaveAttribute('data-scale', smallest);
  const whole = (await picture.boundingBox())!;
  expect(whole.x).toBeGreaterThanOrEqual(0);
  expect(whole.x + whole.width).toBeLessThanOrEqual(390);
  expect(whole.y).toBeGreaterThanOrEqual(0);
  expect(whole.y + whole.height).toBeLessThanOrEqual(844);
  await page.screenshot({ path: 'test-results/screens/transit_map_zoom.png' });
  await page.mouse.move(195, 420);
  await page.mouse.wheel(0, -600);
  await expect(picture).not.toHaveAttribute('data-scale', smallest);
  await page.mouse.wheel(0, 5000);
  await expect(picture).toHaveAttribute('data-scale', smallest);
  await zoom.getByRole('button', { name: 'Close' }).click();
  await expect(zoom).toHaveCount(0);

  // Downloading twice: saved, then already there; the event only once.
  const download = page.waitForEvent('download');
  await staticMap.getByRole('button', { name: 'Download' }).click();
  expect((await download).suggestedFilename()).toBe('transit_map.jpg');
  await expect(page.getByRole('status')).toHaveText(/Image downloaded to download folder/);
  await page.getByRole('button', { name: 'Dismiss' }).click();
  await staticMap.getByRole('button', { name: 'Download' }).click();
  await expect(page.getByRole('status')).toHaveText(/Image already exist in your download folder/);
  expect((await eventNames(page)).filter((n) => n === 'download_transit_map')).toHaveLength(1);

  await staticMap.getByRole('button', { name: 'Back' }).click();
  await expect(staticMap).toHaveCount(0);
  await expect(transitChip).toHaveAttribute('aria-pressed', 'false');
  expect((await eventNames(page)).filter((n) => n === 'close_transit_map')).toHaveLength(1);

  // "Already there" lasts as long as the page: after a reload the picture can be saved again.
  await page.reload();
  await transitChip.click();
  const again = page.waitForEvent('download');
  await staticMap.getByRole('button', { name: 'Download' }).click();
  expect((await again).suggestedFilename()).toBe('transit_map.jpg');
  await expect(page.getByRole('status')).toHaveText(/Image downloaded to download folder/);
});
