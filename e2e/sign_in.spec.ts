/*
 * Drives the login page through e-mail, Google and Apple sign-in and checks the result on the
 * screen, in the app's storage and in the requests sent. The tests that expect lists to return
 * first register an account, fill it over HTTP with `seedAccount`, reload to drop what the seeding
 * left in the page, and only then sign in. Storage is read through the page handle once and
 * without retries, so those reads come after a retrying check that the login page has gone, or
 * inside `expect.poll`. Listeners for console lines, requests and popups are attached before the
 * action they observe, because Playwright does not replay earlier events.
 */
import { expect, test, type Page } from '@playwright/test';
import {
  PASSWORD,
  accountToken,
  newEmail,
  openLogin,
  openActivityFromGuide,
  pressClosing,
  recordTrips,
  registerAccount,
} from './account_helpers.ts';
import { handle, openHome, planner } from './app_page.ts';
import { planCordaLaneToInkwellSquare } from './demo_city.ts';

/**
 * A locator is looked up again at each use, so this one serves both to fill the form and, after a
 * sign-in, to assert that the page has gone with a count of 0.
 */
const loginPage = (page: Page) => page.getByTestId('login-page');

/** What the page logged and kept in its plain storage, to be searched for secrets. */
async function plainTraces(page: Page, logs: string[]): Promise<string> {
  // The spread turns the storage into a plain object, so keys and values both end up in the
  // searched string. It covers `localStorage` only, not cookies, session storage or IndexedDB.
  const local = await page.evaluate(() => JSON.stringify({ ...localStorage }));
  return `${logs.join('\n')}\n${local}`;
}

/** Gives an account a recent search, a saved journey and its trips, on the back end only. */
async function seedAccount(page: Page, email: string): Promise<void> {
  // The posts below carry the account's token in their own headers, so the page itself need not be
  // signed in while its account is being filled.
  const token = await accountToken(page, email);
  const headers = { authorization: `Bearer ${token}`, 'x-user-role': 'user' };
  const p = await planner(page);
  // `find` takes the first result whose `poiname` equals the text exactly, so a place with a
  // merely similar name is not saved in its stead.
  const square = (await p.evaluate((h) => h.search('Inkwell Square', false))).find(
    (i) => i['poiname'] === 'Inkwell Square',
  );
  const saved = await page.request.post('/demo/transit/history/save/v31', {
    headers,
    data: { ...square, agency: 'ambrel' },
  });
  // `page.request.post` resolves for error statuses too. Without this check a refused save would
  // surface much later, as a list that stays empty after the sign-in.
  expect(saved.status()).toBe(200);
  // Planning runs in the page and leaves a journey there, which is why callers reload after
  // seeding.
  const plan = await planCordaLaneToInkwellSquare(page);
  const journey = await page.request.post('/demo/transit/jp/save-JPSave/v31', {
    headers,
    data: { agency: 'ambrel', JP: plan },
  });
  expect(journey.status()).toBe(200);
  await recordTrips(page, email);
}

