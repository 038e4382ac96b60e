import type { Page } from '@playwright/test';
import {
  PASSWORD,
  newEmail,
  openLogin,
  openActivityFromGuide,
  recordTrips,
  registerAccount,
  storeSignIn,
} from './account_helpers.ts';
import { expect, type FaultKind } from './fault_kinds.ts';
import { screenBackEnds } from './screen_back_ends.ts';

/**
 * The fault-suite rows of the account screens: each back end they call meets every fault; the
 * screen stays usable, says in words what went wrong, and no spinner outlives the time-out.
 */

/** The words each fault is told in, where a screen names the kind of failure. */
const saysWhy = (kind: FaultKind) =>
  kind === 'hang' || kind === 'stalled-body'
    ? /took too long/
    : kind === 'offline'
      ? /No internet connection/
      : /could not/;

/** Registers an account past the app and signs in with it on the sign-in page. */
async function signInByEmail(page: Page): Promise<void> {
  const email = newEmail('faults');
  await registerAccount(page, email);
  await openLogin(page);
  const form = page.getByTestId('login-page');
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** The one dialog on the screen tells `words`; its OK closes it. */
async function toldInDialog(page: Page, words: RegExp): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(words, { timeout: 6000 });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/** A sign-in whose side requests failed stands: the page is gone and the user is signed in. */
async function signedInAnyway(page: Page): Promise<void> {
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('explore-page')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
}

screenBackEnds('account screens under faults', [
  {
    screen: 'My Activity',
    backEnd: 'the trip history',
    pattern: '**/demo/transit/history/trip/get/**',
    call: async (page) => {
      const email = newEmail('faults');
      await registerAccount(page, email);
      await recordTrips(page, email);
      await storeSignIn(page, email);
      await openActivityFromGuide(page);
    },
    expectAfter: async (page, kind) => {
      const activity = page.getByTestId('activity-page');
      await expect(activity.getByRole('alert')).toContainText(saysWhy(kind), { timeout: 6000 });
      await expect(activity.getByRole('button', { name: 'Try again' })).toBeVisible();
      await activity.getByRole('button', { name: 'Back' }).click();
    },
  },
  {
    screen: 'sign-in',
    backEnd: 'the e-mail sign-in',
    pattern: '**/demo/transit/authen/login/v31',
    call: signInByEmail,
    expectAfter: async (page, kind) => {
      await toldInDialog(page, saysWhy(kind));
      await expect(page.getByTestId('login-page').getByLabel('Email', { exact: true })).not.toHaveValue('');
      await page.getByRole('button', { name: 'Back' }).click();
    },
  },
  {
    screen: 'sign-in',
    backEnd: 'the Google sign-in',
    pattern: '**/demo/transit/authen/auth/google/v31',
    call: async (page) => {
      await openLogin(page);
      const popupOpened = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Sign in with Google' }).click();
      const popup = await popupOpened;
      await popup.getByLabel('E-mail').fill(newEmail('google-faults'));
      await popup.getByRole('button', { name: 'Continue' }).click();
    },
    // Every failure of this request is one "Request Failed": the page cannot tell which it was.
    expectAfter: async (page) => {
      await toldInDialog(page, /did not complete|could not/);
      await expect(page.getByTestId('login-page')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
    },
  },
  {
    screen: 'sign-in',
    backEnd: "the account's recent searches and saved journeys",
    pattern: /\/demo\/transit\/(history\/get|jp\/get-JPSave)\//,
    call: signInByEmail,
    expectAfter: signedInAnyway,
  },
  {
    screen: 'sign-in',
    backEnd: 'the device reports',
    pattern: '**/demo/transit/info/**',
    call: signInByEmail,
    expectAfter: signedInAnyway,
  },
]);
