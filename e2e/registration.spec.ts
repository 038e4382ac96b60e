/*
 * Registers accounts through the app's own form, from the guest's screens to the signed-in home.
 * The first test fills the guest's lists, passes the form and the mailed-code step on a controlled
 * clock, then asks the back end whether those lists reached the new account. The second covers a
 * refused address and the Huawei flavour. The page's data-step attribute tells where the form
 * stands: 0 for the details, 1 for the code. Every notice has to be confirmed before the next
 * step, which is why confirmDialog also waits for it to go.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  PASSWORD,
  accountToken,
  mailedCode,
  newEmail,
  openLogin,
  registerAccount,
} from './account_helpers.ts';
import { handle, openHome } from './app_page.ts';

const DEST = 'Destination/Bus Number/Station';
const registration = (page: Page) => page.getByTestId('registration-page');

/** Closes the topmost dialog that tells `words` by its OK. */
async function confirmDialog(page: Page, words: string | RegExp): Promise<void> {
  // Choosing the dialog by its words ties the tap on OK to the expected message. Waiting until it
  // is gone keeps it from covering the next step or being mistaken for a later dialog.
  const dialog = page.getByRole('dialog').filter({ hasText: words });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

/**
 * The retyped password can differ so that a test can provoke the mismatch. Labels are matched
 * exactly, because "Password" would otherwise fit "Retype password" as well.
 */
async function fillForm(page: Page, email: string, retype = PASSWORD): Promise<void> {
  const form = registration(page);
  await form.getByLabel('Full name', { exact: true }).fill('Nia Rahman');
  await form.getByLabel('Email', { exact: true }).fill(email);
  await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await form.getByLabel('Retype password', { exact: true }).fill(retype);
}

async function openRegistration(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByTestId('login-page').getByRole('button', { name: 'Register' }).click();
  await expect(registration(page)).toBeVisible();
}

/** What the back end keeps of an account, read with its token. */
async function backEndLists(page: Page, email: string) {
  // Reads as the account itself, so what comes back is what the back end holds for that user and
  // not what the device remembers. The history is returned as text to search in, the other two
  // lists as counts.
  const headers = { authorization: `Bearer ${await accountToken(page, email)}`, 'x-user-role': 'user' };
  const get = async (path: string) => (await page.request.get(`/demo/transit${path}`, { headers })).json();
  return {
    history: JSON.stringify(await get('/history/get/v31?type=100&agency=ambrel')),
    saved: ((await get('/jp/get-JPSave/v31?agency=ambrel')) as { data: unknown[] }).data.length,
    trips: ((await get('/history/trip/get/v31?agency=ambrel')) as { data: unknown[] }).data.length,
  };
}

test.describe('registration', () => {
  test('with a mailed code and its 120 s resend count-down; the new account keeps the guest lists', async ({
    page,
  }) => {
    // Installed before the app loads, so that the count-down's timers run on the clock the test
    // can push forward.
    await page.clock.install();
    const email = newEmail('register');
    await openHome(page);

    // As a guest: a recent search picked on the landing sheet, a saved journey and a past trip.
    const dest = page.getByTestId('landing-sheet').getByRole('textbox', { name: DEST });
    await dest.click();
    // Types key by key with a short pause, as a passenger would, so the search field gets its
    // input events one after another.
    await dest.pressSequentially('Inkwell Square', { delay: 30 });
    await page
      .getByTestId('jp-results')
      .getByRole('button', { name: /^Inkwell Square/ })
      .first()
      .click();
    await page.getByRole('tab', { name: 'Explore' }).click();
    await expect(page.getByTestId('search-history')).toContainText('Inkwell Square');
    const trip = {
      startName: 'Corda Lane',
      endName: 'Sillan',
      estimated_departure_time: '2025-03-04 8:10:00',
    };
    const journey = { departure_time: '2025-03-04 8:10:00', fastest: { startName: 'Corda Lane', legs: [] } };
    // Writes the two lists straight into the device storage. Each is an array of one entry, saved
    // as JSON text, which is why the back end must later count exactly one of each.
    await (
      await handle(page)
    ).evaluate(
      async (h, lists) => {
        await h.storage.add('favorite', JSON.stringify([lists.journey]));
        await h.storage.add('history:trip:list', JSON.stringify([lists.trip]));
      },
      { journey, trip },
    );

    await openRegistration(page);
    await expect(registration(page).getByLabel('Full name', { exact: true })).toBeFocused();
    await page.screenshot({ path: 'test-results/registration-form.png' });
    // First attempt with one letter too many in the second field: it has to be stopped on the
    // device's form with a message.
    await fillForm(page, email, `${PASSWORD}x`);
    await registration(page).getByRole('button', { name: 'Register', exact: true }).click();
    await confirmDialog(page, 'Passwords do not match');
    // The second attempt differs by a trailing space only and must go through, so a space at the
    // end of the retyped password does not count as a difference.
    await registration(page).getByLabel('Retype password', { exact: true }).fill(`${PASSWORD} `);
    await registration(page).getByRole('button', { name: 'Register', exact: true }).click();

    // The code step: the name and address are fixed, the count-down runs on the page's clock.
    await expect(registration(page)).toHaveAttribute('data-step', '1');
    await expect(registration(page).getByLabel('Email', { exact: true })).toBeDisabled();
    await expect(registration(page)).toContainText(`Your OTP code was sent to ${email}`);
    const resend = registration(page).getByTestId('otp-resend');
    await expect(resend).toContainText('120s');
    await page.screenshot({ path: 'test-results/registration-code.png' });
    // 120 s less 61 s leaves 59 s. The next 59 s bring it to zero, and then the button to resend
    // can be tapped.
    await page.clock.runFor(61_000);
    await expect(resend).toContainText('59s');
    await page.clock.runFor(59_000);
    await resend.getByRole('button', { name: 'Resend code' }).click();
    await confirmDialog(page, 'We have sent a new code to your e-mail address.');
    // A resend starts the full wait again.
    await expect(resend).toContainText('120s');

    // A wrong code is refused; the mailed one signs the new account in at once.
    const code = await mailedCode(page, email);
    // Picks a code sure to be wrong: all zeros, unless that happens to be the mailed one, in which
    // case all ones.
    const wrong = code === '000000' ? '111111' : '000000';
    // The tap puts the focus in the first box and the keys go to the page as a whole, so the form
    // itself has to move on from box to box.
    await registration(page).getByLabel('Code digit 1').click();
    await page.keyboard.type(wrong);
    await registration(page).getByRole('button', { name: 'Verify' }).click();
    await confirmDialog(page, 'The code is not correct.');
    await registration(page).getByLabel('Code digit 1').click();
    await page.keyboard.type(code);
    // The last box holding the last digit shows that the retyped code replaced the wrong one to
    // its end, before Verify is tapped.
    await expect(registration(page).getByLabel('Code digit 6')).toHaveValue(code[5]);
    await registration(page).getByRole('button', { name: 'Verify' }).click();
    await confirmDialog(page, 'Welcome to TAVRO!');

    await expect(registration(page)).toHaveCount(0);
    await expect(page.getByTestId('explore-page')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
    const h = await handle(page);
    expect(await h.evaluate((t) => t.storage.isLoggedIn())).toBe(true);
    // On this flavour the account carries a push token as text; the Huawei test below expects null
    // in the same field.
    expect(await h.evaluate((t) => typeof t.storage.user()['fcmToken'])).toBe('string');
    // What was collected as a guest stays on the device and went to the new account.
    await expect(page.getByTestId('search-history')).toContainText('Inkwell Square');
    // The lists are sent on after the sign-in, so the count is polled. Once the trip has arrived,
    // all three are read afresh and compared.
    await expect.poll(async () => (await backEndLists(page, email)).trips).toBe(1);
    const lists = await backEndLists(page, email);
    expect(lists.history).toContain('Inkwell Square');
    expect(lists.saved).toBe(1);
  });

  test('on Huawei: an address already registered is refused, and a new account has no push token', async ({
    page,
  }) => {
    const taken = newEmail('taken');
    const email = newEmail('huawei-register');
    await openHome(page, { query: '?device=huawei' });
    // Puts the address in use before the form is opened, so the refusal comes from the back end's
    // record of it.
    await registerAccount(page, taken);
    await openRegistration(page);
    await fillForm(page, taken);
    await registration(page).getByRole('button', { name: 'Register', exact: true }).click();
    await confirmDialog(page, 'An account with this e-mail address already exists.');
    // The refusal must leave the passenger on the details step.
    await expect(registration(page)).toHaveAttribute('data-step', '0');

    // Replaces the address alone. The name and both passwords must still be in the form, or the
    // second attempt would not reach the code step.
    await registration(page).getByLabel('Email', { exact: true }).fill(email);
    await registration(page).getByRole('button', { name: 'Register', exact: true }).click();
    await expect(registration(page)).toHaveAttribute('data-step', '1');
    await registration(page).getByLabel('Code digit 1').click();
    // The code is fetched before the first key is sent, and the focus stays in the first box
    // meanwhile.
    await page.keyboard.type(await mailedCode(page, email));
    await registration(page).getByRole('button', { name: 'Verify' }).click();
    await confirmDialog(page, 'Welcome to TAVRO!');
    await expect(registration(page)).toHaveCount(0);
    const h = await handle(page);
    expect(await h.evaluate((t) => [t.storage.isLoggedIn(), t.storage.user()['fcmToken']])).toEqual([
      true,
      null,
    ]);
  });
});
