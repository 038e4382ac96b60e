/*
 * Presses the browser's own back button in different states of the app and checks that it closes
 * what is open, or changes nothing when nothing is. The steps go through one helper, which also
 * checks that the address stays the same and the home is still shown. The first two tests run once
 * for each map flavour, chosen by the address's query; the transit map test runs without a query.
 */
import { expect, test, type Page } from '@playwright/test';
import { marker, openHome } from './app_page.ts';
import { CORDA_LANE } from './demo_city.ts';

const panel = (page: Page) => page.getByTestId('panel-content');
const sheet = (page: Page) => page.getByTestId('landing-sheet');

/**
 * The home being visible does not yet mean that the explore page is drawn, so the landing sheet is
 * awaited too.
 */
async function openExplore(page: Page, query = ''): Promise<void> {
  await openHome(page, { query });
  await expect(sheet(page)).toBeVisible();
}

/**
 * The browser's own back button; the app is still the page shown afterwards. (The loading
 * overlay, while it shows, blocks back as it blocks taps.)
 */
async function browserBack(page: Page): Promise<void> {
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // The app's pages and dialogs open without changing the address, so a different one after going
  // back means the browser has left the app.
  const address = page.url();
  await page.goBack();
  expect(page.url()).toBe(address);
  await expect(page.getByTestId('home-page')).toBeVisible();
}

test.use({ geolocation: CORDA_LANE });

// The flavour goes into the titles, which must differ within a file, and into the screenshot
// names, so that one run does not overwrite the other's pictures.
for (const [flavour, query] of [
  ['Google', ''],
  ['Huawei', '?device=huawei'],
] as const) {
  test.describe(`the browser's back button (${flavour})`, () => {
    test('on the explore page with nothing open stays in the app; it closes pages and dialogs', async ({
      page,
    }) => {
      // A page the browser was on before the app, which back must never return to.
      await page.goto('/demo/outside/new-app');
      await openExplore(page, query);
      await browserBack(page);
      // A second press in a row shows that the first did not use up what keeps the browser on the
      // app.
      await browserBack(page);
      await expect(sheet(page)).toBeVisible();

      // The bell's alerts page.
      await page.getByTestId('notification-bell').click();
      await expect(page.getByTestId('notification-page')).toBeVisible();
      await browserBack(page);
      await expect(page.getByTestId('notification-page')).toHaveCount(0);

      // The region chooser, a dialog.
      await page.getByTestId('location-service-text').click();
      await expect(page.getByTestId('region-chooser')).toBeVisible();
      await page.screenshot({ path: `test-results/screens/browser_back_dialog_${flavour}.png` });
      await browserBack(page);
      await expect(page.getByTestId('region-chooser')).toHaveCount(0);
      await expect(sheet(page)).toBeVisible();
    });

    test('steps the explore panel back as its own back control does', async ({ page }) => {
      await openExplore(page, query);
      const stop = marker(page, 'AM1003:::::bus:::::');
      // On the Huawei map the user's dot lies over it: the tap goes to the stop itself.
      await stop.dispatchEvent('click');
      await expect(panel(page)).toHaveAttribute('data-view', 'poi');
      const chips = page.getByRole('list', { name: 'Routes' }).getByRole('listitem');
      // The pattern matches the whole text, so a chip such as 1010 is not taken for 101.
      await chips.filter({ hasText: /^101$/ }).click();
      await expect(panel(page)).toHaveAttribute('data-view', 'nextArrival');
      await page.screenshot({ path: `test-results/screens/browser_back_panel_${flavour}.png` });
      // One press goes from the next arrivals straight to the landing view, not to the stop's view
      // in between. The press after that finds the panel at its start and leaves it there.
      await browserBack(page);
      await expect(panel(page)).toHaveAttribute('data-view', 'landing');
      await expect(page.getByTestId('top-nav-bar')).toHaveCount(0);
      await browserBack(page);
      await expect(panel(page)).toHaveAttribute('data-view', 'landing');
    });
  });
}

test('the static transit map leaves by the browser back as by its arrow, turning its chip off', async ({
  page,
}) => {
  await openExplore(page);
  const chip = page.getByRole('group', { name: 'Filters' }).getByRole('button', { name: 'Transit Map' });
  await chip.click();
  await expect(page.getByTestId('transit-map-static')).toBeVisible();
  await browserBack(page);
  await expect(page.getByTestId('transit-map-static')).toHaveCount(0);
  // The chip is checked apart from the map, since the map could close while its chip stayed
  // pressed.
  await expect(chip).toHaveAttribute('aria-pressed', 'false');
});
