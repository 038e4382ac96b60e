/*
 * Drives the app in a browser against the demo back end, changing remote switches and the
 * published store version through control endpoints and checking what the page then shows. Both
 * helpers send through `page.request`, which shares its cookies with the page, so a change lands
 * in the session the page itself uses. Every test makes its first change before `page.goto`, so
 * the app starts with it; later changes have to reach the open page without a reload.
 */
import { expect, test, type Page } from '@playwright/test';
import { skipSunset } from './app_page.ts';

/** Changes remote switches for this page's session on the demo back end. */
async function setSwitches(page: Page, values: Record<string, string | boolean | null>): Promise<void> {
  const res = await page.request.put('/demo/_control/remote-config/', { data: { values } });
  // The response body is the assertion's message, so a refused change shows the server's answer in
  // the failure.
  expect(res.status(), await res.text()).toBe(200);
}

/** Publishes a store listing for this page's session. */
async function publish(page: Page, listing: Record<string, unknown>): Promise<void> {
  const res = await page.request.put('/demo/_control/store/', { data: listing });
  expect(res.status(), await res.text()).toBe(200);
}

test.describe('remote switches and the store version', () => {
  test('a forced upgrade switched on the back end replaces the home live, and switched off gives it back', async ({
    page,
  }) => {
    await skipSunset(page);
    // The session (a cookie) exists before the app asks, so its long poll follows this session.
    await setSwitches(page, { force_upgrade_new: false });
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await setSwitches(page, { force_upgrade_new: true, force_upgrade_new_playstore_id: 'com.tavro.next' });
    const forced = page.getByTestId('force-upgrade-page');
    // Nothing reloads the page here, so the new switch has to arrive through the app's own long
    // poll; the longer time-out leaves room for that.
    await expect(forced).toBeVisible({ timeout: 15_000 });
    await expect(page.getByTestId('home-page')).toHaveCount(0);
    await expect(forced.getByRole('button', { name: 'Get the new app' })).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/force_upgrade.png' });
    // The wait starts before the click, since a popup that opened first would be missed.
    const popup = page.waitForEvent('popup');
    await forced.getByRole('button', { name: 'Get the new app' }).click();
    expect((await popup).url()).toContain('/demo/store/play/store/apps/details?id=com.tavro.next');
    await setSwitches(page, { force_upgrade_new: false });
    await expect(page.getByTestId('home-page')).toBeVisible({ timeout: 15_000 });
    await expect(forced).toHaveCount(0);
  });

  test('a Huawei device keeps its fixed switches and never asks for the document', async ({ page }) => {
    await skipSunset(page);
    const asked: string[] = [];
    // The control PUT below has the same path part, but `page.request` calls raise no page events,
    // so `asked` holds only what the page itself requests.
    page.on('request', (r) => {
      if (r.url().includes('/remote-config/')) asked.push(r.url());
    });
    await setSwitches(page, { force_upgrade_new: true });
    await page.goto('/?device=huawei');
    await expect(page.getByTestId('home-page')).toBeVisible();
    // An absence cannot be awaited: the pause gives a late request or page time to show up before
    // both checks.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('force-upgrade-page')).toHaveCount(0);
    expect(asked).toEqual([]);
  });

  test('a newer store version offers the upgrade on its schedule, with the notes as plain text', async ({
    page,
  }) => {
    await skipSunset(page);
    await publish(page, {
      version: '9.1.0',
      releaseNotesHtml: 'Faster maps.<br>Hello <img src=x onerror="window.__pwned=1">',
    });
    await page.goto('/');
    const dialog = page.getByRole('dialog').filter({ hasText: 'Update App?' });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Version 9.1.0 is now available.');
    await expect(dialog).toContainText('Installed Version: 1.0.0');
    await expect(dialog).toContainText('Faster maps.');
    // The notes' `<img>` must neither become an element nor run its `onerror`, which would have
    // set `window.__pwned`.
    expect(await dialog.locator('img').count()).toBe(0);
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    await page.screenshot({ path: 'test-results/screens/upgrade_dialog.png' });
    await dialog.getByRole('button', { name: 'Later' }).click();
    await expect(dialog).toHaveCount(0);
    // Put off for three days: the next start shows no prompt.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Without this pause the zero count would pass at once, before a late prompt could open.
    await page.waitForTimeout(1000);
    await expect(page.getByRole('dialog').filter({ hasText: 'Update App?' })).toHaveCount(0);
  });

  test('with "force_upgrade" on the upgrade dialog has only "Update Now", which opens the store', async ({
    page,
  }) => {
    await skipSunset(page);
    await setSwitches(page, { force_upgrade: true });
    await publish(page, { version: '9.1.0' });
    await page.goto('/');
    const dialog = page.getByRole('dialog').filter({ hasText: 'Update App?' });
    await expect(dialog).toBeVisible();
    // The dialog is already visible, so a zero count means the button is left out, not that it is
    // still to be drawn.
    await expect(dialog.getByRole('button', { name: 'Later' })).toHaveCount(0);
    const popup = page.waitForEvent('popup');
    await dialog.getByRole('button', { name: 'Update Now' }).click();
    expect((await popup).url()).toContain('/demo/store/play/store/apps/details?id=com.tavro.passenger');
    await expect(dialog).toHaveCount(0);
  });
});
