/*
 * Drives the settings pages as a passenger would and looks for the effect outside the page that
 * was changed. A test opens a profile row, picks an option on the page now on top, goes back and
 * then reads the evidence: a request body, another screen, the device storage, the analytics
 * events, the map tile URLs or the demo push service's device list. Listeners are set up before
 * the tap or page load whose traffic they must catch. Where a setting has to outlive a start, the
 * test reloads the page and checks again.
 */
import { expect, test, type Page } from '@playwright/test';
import { eventNames, events, handle, openHome, planner } from './app_page.ts';
import { newEmail, registerAccount, storeSignIn } from './account_helpers.ts';
import { PLAN_MORNING, planCordaLaneToInkwellSquare } from './demo_city.ts';

/**
 * Each settings page of the profile tab changes what it says it changes: the language on every
 * screen, the fare on the route listing, the commuter type, the map's look on both maps, and the
 * notifications with their push topics.
 */

const SHOTS = '/work/shots/profile';
const tab = (page: Page) => page.getByTestId('profile-page');
const row = (page: Page, key: string) => page.getByTestId(`profile-row-${key}`);
/**
 * Means whichever page is topmost when it is used, so one expression serves the settings page and,
 * after going back, the home.
 */
const top = (page: Page) => page.locator('.navigator > :last-child');

/**
 * Sets a phone-sized window before the app loads, so that the first layout already has that width.
 * The tab is matched by its whole English or Malay label.
 */
async function openProfile(page: Page, options: { query?: string; at?: string } = {}): Promise<void> {
  await page.setViewportSize({ width: 360, height: 780 });
  await openHome(page, options);
  await page.getByRole('tab', { name: /^(Profile|Profil)$/ }).click();
  await expect(tab(page)).toBeVisible();
}

/**
 * Goes back exactly one page, by the button's label in either language, since the language test
 * comes back in Malay. Waiting for the home class keeps the next step from looking for a row while
 * the settings page is still on top.
 */
async function backToTab(page: Page): Promise<void> {
  await top(page)
    .getByRole('button', { name: /^(Back|Kembali)$/ })
    .click();
  await expect(top(page)).toHaveClass(/navigator__home/);
}

