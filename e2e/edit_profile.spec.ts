/*
 * Fills in the profile form as a signed-in user and compares what the form shows with what the app
 * has stored. Each test registers an account and stores its sign-in before opening the form, since
 * the form takes its values from that user. The first test goes through refused saves to an
 * accepted one and then a picture upload; the second looks at the form in another language.
 */
import { expect, test, type Page } from '@playwright/test';
import { newEmail, registerAccount, storeSignIn } from './account_helpers.ts';
import { handle, openHome } from './app_page.ts';

/** A monthly-pass subscriber of the demo CMS. */
const SUBSCRIBER_ID = '920214-14-1402';
const editProfile = (page: Page) => page.getByTestId('edit-profile-page');

/**
 * Opens the page through the app's test handle and waits for the save button, so that callers can
 * use the fields at once. The button is looked up by its English name.
 */
async function openEditProfile(page: Page): Promise<void> {
  await (await handle(page)).evaluate((h) => h.pages.open('editProfile'));
  await expect(editProfile(page).getByRole('button', { name: 'Save Changes' })).toBeVisible();
}

/**
 * Waits until the dialog is gone, so that the next step neither meets it nor mistakes it for a new
 * one.
 */
async function confirmDialog(page: Page, words: string | RegExp): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: words });
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);
}

const storedUser = async (page: Page) => (await handle(page)).evaluate((h) => h.storage.user());

test.describe('edit profile', () => {
  test('saves the details only once the back end takes them, with the pass check, and a picture', async ({
    page,
  }) => {
    const email = newEmail('profile');
    await openHome(page);
    await registerAccount(page, email);
    await storeSignIn(page, email);
    await openEditProfile(page);
    const form = editProfile(page);
    await expect(form.getByLabel('EMAIL')).toHaveValue(email);
    await expect(form.getByLabel('EMAIL')).toBeDisabled();
    await expect(form.getByLabel('FULL NAME')).toHaveValue('Ria Tan');
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await confirmDialog(page, 'Phone number required');

    // A name longer than the back end keeps: told as refused, nothing stored.
    await form.getByLabel('PHONE NUMBER').fill('60123456789');
    await form.getByLabel('FULL NAME').fill('R'.repeat(90));
    await form.getByRole('button', { name: 'Save Changes' }).click();
    await confirmDialog(page, 'displayName is not valid.');
    // The phone number typed above was acceptable, yet it is still null: a refusal of one field
    // keeps the others from being stored too.
    expect((await storedUser(page))['phoneNumber']).toBeNull();

    // The phone number is not typed again; the form keeps it through the refusal, and it is saved
    // with the rest.
    await form.getByLabel('FULL NAME').fill('Ria Tan Mei');
    await form.getByLabel('GENDER').selectOption('Female');
    await form.getByLabel('OCCUPATION').selectOption('Student');
    await form.getByLabel('NATIONALITY').selectOption('Velorian');
    await form.getByLabel('IDENTIFICATION NUMBER').fill(SUBSCRIBER_ID);
    await page.screenshot({ path: 'test-results/edit-profile.png', fullPage: true });
    await form.getByRole('button', { name: 'Save Changes' }).click();
    // `confirmDialog` would close the notice at once, but it has to stay open here until the pass
    // check has answered.
    const saved = page.getByRole('dialog').filter({ hasText: 'Your profile has been saved.' });
    await expect(saved).toBeVisible();
    // The pass check answers while the notice is open; its answer reaches the preference copy.
    await expect
      .poll(async () => (await handle(page)).evaluate((h) => h.storage.preference('userInfo')))
      .toContain('"vexoStatus":true');
    await saved.getByRole('button', { name: 'OK' }).click();
    await expect(editProfile(page)).toHaveCount(0);
    // Only the listed fields are compared; the record may hold more.
    expect(await storedUser(page)).toMatchObject({
      displayName: 'Ria Tan Mei',
      gender: 'Female',
      occupation: 'Student',
      nationality: 'Velorian',
      identityNo: SUBSCRIBER_ID,
    });

    // The picture: from the library, uploaded and shown through the store's access query.
    await openEditProfile(page);
    await expect(editProfile(page).getByLabel('PHONE NUMBER')).toHaveValue('60123456789');
    await editProfile(page).getByTestId('profile-picture').click();
    // The wait starts before the click and is awaited after it. Awaited here, it would block the
    // click that opens the chooser; started later, it could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picture-source-sheet').getByRole('button', { name: 'Photo Library' }).click();
    await (await chooser).setFiles('public/assets/images/v3/transit/bus_100x100.png');
    const picture = editProfile(page).getByTestId('profile-picture').locator('img');
    await expect(picture).toHaveAttribute('src', /\/demo\/station\/upload\/avatars\/.+\.jpg\?se=\d+&sig=/);
    // A `src` can be set on an image that never loads. A width above 0 shows that the picture
    // arrived and was decoded.
    await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    expect((await storedUser(page))['avatarUrl']).toMatch(/^\/demo\/station\/upload\/avatars\//);
    await page.screenshot({ path: 'test-results/edit-profile-picture.png' });
  });

  test('in Malay on Huawei, the occupations come from the Malay table', async ({ page }) => {
    const email = newEmail('profile-ms');
    await openHome(page, { query: '?device=huawei' });
    // Malay chosen earlier: the app starts in it.
    await (await handle(page)).evaluate((h) => h.shell.changeLanguage('ms'));
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await registerAccount(page, email);
    await storeSignIn(page, email);
    // Opened without `openEditProfile`, whose wait looks for a button named in English.
    await (await handle(page)).evaluate((h) => h.pages.open('editProfile'));
    await expect(editProfile(page).getByLabel('OCCUPATION')).toBeVisible();
    // An array here asks for options containing these texts in this order and lets others stand
    // between or after them.
    await expect(editProfile(page).getByLabel('OCCUPATION').locator('option')).toContainText([
      '-',
      'Pelajar',
    ]);
    await page.setViewportSize({ width: 360, height: 740 });
    await page.screenshot({ path: 'test-results/edit-profile-ms-360.png' });
  });
});
