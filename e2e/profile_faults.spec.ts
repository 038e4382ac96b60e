/*
 * Builds a table of rows for screenBackEnds, each pairing one back end's URL pattern with the
 * steps that reach it and the checks that follow. The steps start from the open app, mostly by way
 * of a freshly signed-in account, and end with the tap that makes the app call that back end. The
 * checks then read the message on screen, the state of the control and, in several rows, the
 * device storage through the app's handle. The rows share no state: each signed-in one registers
 * an account of its own.
 */
import type { Page } from '@playwright/test';
import { handle } from './app_page.ts';
import { newEmail, registerAccount, storeSignIn } from './account_helpers.ts';
import { expect, type FaultKind } from './fault_kinds.ts';
import { screenBackEnds } from './screen_back_ends.ts';

/**
 * The fault-suite rows of the profile tab and its settings pages: each back end they call meets
 * every fault; the page stays usable, says what went wrong (where the page tells the back end
 * anything) and keeps what is stored, and no spinner outlives the time-out.
 */

const tab = (page: Page) => page.getByTestId('profile-page');
const row = (page: Page, key: string) => page.getByTestId(`profile-row-${key}`);
/**
 * Locators are looked up again at each use, so this one follows the navigation: after a row opens
 * a settings page, the same expression means that page and no longer the tab beneath it.
 */
const top = (page: Page) => page.locator('.navigator > :last-child');

async function openProfile(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(tab(page)).toBeVisible();
}

/** Signs an e-mail account in on this device (past the app's screens) and opens the profile tab. */
async function signedInProfile(page: Page): Promise<void> {
  const email = newEmail('profile-faults');
  await registerAccount(page, email);
  await storeSignIn(page, email);
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await openProfile(page);
  await expect(tab(page).getByTestId('profile-email')).toHaveText(email);
}

/** The snack bar says the change was not taken. */
async function saysNotTaken(page: Page, words: RegExp): Promise<void> {
  await expect(page.getByRole('status').filter({ hasText: words })).toBeVisible({ timeout: 8000 });
}

/**
 * Goes back one page at a time until the top page carries the home class. A page that is already
 * home gets no step back, and a page without a class attribute counts as not home. The loop sets
 * no limit itself, so the app must reach home by going back.
 */
async function leaveToHome(page: Page): Promise<void> {
  while (!(await top(page).getAttribute('class'))?.includes('navigator__home')) await page.goBack();
}

const switchOf = (page: Page, name: string) => top(page).getByRole('switch', { name });

