/*
 * Drives the running app in a browser through the Google sign-in, with its session check and
 * sign-out, and through the trip options and fare type pages. The tests start actions and read
 * storage through the app's handle, and act on the popup and the pages as a user would. Each test
 * opens the home itself, and the full sign-in uses an address made from the current time, so no
 * test builds on what another left behind.
 */
import { expect, test } from '@playwright/test';
import { handle, openHome } from './app_page.ts';
import { pressClosing } from './account_helpers.ts';

test.describe('accounts', () => {
  test('signs in with Google through the identity page, keeps the session across the check, and signs out', async ({
    page,
  }) => {
    await openHome(page);
    const email = `google-${Date.now()}@demo.test`;
    // The wait for the popup is set up before the sign-in starts, because an event that fires
    // before anyone listens is lost.
    const popupOpened = page.waitForEvent('popup');
    // Not awaited here: the promise settles only after the popup's form has been sent further
    // down, so awaiting it now would block the test for good.
    const signIn = (await handle(page)).evaluate((h) => h.accounts.googleSignIn());
    const popup = await popupOpened;
    await expect(popup.getByRole('heading', { name: 'Sign in with Google' })).toBeVisible();
    await popup.getByLabel('E-mail').fill(email);
    await popup.getByLabel('Name').fill('Gia Tan');
    await popup.getByRole('button', { name: 'Continue' }).click();
    const answer = (await signIn) as {
      status: number;
      body: { token: string; userInfo: Record<string, unknown> };
    };
    expect(answer.status).toBe(201);
    expect(answer.body.userInfo['email']).toBe(email);

    // Stored as a sign-in does, the token passes the start-up check and the agency update.
    const h = await handle(page);
    // The function runs inside the page and cannot see the test's variables, so the answer is
    // handed over as its argument.
    await h.evaluate(async (t, a) => {
      await t.storage.addSecure('token', a.token);
      await t.storage.addUser(JSON.stringify(a.userInfo));
      await t.storage.add('isLoggedIn', true);
    }, answer.body);
    expect(await h.evaluate((t) => t.accounts.validateUser())).toBe(true);
    expect(await h.evaluate((t) => t.storage.isLoggedIn())).toBe(true);

    await h.evaluate((t) => t.accounts.logout());
    expect(await h.evaluate((t) => t.storage.authToken())).toBeNull();
    expect(await h.evaluate((t) => t.storage.isLoggedIn())).toBe(false);
    // The back end no longer takes the token.
    const refused = await page.request.get('/demo/transit/authen/regetToken/', {
      headers: { authorization: `Bearer ${answer.body.token}` },
    });
    // The test still holds the token after the app has dropped it; the 401 shows that signing out
    // reached the back end and did not merely empty the local storage.
    expect(refused.status()).toBe(401);
  });

  test('a closed identity page cancels the sign-in', async ({ page }) => {
    await openHome(page);
    const popupOpened = page.waitForEvent('popup');
    // Both outcomes become plain strings inside the page, so a cancelled sign-in does not reject
    // while the test is still busy with the popup, and its message can be compared exactly.
    const signIn = (await handle(page)).evaluate((h) =>
      h.accounts.googleSignIn().then(
        () => 'signed in',
        (e: Error) => e.message,
      ),
    );
    const popup = await popupOpened;
    await pressClosing(popup, popup.getByRole('button', { name: 'Cancel' }));
    expect(await signIn).toBe('sign_in_canceled');
  });
});

test.describe('trip options and fare type', () => {
  test('switches modes off and resets them; picks the concession fare', async ({ page }) => {
    await openHome(page);
    await (await handle(page)).evaluate((h) => h.pages.open('tripOptions'));
    const options = page.getByTestId('jp-options');
    await expect(options.getByRole('heading', { name: 'Trip Options' })).toBeVisible();
    const reset = options.getByRole('button', { name: 'Reset' });
    // Reset follows the switches: disabled while nothing is changed, enabled once Bus is off,
    // disabled again after it was pressed.
    await expect(reset).toBeDisabled();
    await options.getByRole('switch', { name: 'Bus' }).click();
    await expect(options.getByRole('switch', { name: 'Bus' })).toHaveAttribute('aria-checked', 'false');
    await expect(reset).toBeEnabled();
    // The pause serves only the screenshot; the assertions around it retry by themselves.
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/trip-options.png' });
    await reset.click();
    await expect(options.getByRole('switch', { name: 'Bus' })).toHaveAttribute('aria-checked', 'true');
    await expect(reset).toBeDisabled();

    await (await handle(page)).evaluate((h) => h.pages.open('faresMode'));
    await expect(page.getByRole('radio', { name: /Cashless/ })).toHaveAttribute('aria-checked', 'true');
    await page.getByRole('radio', { name: /Concession/ }).click();
    await expect(page.getByText('Journey fares will now be shown as concession fares.')).toBeVisible();
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'test-results/fare-type.png' });
    await page.getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByRole('radio', { name: /Concession/ })).toHaveAttribute('aria-checked', 'true');
  });
});
