/*
 * Walks through the profile tab as a guest, an e-mail user and a Google user, and then uses the
 * saved routes to return to the explore tab. openProfile brings up the tab at phone size,
 * rowLabels reads a list for comparison in exact order, and opensAndBack covers the rows whose
 * page has a plain heading. Rows that open a frame, a dialog or a page known by its test id are
 * checked in place. The e-mail tests register an account, store its sign-in and reload, so that
 * the app starts up with that user.
 */
import { expect, test, type Page } from '@playwright/test';
import { handle, openHome, planner } from './app_page.ts';
import { PLAN_MORNING, ROUTE_101, planCordaLaneToInkwellSquare } from './demo_city.ts';
import { newEmail, openLogin, registerAccount, storeSignIn } from './account_helpers.ts';

/**
 * The profile tab for a guest, an e-mail user and a Google user, in both flavours: the rows each
 * sees, every page they open and back, and the sign-out. Screenshots at 360 px go to
 * /work/shots/profile/.
 */

const SHOTS = '/work/shots/profile';

const tab = (page: Page) => page.getByTestId('profile-page');
const row = (page: Page, key: string) => page.getByTestId(`profile-row-${key}`);
/**
 * The texts of a row run together without a space: 'Select Region' with its 'New' mark reads
 * 'Select RegionNew'. The read does not wait, so callers first wait for something the tab shows
 * for that user.
 */
const rowLabels = (page: Page, list: 'Account' | 'More') =>
  tab(page).getByRole('list', { name: list }).locator('.profile-row').allTextContents();

async function openProfile(page: Page, query = ''): Promise<void> {
  // The size is set before the app loads, so its first layout is already the narrow one.
  await page.setViewportSize({ width: 360, height: 780 });
  await openHome(page, { query });
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(tab(page)).toBeVisible();
}

/** Opens the row's page, checks it by `testId` or its title, and goes back to the tab. */
async function opensAndBack(page: Page, key: string, title: string, shot?: string): Promise<void> {
  await row(page, key).click();
  // This locator is looked up afresh at each use: it means the opened page until goBack, and the
  // home entry after it. If the page did not close, the class check below would fail.
  const top = page.locator('.navigator > :last-child');
  await expect(top.getByRole('heading', { name: title }).first()).toBeVisible();
  if (shot) await page.screenshot({ path: `${SHOTS}/${shot}.png` });
  await page.goBack();
  await expect(top).toHaveClass(/navigator__home/);
}

/**
 * Labels and current values are joined, as in 'Fare TypeCashless', so a changed default breaks
 * this list as surely as a changed order does.
 */
const MORE_ROWS = [
  'Permission',
  'Transport TypeNone of the above',
  'Fare TypeCashless',
  'About TAVRO',
  'Terms & Conditions',
  'Privacy Policy',
  'Languages',
  'Map Settings',
];