screenBackEnds('the profile tab under faults', [
  {
    screen: 'profile tab',
    backEnd: 'the picture access',
    pattern: /\/upload\/getBlobSAS/,
    call: signedInProfile,
    // Without access to the picture the avatar falls back to the stock icon. The pattern is tied
    // to the end of src, so whatever path precedes the file name does not matter. The enabled row
    // shows that the rest of the tab still works.
    expectAfter: async (page) => {
      await expect(tab(page).getByTestId('profile-avatar')).toHaveAttribute('src', /userIcon\.png$/);
      await expect(row(page, 'profile_tab_my_activity_text')).toBeEnabled();
    },
  },
  {
    screen: 'about page',
    backEnd: 'the CMS about text',
    pattern: /\/info\/duvevirer\/aboutApp/,
    // This page needs no account, so the row skips the sign-in and goes straight to the tab.
    call: async (page) => {
      await openProfile(page);
      await row(page, 'profile_tab_about_app_text').click();
    },
    // Being offline must be named as such. The other faults may give either wording, since a
    // time-out and a failed answer both end without the text.
    expectAfter: async (page: Page, kind: FaultKind) => {
      const said = top(page).getByRole('alert');
      await expect(said).toContainText(
        kind === 'offline' ? /No internet/ : /could not be loaded|took too long/,
        {
          timeout: 8000,
        },
      );
      // The version line does not depend on the CMS text, so it has to show even beside the alert.
      await expect(top(page).getByText(/^Version \d/)).toBeVisible();
      await leaveToHome(page);
    },
  },
  {
    screen: 'language page',
    backEnd: "the account's language",
    pattern: /\/settings\/language\/v31/,
    call: async (page) => {
      await signedInProfile(page);
      await row(page, 'profile_tab_language_text').click();
      await top(page).getByRole('radio', { name: 'Bahasa Melayu' }).click();
      // The button is found without a name, because its label may already be in the language just
      // chosen.
      await page.getByRole('dialog').getByRole('button').click();
    },
    expectAfter: async (page) => {
      // The message is expected in Malay and the radio stays checked: the language changes on the
      // device even when the back end fails to take it.
      await saysNotTaken(page, /Aplikasi kini dalam bahasa anda/);
      await expect(top(page).getByRole('radio', { name: 'Bahasa Melayu' })).toHaveAttribute(
        'aria-checked',
        'true',
      );
      await leaveToHome(page);
    },
  },
  {
    screen: 'notifications page',
    backEnd: 'the general notifications setting',
    pattern: /\/notification\/general\/v31/,
    call: async (page) => {
      await signedInProfile(page);
      await row(page, 'profile_tab_notification_text').click();
      await switchOf(page, 'General notifications').click();
    },
    expectAfter: async (page) => {
      await saysNotTaken(page, /notification setting could not be changed/);
      // The tap asked to turn the setting off, so "true" here means the switch is on after the
      // refusal. The null below shows that no value was written to the device either, so a later
      // start cannot read the refused choice.
      await expect(switchOf(page, 'General notifications')).toHaveAttribute('aria-checked', 'true');
      expect(await handle(page, (h) => h.storage.get('generalNotification'))).toBeNull();
      await leaveToHome(page);
    },
  },
  {
    screen: 'notifications page',
    backEnd: 'the e-mail news setting',
    pattern: /\/notification\/email\/v31/,
    call: async (page) => {
      await signedInProfile(page);
      await row(page, 'profile_tab_notification_text').click();
      await switchOf(page, 'E-mail news').click();
    },
    expectAfter: async (page) => {
      await saysNotTaken(page, /notification setting could not be changed/);
      // Same rule as for general notifications, under the storage key of this switch: on again,
      // with nothing stored.
      await expect(switchOf(page, 'E-mail news')).toHaveAttribute('aria-checked', 'true');
      expect(await handle(page, (h) => h.storage.get('duVevirerNews'))).toBeNull();
      await leaveToHome(page);
    },
  },
  {
    screen: 'profile tab',
    backEnd: 'the account deletion',
    pattern: /\/authen\/request-delete-account\/v31/,
    call: async (page) => {
      await signedInProfile(page);
      await row(page, 'profile_tab_delete_account_text').click();
      await page.getByTestId('delete-account-dialog').getByRole('button', { name: 'OK' }).click();
    },
    expectAfter: async (page, kind) => {
      const notice = page.getByRole('dialog');
      // Three wordings, by fault: offline names the connection, a hang or a stalled body names the
      // time-out, and the remaining kinds say that the deletion failed.
      await expect(notice).toContainText(
        kind === 'offline'
          ? /No internet/
          : kind === 'hang' || kind === 'stalled-body'
            ? /took too long/
            : /not deleted|could not/,
        { timeout: 8000 },
      );
      // Checked after the failure message has appeared, since a count of zero taken earlier would
      // pass before the app had decided anything.
      await expect(page.getByTestId('account-termination-notice')).toHaveCount(0);
      await notice.getByRole('button', { name: 'OK' }).click();
      expect(await handle(page, (h) => h.storage.isLoggedIn())).toBe(true);
    },
  },
  {
    screen: 'profile tab',
    backEnd: "the sign-out's back-end call",
    pattern: /\/authen\/logout/,
    call: async (page) => {
      await signedInProfile(page);
      await row(page, 'profile_tab_sign_out_text').click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
    },
    // Takes no fault kind, because the outcome has to be the same for each of them.
    expectAfter: async (page) => {
      // The device forgets the account whatever the back end answers.
      await expect(page.getByTestId('explore-page')).toBeVisible();
      expect(await handle(page, (h) => h.storage.isLoggedIn())).toBe(false);
    },
  },
]);
