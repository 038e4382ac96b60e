import { expect, type Locator, type Page } from '@playwright/test';
import { handle } from './app_page.ts';

/** The account journeys' ways to the demo's accounts and mailbox, and to the account pages. */

/** A password the demo's account rules take. */
export const PASSWORD = 'Str0ng!pass';

/** An address no other test uses. */
export function newEmail(tag: string): string {
  return `${tag}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@demo.test`;
}

/** The newest mail of the demo's mailbox for an address. */
export async function lastMail(page: Page, email: string): Promise<string> {
  const res = await page.request.get(`/demo/_control/mailbox?email=${encodeURIComponent(email)}`);
  expect(res.status()).toBe(200);
  const mails = ((await res.json()) as { mails: { text: string }[] }).mails;
  return mails[0]?.text ?? '';
}

/** The one-time code of the newest mail to an address. */
export async function mailedCode(page: Page, email: string): Promise<string> {
  const code = /(\d{6})/.exec(await lastMail(page, email));
  if (!code) throw new Error(`no code was mailed to ${email}`);
  return code[1];
}

/** Registers and confirms an e-mail account on the back end, past the app. */
export async function registerAccount(page: Page, email: string, name = 'Ria Tan'): Promise<void> {
  const reg = await page.request.post('/demo/transit/authen/submit-registration-form/v31', {
    data: {
      username: name,
      email,
      phoneCountryCode: '60',
      phoneNumber: null,
      identityNo: null,
      tnc: 'true',
      pdpa: 'true',
      duVevirerNews: 'false',
      password: PASSWORD,
    },
  });
  expect(reg.status(), await reg.text()).toBe(200);
  const ok = await page.request.post('/demo/transit/authen/verify-otp/v31', {
    data: { username: name, email, otp: await mailedCode(page, email), loginAuthIdentifier: '1' },
  });
  expect(ok.status(), await ok.text()).toBe(200);
}

/** Gives an account the demo's sample trips (today, 3, 12 and 45 days ago). */
export async function recordTrips(page: Page, email: string): Promise<void> {
  const res = await page.request.post('/demo/_control/trips', { data: { email } });
  expect(res.status(), await res.text()).toBe(200);
}

/** The back end's answer to an e-mail sign-in: the token and the user record. */
export async function signInAnswer(
  page: Page,
  email: string,
  password = PASSWORD,
): Promise<{ token: string; userInfo: Record<string, unknown> }> {
  const res = await page.request.post('/demo/transit/authen/login/v31', { data: { email, password } });
  expect(res.status(), await res.text()).toBe(200);
  return (await res.json()) as { token: string; userInfo: Record<string, unknown> };
}

/** A sign-in token of the account, for calls to the back end past the app. */
export async function accountToken(page: Page, email: string): Promise<string> {
  return (await signInAnswer(page, email)).token;
}

/** Stores a sign-in in the app as the sign-in page does, past its screens. */
export async function storeSignIn(page: Page, email: string, password = PASSWORD): Promise<void> {
  const answer = await signInAnswer(page, email, password);
  await (
    await handle(page)
  ).evaluate(async (h, a) => {
    await h.storage.addSecure('token', a.token);
    await h.storage.addUser(JSON.stringify(a.userInfo));
    await h.storage.add('isLoggedIn', true);
  }, answer);
}

/** Opens My Activity from the quick guide's "View activity", as a passenger does. */
export async function openActivityFromGuide(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByTestId('profile-row-profile_tab_help_guide_text').click();
  await page.getByRole('tab', { name: 'Card 3 of 5' }).click();
  await page.getByTestId('help-guide-card').getByRole('button', { name: 'View activity' }).click();
  await expect(page.getByTestId('activity-page')).toBeVisible();
}

/**
 * Opens the sign-in page from the landing sheet's "Sign in". The start-up's nearby fetch shows a
 * blocking overlay, and a tap while it shows lands on the overlay: wait for the first stations and
 * for the overlay to be gone first.
 */
export async function openLogin(page: Page): Promise<void> {
  await expect(page.locator('[data-marker-id$=":::::rail:::::"]').first()).toBeAttached();
  await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(page.getByTestId('login-page')).toBeVisible();
}

/**
 * Presses a button of a demo identity page that closes the page itself, once the page's script
 * (which gives the button its meaning) has run: the page may be gone before the click is
 * acknowledged, which counts as pressed, and the call returns once it is closed.
 */
export async function pressClosing(popup: Page, button: Locator): Promise<void> {
  await popup.waitForLoadState('load');
  const closed = popup.waitForEvent('close');
  await button.click().catch((e: unknown) => {
    if (!popup.isClosed()) throw e;
  });
  await closed;
}
