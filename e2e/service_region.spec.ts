/*
 * Checks which source decides the service region at start-up, and what a change by hand sets off.
 * The first three tests prepare the position, the IP region and any broken services before the
 * page loads, because detection starts with the load. Each then reads the label, where the
 * region's name tells which look-up answered. The last test lets detection finish, cancels the
 * chooser once, then picks another region and follows the change through the notice, the logged
 * events and the stops request.
 */
import { expect, test, type Page } from '@playwright/test';
import { events, skipSunset } from './app_page.ts';
import { setDemoIpRegion } from './demo_clock';

const IN_PELLARA = { latitude: 5.4141, longitude: 100.3288 };
const IN_OSHARA = { latitude: 3.8077, longitude: 103.326 };
const ABROAD = { latitude: 1.3, longitude: 103.8 };

/** Makes a demo service answer 500 for this page. */
async function breakService(page: Page, path: RegExp): Promise<void> {
  // Answered inside the browser, so the demo service never sees the request. It holds only for
  // requests made after this call, which is why the tests call it before page.goto.
  await page.route(path, (route) => route.fulfill({ status: 500, body: '{"error":"down"}' }));
}

const label = (page: Page) => page.getByTestId('location-service-text');

test.describe('the service region', () => {
  test('is found by the geocoder from the device position', async ({ page, context }) => {
    await context.setGeolocation(IN_PELLARA);
    // The IP region differs from the position on purpose: teluma would show as Tamsin, so Pellara
    // Island can only have come from the position.
    await setDemoIpRegion(page, 'teluma');
    await skipSunset(page);
    await page.goto('/');
    await expect(label(page)).toHaveText('Pellara Island', { timeout: 15_000 });
  });

  test('falls to the IP look-up when the geocoder fails', async ({ page, context }) => {
    await context.setGeolocation(ABROAD);
    await setDemoIpRegion(page, 'teluma');
    await breakService(page, /\/demo\/geo\/maps\/api\/geocode\/json/);
    await skipSunset(page);
    await page.goto('/');
    await expect(label(page)).toHaveText('Tamsin', { timeout: 15_000 });
  });

  test('falls to the coordinate boxes when the geocoder and the IP look-up fail', async ({
    page,
    context,
  }) => {
    await context.setGeolocation(IN_OSHARA);
    await breakService(page, /\/demo\/geo\/maps\/api\/geocode\/json/);
    // With both look-ups down, only the coordinates 3.8077, 103.326 are left to lead to Tamsin.
    await breakService(page, /\/demo\/geo\/ip\/json/);
    await skipSunset(page);
    await page.goto('/');
    await expect(label(page)).toHaveText('Tamsin', { timeout: 15_000 });
  });

  test('is changed in the chooser, which moves the map and turns into the changed-region notice', async ({
    page,
  }) => {
    await setDemoIpRegion(page, 'ambrel');
    await skipSunset(page);
    // The start-up's own detection (by the geocoder) ends before the user's choice.
    const detected = page.waitForResponse(/\/demo\/geo\/maps\/api\/geocode\/json/);
    await page.goto('/');
    await detected;
    await expect(label(page)).toHaveText('Calder / Verdane', { timeout: 15_000 });
    // The response reaching the browser does not mean the app has acted on it yet, so the click
    // waits a moment longer.
    await page.waitForTimeout(300);
    await label(page).click();
    const chooser = page.getByTestId('region-chooser');
    await expect(chooser).toBeVisible();
    // The chooser writes the name without spaces around the slash, unlike the label.
    await expect(chooser.getByRole('radio', { name: 'Calder/Verdane' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await page.screenshot({ path: 'test-results/screens/region_chooser.png' });
    // Cancel keeps the region.
    await chooser.getByRole('button', { name: 'Cancel' }).click();
    await expect(chooser).toHaveCount(0);
    await expect(label(page)).toHaveText('Calder / Verdane');

    await label(page).click();
    // Listening starts before the click so that a quick request is not missed. The agency filter
    // passes over stops requests for the earlier region.
    const nearby = page.waitForRequest((r) => {
      const u = new URL(r.url());
      return u.pathname.endsWith('/nearme/gtfs/stops/v31') && u.searchParams.get('agency') === 'teluma';
    });
    await page.getByTestId('region-chooser').getByRole('radio', { name: 'Tamsin' }).click();
    const notice = page.getByTestId('region-changed');
    await expect(notice).toBeVisible();
    await expect(notice).toContainText('Service Region Changed');
    await expect(notice).toContainText('Tamsin');
    await page.screenshot({ path: 'test-results/screens/region_changed.png' });
    await notice.getByRole('button', { name: 'OK' }).click();
    await expect(notice).toHaveCount(0);
    await expect(label(page)).toHaveText('Tamsin');
    const sent = await events(page);
    // Other events may be logged as well, and the order is not checked.
    expect(sent.map((e) => e.name)).toEqual(
      expect.arrayContaining([
        'select_service_region',
        'cancel_change_service_region',
        'change_service_region',
      ]),
    );
    expect(sent.find((e) => e.name === 'change_service_region')?.parameters.region_name).toBe('teluma');
    // The map went to the region's default point and asked for the stations there.
    const asked = new URL((await nearby).url()).searchParams;
    // Two digits allow a difference below 0.005, so 3.808 passes and 3.811 fails.
    expect(Number(asked.get('lat'))).toBeCloseTo(3.805, 2);
    expect(Number(asked.get('lon'))).toBeCloseTo(103.323, 2);
    // The next opening shows the chooser again, with the new region marked.
    await label(page).click();
    await expect(page.getByTestId('region-chooser').getByRole('radio', { name: 'Tamsin' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
  });
});
