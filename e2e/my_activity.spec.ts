/*
 * Follows the trip history of My Activity for a signed-in user in both flavours and for a guest.
 * The signed-in test builds its own account and trips, then widens the date range step by step and
 * reopens the page to see that range and trips were kept. The guest test watches the network
 * meanwhile, because the empty state must appear without the history being requested.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  newEmail,
  openActivityFromGuide,
  recordTrips,
  registerAccount,
  storeSignIn,
} from './account_helpers.ts';
import { openHome } from './app_page.ts';

const trips = (page: Page) => page.getByTestId('activity-trip');

async function chooseRange(page: Page, label: string): Promise<void> {
  await page.getByTestId('activity-range-button').click();
  const sheet = page.getByTestId('activity-range-sheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('radio', { name: label }).click();
  // Choosing a range closes the sheet without a further button. Waiting for it to be gone keeps it
  // from covering what the caller taps next.
  await expect(sheet).toHaveCount(0);
}

for (const flavour of ['', '?device=huawei']) {
  test(`My Activity${flavour ? ' on Huawei' : ''}: the trip history by date range`, async ({ page }) => {
    const email = newEmail('activity');
    await openHome(page, { query: flavour });
    await registerAccount(page, email);
    // The trips are recorded under the email registered just before, and the sign-in is stored
    // last, ahead of the first opening of the page.
    await recordTrips(page, email);
    await storeSignIn(page, email);

    // Nothing is kept on the device yet: the page fetches the history and shows it.
    await openActivityFromGuide(page);
    await expect(trips(page)).toHaveCount(1);
    // An exact match is needed, as a plain text search ignores case and would also accept "No
    // trips today".
    await expect(page.getByText('Today', { exact: true })).toBeVisible();
    await expect(trips(page).first()).toContainText('Corda Lane ━ Inkwell Square');
    await expect(trips(page).first()).toContainText('VC1.20');
    await page.screenshot({ path: `test-results/my-activity-today${flavour ? '-huawei' : ''}.png` });

    await chooseRange(page, 'Last 7 days');
    await expect(trips(page)).toHaveCount(2);
    await chooseRange(page, 'Last 30 days');
    await expect(trips(page)).toHaveCount(3);
    // The index counts from 0, so this is the third trip, the one that the 30-day range adds to
    // the two of the last 7 days.
    await expect(trips(page).nth(2)).toContainText('Tamsin Quay ━ Hesper Fields Market');
    await page.screenshot({ path: `test-results/my-activity-30-days${flavour ? '-huawei' : ''}.png` });

    // The range is kept while the app runs; the trips now come from the device.
    await page.getByRole('button', { name: 'Back' }).click();
    // The old page must be gone before reopening, or the checks below could pass on what it still
    // shows.
    await expect(page.getByTestId('activity-page')).toHaveCount(0);
    await openActivityFromGuide(page);
    await expect(page.getByText('Last 30 days', { exact: true })).toBeVisible();
    await expect(trips(page)).toHaveCount(3);
  });
}

test('My Activity for a guest: the empty state sends to the explore tab', async ({ page }) => {
  await openHome(page);
  const asked: string[] = [];
  // Listening starts before the page is opened and the list is compared at the very end, so
  // requests caused by the range change count too.
  page.on('request', (r) => {
    if (r.url().includes('/history/trip/')) asked.push(r.url());
  });
  await openActivityFromGuide(page);
  await expect(page.getByRole('heading', { name: 'No trips today' })).toBeVisible();
  await chooseRange(page, 'Last 7 days');
  await expect(page.getByRole('heading', { name: 'No trips found' })).toBeVisible();
  await page.setViewportSize({ width: 360, height: 740 });
  await page.screenshot({ path: 'test-results/my-activity-empty-360.png' });
  await page.getByRole('button', { name: 'Start a journey' }).click();
  await expect(page.getByTestId('activity-page')).toHaveCount(0);
  await expect(page.getByTestId('explore-page')).toBeVisible();
  expect(asked).toEqual([]);
});
