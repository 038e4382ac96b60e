import { expect, test, type Page } from '@playwright/test';
import { registerAccount, storeSignIn } from './account_helpers.ts';
import { openHome } from './app_page.ts';
import { setDemoIpRegion } from './demo_clock.ts';

/** In Pellara Island: the region has one route alert and one bus-route alert. */
const IN_PELLARA = { latitude: 5.4141, longitude: 100.3288 };

const bell = (page: Page) => page.getByTestId('notification-bell');

/** The bell's count and the rows the notification centre lists for it. */
async function bellAndCentre(page: Page): Promise<[string, number]> {
  const badge = bell(page).locator('.notification-bell__badge');
  await expect(badge).toBeVisible();
  const count = (await badge.textContent()) ?? '';
  await bell(page).click();
  await page.getByTestId('notification-page').getByRole('tab', { name: 'Service Status' }).click();
  const rows = page.getByTestId('route-alert-list').getByRole('listitem');
  await expect(rows.first()).toBeVisible();
  const listed = await rows.count();
  await page.getByTestId('notification-page').getByRole('button', { name: 'Close' }).click();
  return [count, listed];
}

test.use({ geolocation: IN_PELLARA });

test('the bell counts the alerts the notification centre lists, signed out and signed in', async ({
  page,
}) => {
  await setDemoIpRegion(page, 'sorvin');
  await openHome(page);
  // The region found on the first start is the user's from the next start on, alerts included.
  await expect(page.getByTestId('location-service-text')).toHaveText('Pellara Island', { timeout: 15_000 });
  await page.reload();
  await expect(page.getByTestId('location-service-text')).toHaveText('Pellara Island');
  expect(await bellAndCentre(page)).toEqual(['1', 1]);

  const email = `alerts-${Date.now()}@demo.test`;
  await registerAccount(page, email);
  await storeSignIn(page, email);
  await page.reload();
  // The account's own region (Calder / Verdane) gives way to the one found here, which is the
  // user's from the next start on: one route alert and one bus-route alert.
  await expect(page.getByTestId('location-service-text')).toHaveText('Pellara Island', { timeout: 15_000 });
  await page.reload();
  await expect(page.getByTestId('location-service-text')).toHaveText('Pellara Island');
  expect(await bellAndCentre(page)).toEqual(['2', 2]);
});