test.describe('signing in', () => {
  test('with e-mail from the landing sheet brings back recent searches, saved journeys and trips', async ({
    page,
  }) => {
    const logs: string[] = [];
    // Attached before the first navigation, so start-up messages are collected as well. The
    // listener belongs to the `Page`, not the document, and keeps collecting across the reload
    // below.
    page.on('console', (m) => logs.push(m.text()));
    const email = newEmail('signin');
    await openHome(page);
    await registerAccount(page, email);
    await seedAccount(page, email);
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    // The guest must not see the seeded search yet; otherwise its appearance after the sign-in
    // would prove nothing.
    await expect(page.getByTestId('search-history')).not.toContainText('Inkwell Square');

    await openLogin(page);
    await page.screenshot({ path: 'test-results/login.png' });
    const form = loginPage(page);
    // The spaces around the address are deliberate input: the field must keep them after a
    // refusal, while the stored user's `email` further down must equal the address without them.
    await form.getByLabel('Email', { exact: true }).fill(`  ${email} `);
    await form.getByLabel('Password', { exact: true }).fill('Wrong!pass1');
    // `exact` matters here: by default a name matches as a substring, so 'Sign in' would also
    // match 'Sign in with Google' and the click would fail on two candidates.
    await form.getByRole('button', { name: 'Sign in', exact: true }).click();
    const refused = page.getByRole('dialog', { name: 'Wrong password' });
    await expect(refused).toContainText('The e-mail address or password is not correct.');
    await refused.getByRole('button', { name: 'OK' }).click();
    await expect(form.getByLabel('Email', { exact: true })).toHaveValue(`  ${email} `);

    // Only the password is filled again, since the refusal left the address in place. This second
    // attempt is also submitted with the password shown as plain text.
    await form.getByLabel('Password', { exact: true }).fill(PASSWORD);
    await form.getByRole('button', { name: 'Show password' }).click();
    await expect(form.getByLabel('Password', { exact: true })).toHaveAttribute('type', 'text');
    await form.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(loginPage(page)).toHaveCount(0);
    await expect(page.getByTestId('explore-page')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
    await expect(page.getByTestId('search-history')).toContainText('Inkwell Square');
    await expect(page.getByRole('region', { name: 'Favourites' })).toBeVisible();
    await page.screenshot({ path: 'test-results/signed-in-home.png' });

    const h = await handle(page);
    // The second flag tells the two ways of signing in apart: it is false after e-mail and
    // password, and true after Google or Apple.
    expect(await h.evaluate((t) => [t.storage.isLoggedIn(), t.storage.get('isLoggedInByMedia')])).toEqual([
      true,
      false,
    ]);
    expect(await h.evaluate((t) => t.storage.user()['email'])).toBe(email);
    // The trip list may be stored after the login page has closed, so it is polled. It must be
    // there before the request listener below starts, or a late fetch could be counted against My
    // Activity.
    await expect.poll(() => h.evaluate((t) => t.storage.get('history:trip:list'))).not.toBeNull();

    // The trips came back with the sign-in: My Activity shows them from the device.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/history/trip/')) asked.push(r.url());
    });
    await openActivityFromGuide(page);
    await expect(page.getByTestId('activity-trip')).toHaveCount(1);
    expect(asked).toEqual([]);

    // Taken last, so the search covers the console output of both page loads and of the refused
    // and the accepted attempt.
    const traces = await plainTraces(page, logs);
    expect(traces).not.toContain(PASSWORD);
    expect(traces).not.toContain(await h.evaluate((t) => t.storage.authToken()));
  });

  test('the form says what is missing before it sends anything', async ({ page }) => {
    await openHome(page);
    await openLogin(page);
    const sent: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/authen/')) sent.push(r.url());
    });
    const form = loginPage(page);
    // Address, password and expected dialog title. Both fields empty gives one title, a missing
    // address alone gives another, and 'ria@' is refused for its form although both fields are
    // filled.
    const cases: [string, string, string][] = [
      ['', '', 'Email and password required'],
      ['', 'Str0ng!pass', 'Missing details'],
      ['ria@', 'Str0ng!pass', 'Invalid email'],
    ];
    // The cases share one form without a reload; `fill` replaces the previous text, so an empty
    // string clears the field.
    for (const [email, password, title] of cases) {
      await form.getByLabel('Email', { exact: true }).fill(email);
      await form.getByLabel('Password', { exact: true }).fill(password);
      await form.getByRole('button', { name: 'Sign in', exact: true }).click();
      const dialog = page.getByRole('dialog').filter({ hasText: title });
      await expect(dialog).toBeVisible();
      await dialog.getByRole('button', { name: 'OK' }).click();
      // The dialog has to be gone before the next round, so that the next title is matched against
      // a new dialog and nothing covers the form.
      await expect(page.getByRole('dialog')).toHaveCount(0);
    }
    expect(sent).toEqual([]);
  });

  test('with Google through the identity page, as a new account, from Android', async ({ page }) => {
    const email = newEmail('google');
    await openHome(page);
    await openLogin(page);
    await expect(loginPage(page).getByRole('button', { name: 'Sign in with Apple' })).toHaveCount(0);
    // The wait starts before the click and is awaited after it. Awaiting it here would block the
    // click that opens the popup; starting it later could miss the event.
    const popupOpened = page.waitForEvent('popup');
    await loginPage(page).getByRole('button', { name: 'Sign in with Google' }).click();
    const popup = await popupOpened;
    await popup.getByLabel('E-mail').fill(email);
    await popup.getByLabel('Name').fill('Gia Tan');
    await popup.getByRole('button', { name: 'Continue' }).click();
    await expect(loginPage(page)).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Sign in', exact: true })).toHaveCount(0);
    const h = await handle(page);
    expect(await h.evaluate((t) => [t.storage.isLoggedIn(), t.storage.get('isLoggedInByMedia')])).toEqual([
      true,
      true,
    ]);
    expect(await h.evaluate((t) => t.storage.user()['displayName'])).toBe('Gia Tan');
    expect(await h.evaluate((t) => t.storage.preference('userInfo'))).toContain(email);
  });

  test('a cancelled identity page says the sign-in failed and leaves the user a guest', async ({ page }) => {
    await openHome(page);
    await openLogin(page);
    const popupOpened = page.waitForEvent('popup');
    await loginPage(page).getByRole('button', { name: 'Sign in with Google' }).click();
    const popup = await popupOpened;
    await pressClosing(popup, popup.getByRole('button', { name: 'Cancel' }));
    const failed = page.getByRole('dialog').filter({ hasText: 'The sign-in did not complete.' });
    await expect(failed).toBeVisible();
    await failed.getByRole('button', { name: 'OK' }).click();
    // Closing the dialog is not enough: the waiting state of the login page must end too, or the
    // user could not try again.
    await expect(loginPage(page).locator('.spinner')).toHaveCount(0);
    expect(await (await handle(page)).evaluate((t) => t.storage.isLoggedIn())).toBe(false);
  });

  test('with Apple on iOS, beside Google', async ({ page }) => {
    const email = newEmail('apple');
    // The query makes the page act as iOS, where the Apple button joins the Google one; the
    // Android test above asserts that the button is absent without it.
    await openHome(page, { query: '?os=ios' });
    await openLogin(page);
    await expect(loginPage(page).getByRole('button', { name: 'Sign in with Google' })).toBeVisible();
    await page.screenshot({ path: 'test-results/login-ios.png' });
    const popupOpened = page.waitForEvent('popup');
    await loginPage(page).getByRole('button', { name: 'Sign in with Apple' }).click();
    const popup = await popupOpened;
    await expect(popup.getByRole('heading', { name: 'Sign in with Apple' })).toBeVisible();
    await popup.getByLabel('E-mail').fill(email);
    await popup.getByLabel('Name').fill('Ari Lim');
    await popup.getByRole('button', { name: 'Continue' }).click();
    await expect(loginPage(page)).toHaveCount(0);
    const h = await handle(page);
    expect(await h.evaluate((t) => t.storage.user()['email'])).toBe(email);
    expect(await h.evaluate((t) => t.storage.get('isLoggedInByMedia'))).toBe(true);
  });

  // Runs while the file is loaded and defines two separate tests. The provider name feeds the
  // title, the address and the button: 'Apple' gives `newEmail('apple')` and 'Sign in with Apple',
  // on a page opened with '?os=ios'.
  for (const [provider, query] of [
    ['Google', ''],
    ['Apple', '?os=ios'],
  ] as const) {
    test(`with ${provider} brings back the account's lists, and a sign-out forgets them`, async ({
      page,
    }) => {
      const email = newEmail(provider.toLowerCase());
      await openHome(page, { query });
      await registerAccount(page, email);
      await seedAccount(page, email);
      // The seeding planned a journey in the page: start afresh.
      await page.reload();
      await openLogin(page);
      const popupOpened = page.waitForEvent('popup');
      await loginPage(page)
        .getByRole('button', { name: `Sign in with ${provider}` })
        .click();
      const popup = await popupOpened;
      // The address is the one registered with a password above, and no name is filled in. The
      // seeded lists can return only if the provider's sign-in leads to that same account.
      await popup.getByLabel('E-mail').fill(email);
      await popup.getByRole('button', { name: 'Continue' }).click();
      await expect(loginPage(page)).toHaveCount(0);
      await expect(page.getByTestId('search-history')).toContainText('Inkwell Square');
      await expect(page.getByRole('region', { name: 'Favourites' })).toBeVisible();
      const h = await handle(page);
      await expect.poll(() => h.evaluate((t) => t.storage.get('history:trip:list'))).not.toBeNull();

      // Signs out through the handle rather than a button. `evaluate` waits for a returned
      // promise, so the storage read that follows sees the finished sign-out.
      await h.evaluate((t) => t.accounts.logout());
      expect(await h.evaluate((t) => [t.storage.isLoggedIn(), t.storage.get('history:trip:list')])).toEqual([
        false,
        null,
      ]);
      await expect(page.getByTestId('search-history')).not.toContainText('Inkwell Square');
      await expect(page.getByRole('region', { name: 'Favourites' })).toHaveCount(0);
    });
  }

  test('on Huawei, with e-mail only', async ({ page }) => {
    const email = newEmail('huawei');
    await openHome(page, { query: '?device=huawei' });
    await registerAccount(page, email);
    await openLogin(page);
    // The pattern matches the button of either provider but not the plain 'Sign in' button, so a
    // count of 0 rules out both at once.
    await expect(loginPage(page).getByRole('button', { name: /Sign in with/ })).toHaveCount(0);
    await page.screenshot({ path: 'test-results/login-huawei.png' });
    await loginPage(page).getByLabel('Email', { exact: true }).fill(email);
    await loginPage(page).getByLabel('Password', { exact: true }).fill(PASSWORD);
    await loginPage(page).getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(loginPage(page)).toHaveCount(0);
    expect(await (await handle(page)).evaluate((t) => t.storage.isLoggedIn())).toBe(true);
  });
});
