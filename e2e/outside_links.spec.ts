/*
 * Follows links that lead out of the app and checks where each one lands. Pages that open do so in
 * a popup, whose wait is started before the click so that the event cannot be missed. The first
 * test pushes a disruption message into the page and tries one link that opens and one that is
 * refused, the second goes through the retirement notice and then the partner booking, and the
 * last runs under an iPhone user agent.
 */
import { expect, test } from '@playwright/test';
import { openHome, skipSunset } from './app_page.ts';

/** The links a passenger follows out of the app: notice links, partner booking, stores. */

const IPHONE_UA =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';

/** A bus-route disruption arriving by push, its body HTML with two links. */
async function deliverDisruption(): Promise<void> {
  // Playwright runs this function inside the page from its source text, so it can use window but
  // no constant or import of the spec.
  await window.__tavroPush.deliver({
    data: { type: 'bus_route_notification', busRoute: '101' },
    notification: {
      title: 'Route 101 diverted',
      body:
        '<p>Buses go round the works. <a href="/demo/outside/new-app">Read more</a> or ' +
        '<a href="http://elsewhere.example/page">the old page</a>.</p>',
    },
  });
}

test('a link in a disruption notice opens through the app, and one it may not open is refused in words', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  // Kept to show later that neither link moves the app itself to another page.
  const address = page.url();
  const dialog = page.getByTestId('route-disruption-dialog');
  // The explore start-up listens for push messages once the first markers are in.
  await expect(async () => {
    // Each round looks for the dialog first, so a message that has already been shown is not
    // delivered twice.
    if ((await dialog.count()) === 0) await page.evaluate(deliverDisruption);
    // The short timeout ends a round whose message went unheard, and toPass then delivers it
    // again.
    await expect(dialog).toBeVisible({ timeout: 1000 });
  }).toPass();
  await expect(dialog).toContainText('Buses go round the works.');

  const popup = page.waitForEvent('popup');
  await dialog.getByRole('link', { name: 'Read more' }).click();
  await expect((await popup).getByRole('heading')).toHaveText('The new TAVRO app (demo)');
  expect(page.url()).toBe(address);

  await dialog.getByRole('link', { name: 'the old page' }).click();
  await expect(dialog.getByRole('alert')).toHaveText('This link cannot be opened from TAVRO.');
  // A refused link must leave the dialog open with its reason and the app at the same address.
  expect(page.url()).toBe(address);
  await page.screenshot({ path: 'test-results/screens/refused_link.png' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
});

test("the partner's Book Now and the retirement notice's new app open the demo's stand-in pages", async ({
  page,
}) => {
  // A first visit: the retirement notice is due.
  await page.goto('/');
  const notice = page.getByTestId('sunset-dialog');
  await expect(notice).toBeVisible();
  const newApp = page.waitForEvent('popup');
  await notice.getByRole('button', { name: 'Get the New App' }).click();
  await expect((await newApp).getByRole('heading')).toHaveText('The new TAVRO app (demo)');
  // The notice has to be gone before the booking button beneath it can be clicked.
  await expect(notice).toHaveCount(0);

  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  const booking = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Zoomly ride: Book Now' }).click();
  const partner = await booking;
  await expect(partner.getByRole('heading')).toHaveText('Zoomly booking (demo)');
  await partner.screenshot({ path: 'test-results/screens/partner_stand_in.png' });
});

test.describe('on an iPhone, told by the browser alone', () => {
  test.use({ userAgent: IPHONE_UA });

  test('the upgrade opens the App Store', async ({ page }) => {
    await skipSunset(page);
    // Both settings are sent before the page is opened, so the app finds them when it starts.
    await page.request.put('/demo/_control/remote-config/', { data: { values: { force_upgrade: true } } });
    await page.request.put('/demo/_control/store/', { data: { version: '9.1.0' } });
    await page.goto('/');
    const dialog = page.getByRole('dialog').filter({ hasText: 'Update App?' });
    await expect(dialog).toBeVisible();
    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Update Now' }).click();
    // No device is named in the address opened above, so the Apple store path can only follow from
    // the user agent.
    expect((await popup).url()).toContain('/demo/store/apple/app/');
  });
});
