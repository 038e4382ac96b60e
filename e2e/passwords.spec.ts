/*
 * Takes a password through a reset by mail and through a change by a signed-in user, then asks the
 * back end which passwords still work. Each form is first given wrong input, and confirmDialog
 * closes every message before the next step. The two flows end differently: the reset leaves the
 * user signed in, the change signs the user out. The last test only opens and closes the
 * delete-account page.
 */
import { expect, test, type Page } from '@playwright/test';
import { PASSWORD, lastMail, newEmail, openLogin, registerAccount, storeSignIn } from './account_helpers.ts';
import { handle, openHome } from './app_page.ts';

/**
 * It has to pass the strength check that 'weakpass' and 'weak' fail in the tests below.
 */
const NEW_PASSWORD = 'N3w!secret';

/** Closes the open dialog that tells `words` by its OK. */
async function confirmDialog(page: Page, words: string | RegExp): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: words });
  await expect(dialog).toContainText(words);
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waiting until the dialog is gone keeps it from covering the next click or being taken for the
  // next message.
  await expect(dialog).toHaveCount(0);
}

async function signInStatus(page: Page, email: string, password: string): Promise<number> {
  // This asks the login endpoint without using the form. A refused sign-in does not throw here, so
  // the 401 comes back as a plain status.
  const res = await page.request.post('/demo/transit/authen/login/v31', { data: { email, password } });
  return res.status();
}

test.describe('passwords', () => {
  test('a forgotten password is reset with the mailed temporary password, signing the user in', async ({
    page,
  }) => {
    const email = newEmail('reset');
    await openHome(page);
    await registerAccount(page, email);
    await openLogin(page);
    await page.getByTestId('login-page').getByLabel('Email', { exact: true }).fill(email);
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    const forgot = page.getByTestId('forgot-password-page');
    await expect(forgot).toBeVisible();
    // The address typed on the login page is not carried over, so an untouched form asks for one.
    await forgot.getByRole('button', { name: 'Reset password' }).click();
    await confirmDialog(page, 'Please enter your email address.');

    // Blanks and capitals must not keep the reset from finding the account: the sign-in at the end
    // uses the address as it was registered.
    await forgot.getByLabel('Email', { exact: true }).fill(` ${email.toUpperCase()} `);
    await forgot.getByRole('button', { name: 'Reset password' }).click();
    const sent = page.getByRole('dialog');
    await expect(sent).toContainText('We have sent a temporary password to:');
    await expect(sent).toContainText(email.toUpperCase());
    await page.screenshot({ path: 'test-results/reset-sent.png' });
    await sent.getByRole('button', { name: 'OK' }).click();

    const reset = page.getByTestId('reset-password-page');
    await expect(reset).toBeVisible();
    // A wrong entry leaves the page open and does not use up the mailed password, which is
    // accepted afterwards.
    await reset.getByLabel('Temporary password').fill('not-it');
    await reset.getByRole('button', { name: 'Verify' }).click();
    await confirmDialog(page, 'The temporary password is not correct or has expired.');

    // The group takes the unbroken text before the full stop, so 'temporary password is abc.'
    // gives 'abc'. If the mail has no such sentence, the test stops here with an error.
    const temporary = /temporary password is (\S+)\./.exec(await lastMail(page, email))![1];
    await reset.getByLabel('Temporary password').fill(temporary);
    await reset.getByRole('button', { name: 'Verify' }).click();
    await confirmDialog(page, 'Temporary password accepted');
    await expect(reset).toHaveAttribute('data-verified', 'true');

    // Each row breaks one rule. The weak pair matches, so only its strength can fail; the second
    // pair differs by one added letter; an empty confirmation is reported as missing, not as a
    // mismatch.
    const cases: [string, string, string][] = [
      ['weakpass', 'weakpass', 'Password too weak'],
      [NEW_PASSWORD, `${NEW_PASSWORD}x`, 'Passwords do not match'],
      [NEW_PASSWORD, '', 'Password required'],
    ];
    for (const [fresh, again, title] of cases) {
      await reset.getByLabel('Enter new Password').fill(fresh);
      await reset.getByLabel('Confirm Password').fill(again);
      await reset.getByRole('button', { name: 'Submit' }).click();
      await confirmDialog(page, title);
    }
    // The first field still holds the new password from the last case, so only the confirmation is
    // filled in.
    await reset.getByLabel('Confirm Password').fill(NEW_PASSWORD);
    await page.screenshot({ path: 'test-results/reset-new-password.png' });
    await reset.getByRole('button', { name: 'Submit' }).click();
    await confirmDialog(page, 'Your new password is set.');

    await expect(page.getByTestId('route-page')).toHaveCount(0);
    await expect(page.getByTestId('explore-page')).toBeVisible();
    expect(await (await handle(page)).evaluate((h) => h.storage.isLoggedIn())).toBe(true);
    // The old password must stop working as well as the new one start.
    expect(await signInStatus(page, email, PASSWORD)).toBe(401);
    expect(await signInStatus(page, email, NEW_PASSWORD)).toBe(200);
  });

  test('a signed-in user changes the password and is signed out to sign in with the new one', async ({
    page,
  }) => {
    const email = newEmail('change');
    await openHome(page);
    await registerAccount(page, email);
    await storeSignIn(page, email);
    await (await handle(page)).evaluate((h) => h.pages.open('changePassword'));
    const form = page.getByTestId('change-password-page');
    await expect(form).toBeVisible();
    await page.screenshot({ path: 'test-results/change-password.png' });

    // Both fields are wrong at first, and the weak new password is what gets reported. Only once
    // that is strong does the wrong current password come up.
    await form.getByLabel('Current password', { exact: true }).fill('Wr0ng!pass');
    await form.getByLabel('New password', { exact: true }).fill('weak');
    await form.getByRole('button', { name: 'Save new password' }).click();
    await confirmDialog(page, 'Password too weak');
    await form.getByLabel('New password', { exact: true }).fill(NEW_PASSWORD);
    await form.getByRole('button', { name: 'Save new password' }).click();
    await confirmDialog(page, 'Your current password is not correct.');

    await form.getByLabel('Current password', { exact: true }).fill(PASSWORD);
    // Both password fields can have such a button; the first belongs to the current password,
    // whose type must turn to text.
    await form.getByRole('button', { name: 'Show password' }).first().click();
    await expect(form.getByLabel('Current password', { exact: true })).toHaveAttribute('type', 'text');
    await form.getByRole('button', { name: 'Save new password' }).click();
    await confirmDialog(page, 'Please sign in again with your new password.');

    await expect(form).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toBeVisible();
    const h = await handle(page);
    // A missing e-mail is turned into null, because toEqual does not take undefined and null in an
    // array as the same.
    expect(await h.evaluate((t) => [t.storage.isLoggedIn(), t.storage.user()['email'] ?? null])).toEqual([
      false,
      null,
    ]);
    // Signing out must drop the token too, not only the signed-in flag and the user.
    expect(await h.evaluate((t) => t.storage.authToken())).toBeNull();
    expect(await signInStatus(page, email, NEW_PASSWORD)).toBe(200);
  });

  test('the delete-account page is a placeholder that closes by its back arrow', async ({ page }) => {
    await openHome(page, { query: '?device=huawei' });
    await (await handle(page)).evaluate((h) => h.pages.open('deleteAccount'));
    await expect(page.getByTestId('delete-account-page')).toHaveText('This is delete account page.');
    await expect(page.getByRole('heading', { name: 'Delete Account' })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('delete-account-page')).toHaveCount(0);
  });
});
