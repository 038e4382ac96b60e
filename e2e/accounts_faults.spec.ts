/*
 * Lists the account screens' requests as rows for `screenBackEnds`, each with a URL pattern, a
 * `call` that brings the app to make the matching request, and an `expectAfter` that checks the
 * screen once it has failed. The functions above the table are the shared steps of those rows,
 * such as signing in, asking for a reset, registering or opening the profile. Steps that only
 * prepare an account go straight to the back end, while the request under test comes from the
 * app's own screens. `openLogin` needs the home to be showing, so the rows that use it start from
 * there.
 */
import type { Page } from '@playwright/test';
import { handle } from './app_page.ts';
import {
  PASSWORD,
  lastMail,
  mailedCode,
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
  // The match is exact because "Sign in with Google" on the same page also contains "Sign in", and
  // a click on a locator that matches two buttons fails.
  await form.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** The topmost dialog tells `words`; its OK closes it. */
async function toldInDialog(page: Page, words: RegExp): Promise<void> {
  // The locator is looked up again at each use, so `last()` means whichever dialog is on top at
  // that moment.
  const dialog = page.getByRole('dialog').last();
  // A hanging request is told only once the app gives up on it, so the words get up to 6 seconds
  // to appear.
  await expect(dialog).toContainText(words, { timeout: 6000 });
  // Counted before the click because another dialog may lie underneath: with two open, exactly one
  // must remain, so expecting none would be wrong.
  const before = await page.getByRole('dialog').count();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(before - 1);
}

/** A sign-in whose side requests failed stands: the page is gone and the user is signed in. */
async function signedInAnyway(page: Page): Promise<void> {
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await expect(page.getByTestId('explore-page')).toBeVisible();
  // This is the button that `openLogin` presses for a guest, so its absence shows that the home is
  // in its signed-in state.
  await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
}

/** Leaves every page the row opened, back to the home. */
async function backToHome(page: Page): Promise<void> {
  // Looked up anew on each turn, so it follows the stack as pages close. With two pages over the
  // home, two turns press Back and the third finds the home and returns.
  const top = page.locator('.navigator > :last-child');
  // The bound keeps a page that does not close from holding the loop forever.
  for (let steps = 0; steps < 8; steps++) {
    const kind = await top.getAttribute('class');
    if (kind?.includes('navigator__home')) return;
    // A notice left open under a page (the reset-sent one) closes on a tap outside, once on top.
    if (kind?.includes('route-modal')) await page.keyboard.press('Escape');
    else await top.getByRole('button', { name: 'Back' }).click();
  }
}

/** Registers an account and asks for a reset of its password, up to the verification page. */
async function resetRequested(page: Page): Promise<string> {
  // Returns once the request is sent, without waiting for its outcome, so the row that makes this
  // very request fail can use it too. The address is returned for reading the mailbox later.
  const email = newEmail('reset-faults');
  await registerAccount(page, email);
  await openLogin(page);
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await page.getByTestId('forgot-password-page').getByLabel('Email', { exact: true }).fill(email);
  await page.getByRole('button', { name: 'Reset password' }).click();
  return email;
}

/**
 * Goes on from the reset request through its notice to the page that takes the temporary password.
 * It needs that request to succeed, so it suits only rows whose fault hits a later call.
 */
async function openVerification(page: Page): Promise<string> {
  const email = await resetRequested(page);
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('reset-password-page')).toBeVisible();
  return email;
}

/**
 * Opens registration from the sign-in page (opened here unless `loginOpen`) and sends the form of
 * a new address.
 */
async function submitRegistration(page: Page, loginOpen = false): Promise<string> {
  const email = newEmail('register-faults');
  // The code-resend row opens the sign-in page itself, because it has work to do between that and
  // the form; the other callers leave it to this line.
  if (!loginOpen) await openLogin(page);
  await page.getByTestId('login-page').getByRole('button', { name: 'Register' }).click();
  const form = page.getByTestId('registration-page');
  await form.getByLabel('Full name', { exact: true }).fill('Nia Rahman');
  await form.getByLabel('Email', { exact: true }).fill(email);
  // Without the exact match, "Password" would also find the "Retype password" field, since label
  // matching otherwise ignores case and accepts part of a label.
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByLabel('Retype password', { exact: true }).fill(PASSWORD);
  await form.getByRole('button', { name: 'Register', exact: true }).click();
  return email;
}

/** Registers through the app and confirms the mailed code, up to the new account's sign-in. */
async function confirmRegistration(page: Page): Promise<void> {
  const email = await submitRegistration(page);
  // Step 1 shows that the form was accepted. The mailbox is read just once, without retrying, so
  // reading it before this point could find no code and throw.
  await expect(page.getByTestId('registration-page')).toHaveAttribute('data-step', '1');
  await enterCode(page, await mailedCode(page, email));
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
}