// The same tests run once for each flavour, and the tag keeps their screenshots and e-mail
// addresses apart.
for (const flavour of [
  { name: 'Google', query: '', tag: 'google' },
  { name: 'Huawei', query: '?device=huawei', tag: 'huawei' },
]) {
  test.describe(`the profile tab on a ${flavour.name} device`, () => {
    test('a guest sees the guest rows, opens every page of the more list, signs in and registers', async ({
      page,
    }) => {
      await openProfile(page, flavour.query);
      await expect(tab(page).getByText('Guest', { exact: true })).toBeVisible();
      expect(await rowLabels(page, 'Account')).toEqual([
        'Quick guide',
        'Select RegionNew',
        'Change Password',
        'Notifications',
        'Delete Account',
      ]);
      expect(await rowLabels(page, 'More')).toEqual(MORE_ROWS);
      await expect(tab(page).getByTestId('profile-version')).toHaveText(/App version \d/);
      await page.screenshot({ path: `${SHOTS}/guest_${flavour.tag}.png`, fullPage: true });

      // The rows that need an account do nothing.
      await row(page, 'profile_tab_change_password_text').click({ force: true });
      // The forced click skips Playwright's wait for an enabled element, which could otherwise
      // hang on a disabled row. With home still the last entry, no page was opened.
      await expect(page.locator('.navigator > :last-child')).toHaveClass(/navigator__home/);

      await opensAndBack(page, 'profile_more_option_transport_type_text', 'Transport Type');
      await opensAndBack(page, 'profile_more_option_fares_mode_text', 'Fare Type');
      await opensAndBack(page, 'profile_tab_about_app_text', 'About TAVRO', `about_${flavour.tag}`);
      await opensAndBack(page, 'profile_tab_language_text', 'Languages');
      await opensAndBack(page, 'profile_tab_map_type_text', 'Map Settings', `map_settings_${flavour.tag}`);
      await opensAndBack(page, 'profile_permission_settings', 'Permission', `permission_${flavour.tag}`);
      // These two documents are shown in an iframe, so their headings have to be looked for inside
      // the frame and opensAndBack cannot find them.
      for (const [key, title] of [
        ['profile_tab_terms_&_conditions_text', 'TAVRO end-user licence agreement (demo)'],
        ['profile_tab_privacy_policy_text', 'TAVRO privacy policy (demo)'],
      ]) {
        await row(page, key).click();
        const frame = page.frameLocator('iframe').first();
        await expect(frame.getByRole('heading', { name: title })).toBeVisible();
        await page.goBack();
        // The old frame must be gone before the next round, or the first iframe found could still
        // be the previous document.
        await expect(page.locator('iframe')).toHaveCount(0);
      }

      await tab(page).getByRole('button', { name: 'Sign In' }).click();
      await expect(page.getByTestId('login-page')).toBeVisible();
      // Back returns to the tab, where the Register button is needed next.
      await page.goBack();
      await tab(page).getByRole('button', { name: 'Register' }).click();
      await expect(page.getByTestId('registration-page')).toBeVisible();
    });

    test('an e-mail user sees the account rows, opens each page and signs out', async ({ page }) => {
      const email = newEmail(`profile-${flavour.tag}`);
      await openProfile(page, flavour.query);
      await registerAccount(page, email, 'Ria Tan');
      await storeSignIn(page, email);
      // The reload lands on the app's start, so the profile tab has to be chosen again.
      await page.reload();
      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(tab(page).getByTestId('profile-name')).toHaveText('Ria Tan');
      await expect(tab(page).getByTestId('profile-email')).toHaveText(email);
      // Nine rows against the guest's five: My Activity, Saved Route, Edit Profile and Sign Out
      // are added, and the region row moves to the top.
      expect(await rowLabels(page, 'Account')).toEqual([
        'Select RegionNew',
        'My Activity',
        'Saved Route',
        'Quick guide',
        'Edit Profile',
        'Change Password',
        'Notifications',
        'Delete Account',
        'Sign Out',
      ]);
      await page.screenshot({ path: `${SHOTS}/email_user_${flavour.tag}.png`, fullPage: true });

      await row(page, 'profile_tab_my_activity_text').click();
      await expect(page.getByTestId('activity-page')).toBeVisible();
      await page.goBack();
      await opensAndBack(page, 'profile_tab_saved_route', 'Saved Route', `saved_routes_empty_${flavour.tag}`);
      await opensAndBack(
        page,
        'profile_tab_notification_text',
        'Notifications',
        `notifications_${flavour.tag}`,
      );
      await row(page, 'profile_tab_change_password_text').click();
      await expect(page.getByLabel('Current password')).toBeVisible();
      await page.goBack();
      await row(page, 'profile_tab_help_guide_text').click();
      await expect(page.getByTestId('help-guide')).toBeVisible();
      await page.goBack();
      // The region choice is a dialog over the tab, and the back button closes it, unlike the
      // delete-account dialog further down.
      await row(page, 'profile_tab_select_region_text').click();
      await expect(page.getByRole('dialog')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/select_region_${flavour.tag}.png` });
      await page.goBack();
      await expect(page.getByRole('dialog')).toHaveCount(0);

      // Sign-out: asked first; cancel keeps the user, OK leaves a guest on the explore tab.
      await row(page, 'profile_tab_sign_out_text').click();
      const ask = page.getByRole('dialog');
      await expect(ask).toContainText('Sign out?');
      await page.screenshot({ path: `${SHOTS}/sign_out_${flavour.tag}.png` });
      await ask.getByRole('button', { name: 'Cancel' }).click();
      // The name must still be there after Cancel, which shows that opening the question alone
      // signs nobody out.
      await expect(tab(page).getByTestId('profile-name')).toHaveText('Ria Tan');
      await row(page, 'profile_tab_sign_out_text').click();
      await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
      await expect(page.getByTestId('explore-page')).toBeVisible();
      // The stored state is read as well as the screen, since the explore tab is also open to
      // signed-in users.
      expect(await handle(page, (h) => h.storage.isLoggedIn())).toBe(false);
      await page.getByRole('tab', { name: 'Profile' }).click();
      await expect(tab(page).getByText('Guest', { exact: true })).toBeVisible();
    });
  });
}

test('a Google user sees seven rows and no edit button; deleting the account signs out', async ({ page }) => {
  const email = newEmail('profile-google');
  await page.setViewportSize({ width: 360, height: 780 });
  await openHome(page);
  await openLogin(page);
  // The wait for the popup starts before the click that opens it.
  const popupOpened = page.waitForEvent('popup');
  await page.getByTestId('login-page').getByRole('button', { name: 'Sign in with Google' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('E-mail').fill(email);
  await popup.getByLabel('Name').fill('Gia Tan');
  await popup.getByRole('button', { name: 'Continue' }).click();
  // The login page closes by itself once the popup is done, and the profile tab can be reached
  // only then.
  await expect(page.getByTestId('login-page')).toHaveCount(0);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(tab(page).getByTestId('profile-name')).toHaveText('Gia Tan');
  // Seven rows: the e-mail user's nine without Edit Profile and Change Password. The region row
  // carries no 'New' mark here.
  expect(await rowLabels(page, 'Account')).toEqual([
    'Select Region',
    'My Activity',
    'Saved Route',
    'Quick guide',
    'Notifications',
    'Delete Account',
    'Sign Out',
  ]);
  // The name was waited for above, so the button is missing for this user and not just late.
  await expect(tab(page).getByTestId('profile-edit-avatar')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/google_user.png`, fullPage: true });

  await row(page, 'profile_tab_delete_account_text').click();
  const ask = page.getByTestId('delete-account-dialog');
  await expect(ask).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/delete_account.png` });
  // The back button does not close it.
  await page.goBack();
  await expect(ask).toBeVisible();
  // Listening starts before OK is clicked, so that the deletion request cannot slip past.
  const sent = page.waitForRequest(/request-delete-account/);
  await ask.getByRole('button', { name: 'OK' }).click();
  // The body must hold a reason field and nothing else, even though the test gives no reason.
  expect((await sent).postDataJSON()).toEqual({ reason: '' });
  const notice = page.getByTestId('account-termination-notice');
  await expect(notice).toContainText('Account Termination');
  // The user has to confirm the notice as well; the explore tab and the signed-out state are
  // checked after that.
  await notice.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByTestId('explore-page')).toBeVisible();
  expect(await handle(page, (h) => h.storage.isLoggedIn())).toBe(false);
});

for (const flavour of [
  { name: 'Google', query: '', tag: 'google' },
  { name: 'Huawei', query: '?device=huawei', tag: 'huawei' },
]) {
  test(`on a ${flavour.name} device saved routes open a saved journey and a starred bus on the explore tab`, async ({
    page,
  }) => {
    const email = newEmail(`saved-${flavour.tag}`);
    await page.setViewportSize({ width: 360, height: 780 });
    // The planning time is fixed, so the journey search does not depend on when the test runs.
    await openHome(page, { at: PLAN_MORNING, query: flavour.query });
    await registerAccount(page, email);
    await storeSignIn(page, email);
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await planCordaLaneToInkwellSquare(page);
    // Index 0 opens the first journey of the plan, the one saved by the heart below.
    await (await planner(page)).evaluate((h) => h.openRoute(0));
    await page.getByTestId('jp-heart').click();
    // The pressed state is waited for before leaving, so the save has taken effect on the page
    // when the list is opened.
    await expect(page.getByTestId('jp-heart')).toHaveAttribute('aria-pressed', 'true');
    // The route is passed as an argument because the function runs in the page and cannot see the
    // spec's constants.
    expect(await (await handle(page)).evaluate((h, r) => h.nextArrival.starBus(r), ROUTE_101)).toBe(true);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await row(page, 'profile_tab_saved_route').click();
    // The locator is looked up again at each use, so it still serves after the page has been
    // closed and reopened.
    const journeys = page.getByTestId('saved-journey-row');
    await expect(journeys).toHaveCount(1);
    await expect(journeys).toContainText('Corda Lane');
    await expect(page.getByTestId('starred-bus-row')).toHaveText(ROUTE_101.route_long_name);
    await page.screenshot({ path: `${SHOTS}/saved_routes_${flavour.tag}.png` });

    // The row holds more than one control, and its first button is the one that opens the journey.
    await journeys.getByRole('button').first().click();
    await expect(page.getByTestId('saved-route-page')).toHaveCount(0);
    await expect(page.getByTestId('explore-page')).toBeVisible();
    await expect(page.getByTestId('jp-listing')).toBeVisible();
    // The reopened journey must be recognised as saved, not shown as a new one with an empty
    // heart.
    await expect(page.getByTestId('jp-heart')).toHaveAttribute('aria-pressed', 'true');

    await page.getByRole('tab', { name: 'Profile' }).click();
    await row(page, 'profile_tab_saved_route').click();
    // The exact name matters: the bin's label is 'Delete' followed by the same route name, so a
    // loose match would find both buttons.
    await page
      .getByTestId('starred-bus-row')
      .getByRole('button', { name: ROUTE_101.route_long_name, exact: true })
      .click();
    await expect(page.getByTestId('next-arrival')).toBeVisible();
    await expect(page.getByTestId('next-arrival')).toContainText(ROUTE_101.route_short_name);

    // The bin removes a row from this device.
    await page.getByRole('tab', { name: 'Profile' }).click();
    // Opening the bus left the saved routes for the explore tab, so the list is opened once more.
    await row(page, 'profile_tab_saved_route').click();
    await page.getByRole('button', { name: `Delete ${ROUTE_101.route_long_name}` }).click();
    await expect(page.getByTestId('starred-bus-row')).toHaveCount(0);
    // Only the bus has gone; the saved journey in the same list must stay.
    await expect(journeys).toHaveCount(1);
  });
}