test('Bahasa Melayu switches every screen, stays after a start and is told to the back end', async ({
  page,
}) => {
  await openProfile(page);
  await row(page, 'profile_tab_language_text').click();
  // The wait starts before the tap and is awaited after it. Started later, it could miss a request
  // that had already gone out and would then run into its time-out.
  const sent = page.waitForRequest((r) => r.url().includes('/settings/language/v31'));
  await top(page).getByRole('radio', { name: 'Bahasa Melayu' }).click();
  expect((await sent).postDataJSON()).toEqual({ language: 'ms' });
  const notice = page.getByRole('dialog');
  await expect(notice).toContainText('Perhatian');
  await expect(notice).toContainText('Bahasa ditukar');
  await page.screenshot({ path: `${SHOTS}/language_ms.png` });
  // No name is given, because the label follows the language that has just changed.
  await notice.getByRole('button').click();
  // The name matches as part of a heading, so more than one heading could fit; first() keeps the
  // locator down to one element.
  await expect(top(page).getByRole('heading', { name: 'Bahasa' }).first()).toBeVisible();
  await backToTab(page);
  await expect(tab(page).getByText('Profil Saya')).toBeVisible();
  for (const name of ['Teroka', 'Waktu Tiba', 'Sembang', 'Gaya Hidup', 'Profil'])
    await expect(page.getByRole('tab', { name })).toBeVisible();
  await page.getByRole('tab', { name: 'Teroka' }).click();
  await expect(page.getByTestId('explore-page')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/explore_ms.png` });

  // A new start has only the stored choice to go by, so the radio checked below shows that the
  // language was kept and not just applied to the running page.
  await page.reload();
  await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await row(page, 'profile_tab_language_text').click();
  await expect(top(page).getByRole('radio', { name: 'Bahasa Melayu' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
});

test('the fare type changes the fare the route listing shows', async ({ page }) => {
  await openHome(page, { at: PLAN_MORNING });
  // Declared before a plan exists: the locator is resolved at each check, so it reads the listing
  // of the first plan and later that of the second.
  const fareLine = page.getByTestId('jp-fare-line').first();
  // Plans the trip, opens the first route and returns that route's fares by type. The fares come
  // from the plan itself, so the test holds no amounts that would break when the demo data
  // changes.
  const planned = async () => {
    const plan = await planCordaLaneToInkwellSquare(page);
    await (await planner(page)).evaluate((h) => h.openRoute(0));
    return (plan['routes'] as { alt_fare_price: Record<string, string> }[])[0].alt_fare_price;
  };
  const fares = await planned();
  await expect(fareLine).toContainText(`VC${fares['cashless']}`);
  // Keeps the test meaningful. If both types cost the same, say 2.50, the last check would pass
  // even if the setting had no effect.
  expect(fares['cash']).not.toBe(fares['cashless']);

  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(row(page, 'profile_more_option_fares_mode_text')).toContainText('Cashless');
  await row(page, 'profile_more_option_fares_mode_text').click();
  // The space after "Cash" matters: "Cashless" has an "l" in that place, so it does not match,
  // while a label that goes on after the word "Cash" does.
  await top(page)
    .getByRole('radio', { name: /^Cash / })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'OK' }).click();
  await backToTab(page);
  await expect(row(page, 'profile_more_option_fares_mode_text')).toContainText('Cash');
  await page.getByRole('tab', { name: 'Explore' }).click();
  // Plans again so that the listing is opened with the new setting. The result is not needed, as
  // the check compares with the cash fare of the first plan.
  await planned();
  await expect(fareLine).toContainText(`VC${fares['cash']}`);
});

test('the commuter type is stored, shown beside its row and sent to analytics by its name', async ({
  page,
}) => {
  await openProfile(page);
  await expect(row(page, 'profile_more_option_transport_type_text')).toContainText('None of the above');
  await row(page, 'profile_more_option_transport_type_text').click();
  const radios = top(page).getByRole('radio');
  // Intersects the radios with the checked elements. None may be checked yet, although the row
  // reads "None of the above": that text stands for no choice made.
  await expect(radios.and(page.locator('[aria-checked="true"]'))).toHaveCount(0);
  await top(page).getByRole('radio', { name: 'Rail commuter' }).click();
  await expect(top(page).getByRole('radio', { name: 'Rail commuter' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.screenshot({ path: `${SHOTS}/transport_type.png` });
  // If the event was not sent, find gives undefined and the optional access carries it on, so the
  // test fails on the comparison and not with a type error.
  const sent = (await events(page)).find((e) => e.name === 'change_transport_type');
  expect(sent?.parameters['transport_type']).toBe('Rail commuter');
  await backToTab(page);
  await expect(row(page, 'profile_more_option_transport_type_text')).toContainText('Rail commuter');
});

// Runs the same steps once per map flavour; the query chooses the device the app takes itself to
// be on.
for (const flavour of [
  { name: 'Google', query: '' },
  { name: 'Huawei', query: '?device=huawei' },
]) {
  test(`the dark map style darkens the ${flavour.name} map at once and after a start`, async ({ page }) => {
    const tiles: string[] = [];
    // Attached before the app opens and kept through the reload, because the listener belongs to
    // the page object and not to the loaded document.
    page.on('request', (r) => {
      if (r.url().includes('/demo/tiles/')) tiles.push(r.url());
    });
    await openProfile(page, { query: flavour.query });
    await row(page, 'profile_tab_map_type_text').click();
    await top(page).getByRole('radio', { name: 'Dark' }).click();
    await expect(top(page).getByRole('radio', { name: 'Dark' })).toHaveAttribute('aria-checked', 'true');
    await backToTab(page);
    // Forgets the tiles asked for so far, so the poll can succeed only on requests made from here
    // on. The array is emptied in place because the listener keeps writing to this same one.
    tiles.length = 0;
    await page.getByRole('tab', { name: 'Explore' }).click();
    await expect.poll(() => tiles.some((t) => t.includes('/tiles/dark/'))).toBe(true);
    await page.screenshot({ path: `${SHOTS}/dark_map_${flavour.name.toLowerCase()}.png` });
    tiles.length = 0;
    await page.reload();
    // The style's text is read from the assets after the map may have asked for its first
    // tiles: the map ends on the dark tiles, whatever came before them.
    await expect.poll(() => tiles.some((t) => t.includes('/tiles/dark/'))).toBe(true);
    await expect.poll(() => tiles.at(-1)?.includes('/tiles/dark/')).toBe(true);

    await page.getByRole('tab', { name: 'Profile' }).click();
    await row(page, 'profile_tab_map_type_text').click();
    await top(page).getByRole('radio', { name: 'Normal' }).click();
    await backToTab(page);
    // Without this, normal tiles requested earlier in the test could satisfy the last poll before
    // the map had changed back.
    tiles.length = 0;
    await page.getByRole('tab', { name: 'Explore' }).click();
    await expect.poll(() => tiles.some((t) => t.includes('/tiles/normal/'))).toBe(true);
  });
}

/** The topics the demo's push service has the app's device on. */
async function topics(page: Page): Promise<string[][]> {
  const res = await page.request.get('/demo/_control/push/devices');
  const { devices } = (await res.json()) as { devices: { topics: string[] }[] };
  // One list per device, sorted on a copy, so that comparisons do not depend on the order in which
  // topics were joined.
  return devices.map((d) => [...d.topics].sort());
}

test('the notification switches move the push topics and the account settings', async ({ page }) => {
  const email = newEmail('notifications');
  // Called for its effect: it opens the demo session before the app starts, so the app's device is
  // registered in the session that is read later.
  await topics(page);
  await openProfile(page);
  await registerAccount(page, email);
  await storeSignIn(page, email);
  await page.reload();
  // One device on one topic. The longer time-out leaves room for the registration after the
  // reload.
  await expect.poll(() => topics(page), { timeout: 15_000 }).toEqual([['ambrel']]);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await row(page, 'profile_tab_notification_text').click();
  const general = top(page).getByRole('switch', { name: 'General notifications' });
  const emailNews = top(page).getByRole('switch', { name: 'E-mail news' });
  await expect(general).toHaveAttribute('aria-checked', 'true');
  await expect(emailNews).toHaveAttribute('aria-checked', 'true');

  await general.click();
  await expect(general).toHaveAttribute('aria-checked', 'false');
  // An empty list inside the outer one: the device is still registered but listens to nothing. A
  // device that was gone would give an empty outer list.
  await expect.poll(() => topics(page)).toEqual([[]]);
  // E-mail news starts out on, yet its topic was not among the device's topics. Switching it off
  // and on again is what adds the topic: the lists go from empty to the e-mail topic, and then to
  // both once general is back on.
  await emailNews.click();
  // Waits for the first change to show before tapping again, so that the second tap starts from
  // "off".
  await expect(emailNews).toHaveAttribute('aria-checked', 'false');
  await emailNews.click();
  await expect.poll(() => topics(page)).toEqual([['email_notification']]);
  await general.click();
  await expect.poll(() => topics(page)).toEqual([['ambrel', 'email_notification']]);
  await expect(general).toHaveAttribute('aria-checked', 'true');
  expect(
    await handle(page, (h) => [h.storage.get('generalNotification'), h.storage.get('duVevirerNews')]),
  ).toEqual([true, true]);
  // Guards against a mix-up between settings: these switches must not report a commuter type.
  expect(await eventNames(page)).not.toContain('change_transport_type');
});
