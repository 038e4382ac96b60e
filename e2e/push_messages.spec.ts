import { expect, test, type Page } from '@playwright/test';
import { handle, openHome } from './app_page.ts';

/**
 * Push messages through the demo's push services, in both flavours: a message to the agency's
 * topic reaches the app in front (a dialog), one to the device in the background is kept and
 * shown at the next start; a change of agency moves the topic; a malformed message is dropped,
 * never shown.
 */

interface Device {
  token: string;
  kind: 'fcm' | 'hms';
  topics: string[];
}

/** The title of an in-app message (CMS "notifications") of the ambrel agency. */
const IN_APP_TITLE = 'Greenline trains every 4 minutes all day';

/** The push devices of this test's demo session (the call opens the session when there is none). */
async function devices(page: Page): Promise<Device[]> {
  const res = await page.request.get('/demo/_control/push/devices');
  expect(res.status()).toBe(200);
  return ((await res.json()) as { devices: Device[] }).devices;
}

/** Waits until the app's device listens to exactly these topics, and gives its token. */
async function expectTopics(page: Page, topics: string[]): Promise<string> {
  await expect
    .poll(async () => (await devices(page)).map((d) => d.topics), { timeout: 15_000 })
    .toEqual([topics]);
  return (await devices(page))[0].token;
}

async function send(page: Page, message: Record<string, unknown>): Promise<void> {
  const res = await page.request.post('/demo/_control/push/messages', { data: message });
  expect(res.status(), await res.text()).toBe(200);
  expect(((await res.json()) as { delivered: number }).delivered).toBe(1);
}

/** The browser keeps running the page, as a phone keeps an app it has put in the background. */
async function sendToBackground(page: Page): Promise<void> {
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  });
}

const pushDialog = (page: Page) => page.getByTestId('push-notification-dialog');

for (const flavour of [
  { name: 'a Google device', query: '' },
  { name: 'a Huawei device', query: '?device=huawei' },
]) {
  test.describe(`push messages on ${flavour.name}`, () => {
    test.beforeEach(async ({ page }) => {
      await devices(page);
      await openHome(page, { query: flavour.query });
    });

    test('a message to the agency reaches the app in front, and a malformed one is dropped', async ({
      page,
    }) => {
      await expectTopics(page, ['ambrel']);
      await send(page, { topic: 'ambrel', message: { notification: { title: 7 }, data: '{' } });
      await send(page, {
        topic: 'ambrel',
        notification: { title: 'Riverline works tonight', body: 'Trains every 10 minutes after 21:00.' },
      });
      const dialog = pushDialog(page);
      await expect(dialog).toContainText('Riverline works tonight');
      await expect(dialog).toContainText('Trains every 10 minutes after 21:00.');
      await expect(pushDialog(page)).toHaveCount(1);
      await page.screenshot({
        path: `test-results/screens/push_front_${flavour.query ? 'huawei' : 'google'}.png`,
      });
      await dialog.getByRole('button', { name: 'DISMISS' }).click();
      await expect(pushDialog(page)).toHaveCount(0);
    });

    test('a message to the device in the background is kept and shown at the next start', async ({
      page,
    }) => {
      const token = await expectTopics(page, ['ambrel']);
      await sendToBackground(page);
      await send(page, {
        token,
        notification: { title: IN_APP_TITLE, body: 'All day, every day.' },
        data: { title: IN_APP_TITLE },
      });
      await expect
        .poll(() => handle(page, (h) => h.storage.get('remoteMessage')), { timeout: 10_000 })
        .toEqual(expect.stringContaining(IN_APP_TITLE));
      // Writes reach the disk in order: once this one has, so has the kept message.
      await handle(page, (h) => h.storage.add('e2e.written', true));
      await expect(pushDialog(page)).toHaveCount(0);

      await page.reload();
      if (flavour.query) {
        // Huawei devices show the kept message as its dialog.
        await expect(pushDialog(page)).toContainText('All day, every day.', { timeout: 15_000 });
      } else {
        // Google devices open the in-app message the kept message names.
        await expect(page.getByTestId('post-details')).toContainText(IN_APP_TITLE, { timeout: 15_000 });
      }
      await expect.poll(() => handle(page, (h) => h.storage.get('remoteMessage'))).toBeNull();
    });

    test("a change of agency moves the device to the new agency's topic", async ({ page }) => {
      await expectTopics(page, ['ambrel']);
      await page.getByTestId('location-service-text').click();
      await page.getByTestId('region-chooser').getByRole('radio', { name: 'Pellara' }).click();
      await page.getByTestId('region-changed').getByRole('button', { name: 'OK' }).click();
      await expectTopics(page, ['sorvin']);
      await send(page, { topic: 'sorvin', notification: { title: 'Route 11 late', body: 'By 10 minutes.' } });
      await expect(pushDialog(page)).toContainText('Route 11 late');
    });
  });
}

test('general notifications turned off by the bell leave the device on no agency topic', async ({ page }) => {
  await devices(page);
  await openHome(page);
  await expectTopics(page, ['ambrel']);
  const bell = page.getByTestId('notification-bell');
  // A long press: the bell's context menu, as a long touch gives it.
  await bell.click({ button: 'right' });
  await expect(bell).toHaveAttribute('aria-label', 'Alerts (notifications off)');
  await expectTopics(page, []);
  await expect.poll(() => handle(page, (h) => h.storage.get('generalNotification'))).toBe(false);
});