/**
 * Types the whole code from the first digit's field and relies on the page to pass each key on to
 * the next field. With 123456, the 6 ends up in "Code digit 6", the field the code-check row looks
 * at afterwards.
 */
async function enterCode(page: Page, code: string): Promise<void> {
  await page.getByLabel('Code digit 1').click();
  await page.keyboard.type(code);
  await page.getByRole('button', { name: 'Verify' }).click();
}

/** Any of the ways a failure is told, for the back ends whose failures the app cannot tell apart. */
const toldAnyway = /could not|took too long|No internet connection/;

/** Signs a new account in past the app and opens its edit-profile page, with the form shown. */
async function openEditProfile(page: Page, formShown = true): Promise<void> {
  const email = newEmail('profile-faults');
  await registerAccount(page, email);
  await storeSignIn(page, email);
  // The sign-in has to be stored before the page opens, since the page shows the signed-in user's
  // details.
  await (await handle(page)).evaluate((h) => h.pages.open('editProfile'));
  // The occupation-list row passes false: it expects an alert with "Try again" instead of the
  // form, so waiting for the save button would fail there.
  if (formShown) await expect(page.getByRole('button', { name: 'Save Changes' })).toBeVisible();
}

/**
 * Changes the name from "Ria Tan", which `registerAccount` gives by default, to "Ria Saved". The
 * rows using this tell from the stored name whether the save took effect.
 */
async function saveProfile(page: Page): Promise<void> {
  await openEditProfile(page);
  await page.getByLabel('PHONE NUMBER').fill('60123456789');
  await page.getByLabel('FULL NAME').fill('Ria Saved');
  await page.getByRole('button', { name: 'Save Changes' }).click();
}

/**
 * Anchored only at its end, so the origin and any base path before `assets/` do not matter.
 */
const packagedPicture = /assets\/images\/avatar_female_1\.png$/;

