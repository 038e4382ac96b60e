import { expect, test, type Page } from '@playwright/test';
import { openHome, recordOpenedLinks, serveConfig } from './app_page.ts';

/** The chat tab's contact hub: the agency's brand and hours, and actions that open their links. */

async function openChat(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Chat' }).click();
  await expect(page.getByTestId('chat-page')).toBeVisible();
}

/**
 * Gives an empty list on a page where recording was not set up.
 */
const opened = (page: Page) => page.evaluate(() => window.__opened ?? []);

async function setRemoteSwitch(page: Page, values: Record<string, boolean>): Promise<void> {
  const res = await page.request.put('/demo/_control/remote-config', { data: { values } });
  // A refused change stops the test here, instead of showing up later as a missing or unexpected
  // card.
  expect(res.status()).toBe(200);
}

test.describe('the contact hub', () => {
  test("opens the call, e-mail, Messenger and survey links of the user's agency", async ({ page }) => {
    await recordOpenedLinks(page);
    await openHome(page);
    await openChat(page);
    const hub = page.getByTestId('chat-page');
    await expect(hub.getByRole('img', { name: 'Ambrel' })).toBeVisible();
    await expect(hub).toContainText('Monday – Sunday | 6:00 am – 11:00 pm');
    await page.screenshot({ path: 'test-results/screens/contact_hub_google.png' });
    await hub.getByRole('button', { name: 'Call the helpline' }).click();
    await hub.getByRole('button', { name: 'E-mail us' }).click();
    await hub.getByRole('button', { name: 'Chat with us on Messenger' }).click();
    await hub.getByRole('button', { name: 'Tell us how we are doing' }).click();
    // The whole list is compared, so each button must open exactly one link, in the order of the
    // clicks. Polling allows for a link opened a little after its click.
    await expect
      .poll(() => opened(page))
      .toEqual([
        'tel://1800-88-2876',
        'mailto:feedback@tavro.example',
        'https://messenger.example/tavro.ambrel',
        'https://www.tavro.example/survey',
      ]);
  });

  test('follows the agency: Tamsin shows its brand and one row of hours, without Messenger', async ({
    page,
  }) => {
    // The start-up's own region detection ends before the user's choice.
    const detected = page.waitForResponse(/\/demo\/geo\/maps\/api\/geocode\/json/);
    await openHome(page);
    // The wait was begun before the app was opened, because the answer may arrive during loading
    // and would then be missed.
    await detected;
    await expect(page.getByTestId('location-service-text')).toHaveText('Calder / Verdane');
    await page.getByTestId('location-service-text').click();
    await page.getByTestId('region-chooser').getByRole('radio', { name: 'Tamsin' }).click();
    // The choice brings up a second dialog, which has to be confirmed before going on to the chat
    // tab.
    await page.getByTestId('region-changed').getByRole('button', { name: 'OK' }).click();
    await openChat(page);
    const hub = page.getByTestId('chat-page');
    await expect(hub.getByRole('img', { name: 'Telumara' })).toBeVisible();
    await expect(hub.locator('.chat-page__hours li')).toHaveCount(1);
    await expect(hub.getByRole('button', { name: 'Chat with us on Messenger' })).toHaveCount(0);
    await expect(page.getByTestId('whatsapp-card')).toHaveCount(0);
  });

  test('offers WhatsApp behind its remote switch, and says so on a device without it', async ({ page }) => {
    await setRemoteSwitch(page, { show_whatsapp: false });
    await recordOpenedLinks(page);
    await openHome(page);
    await openChat(page);
    // The hub's own button is awaited first, since a count of zero would also pass on a page that
    // has not drawn anything yet.
    await expect(
      page.getByTestId('chat-page').getByRole('button', { name: 'Call the helpline' }),
    ).toBeVisible();
    await expect(page.getByTestId('whatsapp-card')).toHaveCount(0);
    // The switch turned on while the tab is shown brings the card.
    await setRemoteSwitch(page, { show_whatsapp: true });
    // The page is not reloaded, so the long timeout leaves it time to learn of the switch by
    // itself.
    await page.getByTestId('whatsapp-card').click({ timeout: 30_000 });
    await expect.poll(() => opened(page)).toEqual(['whatsapp://send?phone=60388828760&text=']);
    await page.screenshot({ path: 'test-results/screens/contact_hub_whatsapp.png' });

    // The scheme list now lacks whatsapp, so the card still shows but a tap brings a message. The
    // configuration is replaced only for later requests, hence the reload.
    await serveConfig(page, { LAUNCH_SCHEMES: 'poolo,zoomly' });
    await page.reload();
    await openChat(page);
    await page.getByTestId('whatsapp-card').click();
    await expect(page.getByText('WhatsApp is not installed on this device.')).toBeVisible();
  });

  test('on iOS opens the WhatsApp web chat; a Huawei device shows the card with the switch off', async ({
    page,
  }) => {
    await recordOpenedLinks(page);
    await openHome(page, { query: '?os=ios' });
    await openChat(page);
    await page.getByTestId('whatsapp-card').click();
    // The same number as in the whatsapp: link of the test before, but as a web address.
    await expect.poll(() => opened(page)).toEqual(['https://wa.me/60388828760?text=']);

    await setRemoteSwitch(page, { show_whatsapp: false });
    // Loads the app anew without the iOS query. The script that puts the retirement notice off
    // runs on every load of this page, so openHome is not needed again.
    await page.goto('/?device=huawei');
    await openChat(page);
    await expect(page.getByTestId('whatsapp-card')).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/contact_hub_huawei.png' });
  });
});