screenBackEnds('account screens under faults', [
  {
    screen: 'My Activity',
    backEnd: 'the trip history',
    pattern: '**/demo/transit/history/trip/get/**',
    // The account, its trips and the sign-in are all set up past the app; the trip history is
    // first asked for when the activity page opens.
    call: async (page) => {
      const email = newEmail('faults');
      await registerAccount(page, email);
      await recordTrips(page, email);
      await storeSignIn(page, email);
      await openActivityFromGuide(page);
    },
    expectAfter: async (page, kind) => {
      const activity = page.getByTestId('activity-page');
      // This page tells the failure in an alert of its own rather than in a dialog, so there is no
      // OK to press and `toldInDialog` does not fit.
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
      // The typed address must survive the failure, so that the user can try again without
      // entering it anew.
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
      // Listening starts before the click that opens the popup; the other way round, a quick popup
      // could be missed.
      const popupOpened = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Sign in with Google' }).click();
      const popup = await popupOpened;
      await popup.getByLabel('E-mail').fill(newEmail('google-faults'));
      await popup.getByRole('button', { name: 'Continue' }).click();
    },
    // Every failure of this request is one "Request Failed": the page cannot tell which it was.
    expectAfter: async (page) => {
      // Either wording is accepted and the fault's kind is not used, unlike in the e-mail row.
      await toldInDialog(page, /did not complete|could not/);
      await expect(page.getByTestId('login-page')).toBeVisible();
      await page.getByRole('button', { name: 'Back' }).click();
    },
  },
  {
    screen: 'sign-in on iOS',
    backEnd: 'the Apple sign-in',
    pattern: '**/demo/transit/authen/auth/apple/v31',
    call: async (page) => {
      // Loads the app afresh as on iOS, where this row's Apple button is offered. The start-up
      // runs again, and `openLogin` waits for it before pressing anything.
      await page.goto('/?os=ios');
      await openLogin(page);
      const popupOpened = page.waitForEvent('popup');
      await page.getByRole('button', { name: 'Sign in with Apple' }).click();
      const popup = await popupOpened;
      await popup.getByLabel('E-mail').fill(newEmail('apple-faults'));
      await popup.getByRole('button', { name: 'Continue' }).click();
    },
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
  {
    screen: 'forgot password',
    backEnd: 'the reset request',
    pattern: '**/demo/transit/authen/forgot-password/v31',
    // `void` drops the address that `resetRequested` returns, as this row never reads the mailbox.
    call: async (page) => void (await resetRequested(page)),
    expectAfter: async (page, kind) => {
      await toldInDialog(page, saysWhy(kind));
      await backToHome(page);
    },
  },
  {
    screen: 'reset password',
    backEnd: 'the temporary-password check',
    pattern: '**/demo/transit/authen/verify-reset-password/v31',
    call: async (page) => {
      await openVerification(page);
      // Any text will do here: the row needs the check to be sent, not to be passed, so the mailed
      // password is not fetched.
      await page.getByLabel('Temporary password').fill('abc123');
      await page.getByRole('button', { name: 'Verify' }).click();
    },
    expectAfter: async (page, kind) => {
      await toldInDialog(page, saysWhy(kind));
      // A check that got no proper answer must not count as passed, or the page would go on to the
      // new password.
      await expect(page.getByTestId('reset-password-page')).toHaveAttribute('data-verified', 'false');
      await backToHome(page);
    },
  },
  {
    screen: 'reset password',
    backEnd: 'the new password',
    pattern: '**/demo/transit/authen/recreate-password/v31',
    call: async (page) => {
      const email = await openVerification(page);
      // Takes the run of non-space characters up to the full stop that ends the sentence:
      // "temporary password is aB3xY9." gives "aB3xY9". Unlike the row before, this one needs the
      // real password, because the check has to succeed before a new one can be sent.
      const temporary = /temporary password is (\S+)\./.exec(await lastMail(page, email))![1];
      await page.getByLabel('Temporary password').fill(temporary);
      await page.getByRole('button', { name: 'Verify' }).click();
      // The notice is picked by its text because the earlier reset-sent notice can still be open
      // beneath the page, and then two dialogs would each offer an OK.
      await page
        .getByRole('dialog')
        .filter({ hasText: 'accepted' })
        .getByRole('button', { name: 'OK' })
        .click();
      await page.getByLabel('Enter new Password').fill('N3w!secret');
      await page.getByLabel('Confirm Password').fill('N3w!secret');
      await page.getByRole('button', { name: 'Submit' }).click();
    },
    expectAfter: async (page, kind) => {
      await toldInDialog(page, saysWhy(kind));
      // The entered password stays in the form after the failure, ready to be sent again.
      await expect(page.getByLabel('Confirm Password')).toHaveValue('N3w!secret');
      await backToHome(page);
    },
  },
  {
    screen: 'change password',
    backEnd: 'the password change',
    pattern: '**/demo/transit/authen/update-password/v31',
    call: async (page) => {
      const email = newEmail('change-faults');
      await registerAccount(page, email);
      await storeSignIn(page, email);
      await (await handle(page)).evaluate((h) => h.pages.open('changePassword'));
      const form = page.getByTestId('change-password-page');
      await form.getByLabel('Current password', { exact: true }).fill(PASSWORD);
      await form.getByLabel('New password', { exact: true }).fill('N3w!secret');
      await form.getByRole('button', { name: 'Save new password' }).click();
    },
    expectAfter: async (page, kind) => {
      await toldInDialog(page, saysWhy(kind));
      // A failed password change must leave the session as it was; the user is not signed out by
      // it.
      expect(await (await handle(page)).evaluate((h) => h.storage.isLoggedIn())).toBe(true);
      await backToHome(page);
    },
  },
  {
    screen: 'registration',
    backEnd: 'the registration form',
    pattern: '**/demo/transit/authen/submit-registration-form/v31',
    call: async (page) => void (await submitRegistration(page)),
    expectAfter: async (page, kind) => {
      await toldInDialog(page, saysWhy(kind));
      // Step 0 is the form itself. Moving on to the code step would ask for a code although the
      // form had not been accepted.
      await expect(page.getByTestId('registration-page')).toHaveAttribute('data-step', '0');
      await backToHome(page);
    },
  },
  {
    screen: 'registration',
    backEnd: 'the code check',
    pattern: '**/demo/transit/authen/verify-otp/v31',
    call: async (page) => {
      const email = await submitRegistration(page);
      // The form must get through normally first, as only the code check is meant to fail in this
      // row.
      await expect(page.getByTestId('registration-page')).toHaveAttribute('data-step', '1');
      await enterCode(page, await mailedCode(page, email));
    },
    expectAfter: async (page, kind) => {
      await toldInDialog(page, saysWhy(kind));
      // The last digit still being there shows that the failure did not clear the code, so it can
      // be verified again without retyping.
      await expect(page.getByLabel('Code digit 6')).not.toHaveValue('');
      await backToHome(page);
    },
  },
  {
    screen: 'registration',
    backEnd: 'the code resend',
    pattern: '**/demo/transit/authen/resend-otp/v31',
    call: async (page) => {
      // Opened before the clock is replaced, so that the app's start-up, which this call waits
      // for, runs on real timers.
      await openLogin(page);
      // The count-down runs on the page's clock from here on.
      await page.clock.install();
      // True because the sign-in page is already open; opening it again would look for the landing
      // sheet's button behind it.
      await submitRegistration(page, true);
      // Seeing the full count shows that the count-down has started, so its timer exists on the
      // replaced clock before time is moved on.
      await expect(page.getByTestId('otp-resend')).toContainText('120s');
      // Moves the page's clock on by 120 × 1000 ms, the whole count-down, without a real wait of
      // two minutes. The resend button can be pressed only after that.
      await page.clock.runFor(120_000);
      await page.getByRole('button', { name: 'Resend code' }).click();
    },
    expectAfter: async (page, kind) => {
      await toldInDialog(page, saysWhy(kind));
      // No new code went out: the link stays.
      await expect(page.getByRole('button', { name: 'Resend code' })).toBeVisible();
      await backToHome(page);
    },
  },
  {
    screen: 'registration',
    backEnd: "the new account's sign-in",
    pattern: '**/demo/transit/authen/login/v31',
    call: confirmRegistration,
    // The URL is the same as in the e-mail sign-in row, but here the app calls it by itself after
    // the code was confirmed. The new account exists by then; only its sign-in failed.
    expectAfter: async (page, kind) => {
      await toldInDialog(page, saysWhy(kind));
      await backToHome(page);
    },
  },
  {
    screen: 'registration',
    backEnd: 'the upload of the guest lists',
    pattern: '**/demo/transit/authen/cache/first/time/v31',
    call: confirmRegistration,
    expectAfter: async (page) => {
      // The upload is a side request: its failure is not told, and the registration still ends
      // with the user signed in. The page gets 6 seconds to close, in case it waits for the upload
      // to be given up.
      await expect(page.getByTestId('registration-page')).toHaveCount(0, { timeout: 6000 });
      await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
    },
  },
  {
    screen: 'edit profile',
    backEnd: 'the CMS occupation list',
    pattern: /\/demo\/cms\/info\/duvevirer\/(getLatestTimeStamp|wordpressTable)/,
    call: (page) => openEditProfile(page, false),
    expectAfter: async (page) => {
      const profile = page.getByTestId('edit-profile-page');
      // The pattern covers two requests, the time stamp and the table, and the page does not tell
      // which failed or how, so any of the failure wordings passes.
      await expect(profile.getByRole('alert')).toContainText(toldAnyway, { timeout: 6000 });
      await expect(profile.getByRole('button', { name: 'Try again' })).toBeVisible();
      await backToHome(page);
    },
  },
  {
    screen: 'edit profile',
    backEnd: 'the picture access query',
    pattern: '**/demo/station/upload/getBlobSAS',
    call: (page) => openEditProfile(page),
    // The packaged picture stays and the form is usable.
    expectAfter: async (page) => {
      await expect(page.getByTestId('profile-picture').locator('img')).toHaveAttribute(
        'src',
        packagedPicture,
      );
      await expect(page.getByLabel('FULL NAME')).toBeEditable();
      await backToHome(page);
    },
  },
  {
    screen: 'edit profile',
    backEnd: 'the save',
    pattern: '**/demo/transit/authen/editProfile/v31',
    call: saveProfile,
    expectAfter: async (page, kind) => {
      await toldInDialog(page, saysWhy(kind));
      // The stored record keeps the registered name: a change that the back end did not confirm
      // must not show up as saved in the app.
      expect(await (await handle(page)).evaluate((h) => h.storage.user()['displayName'])).toBe('Ria Tan');
      await backToHome(page);
    },
  },
  {
    screen: 'edit profile',
    backEnd: 'the pass check',
    pattern: '**/demo/cms/reward/subscriber**',
    call: saveProfile,
    // The details are saved all the same; the notice closes the page.
    expectAfter: async (page) => {
      await toldInDialog(page, /Your profile has been saved/);
      await expect(page.getByTestId('edit-profile-page')).toHaveCount(0);
      // The counterpart of the save row: the save itself went through, so the stored name is the
      // new one although the pass check failed.
      expect(await (await handle(page)).evaluate((h) => h.storage.user()['displayName'])).toBe('Ria Saved');
    },
  },
  {
    screen: 'edit profile',
    backEnd: 'the picture upload',
    pattern: '**/demo/station/upload/ext-storage/profile-avatar/v31',
    call: async (page) => {
      await openEditProfile(page);
      await page.getByTestId('profile-picture').click();
      // Listening for the file chooser starts before the click that opens it, and the result is
      // awaited only afterwards.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Photo Library' }).click();
      // The relative path is resolved from the directory the tests are run in, so they have to be
      // started where `public` lies.
      await (await chooser).setFiles('public/assets/images/v3/transit/bus_100x100.png');
    },
    expectAfter: async (page, kind) => {
      await toldInDialog(page, saysWhy(kind));
      // The chosen picture must not stay on display after a failed upload, as it would look as if
      // it had been saved.
      await expect(page.getByTestId('profile-picture').locator('img')).toHaveAttribute(
        'src',
        packagedPicture,
      );
      await backToHome(page);
    },
  },
]);
