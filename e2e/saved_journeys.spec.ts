import { expect, test, type Page } from '@playwright/test';
import { handle, recordRequests, skipSunset } from './app_page.ts';
import { newEmail, registerAccount, storeSignIn } from './account_helpers.ts';
import { clocksAt, setDemoTime } from './demo_clock.ts';

/**
 * Saving a planned journey with the listing's heart, finding it among the favourites later and
 * un-saving it there, as a guest and signed in; and what "Depart now" means for later searches.
 */

const sheet = (page: Page) => page.getByTestId('landing-sheet');
const heart = (page: Page) => page.getByTestId('jp-heart');
const tiles = (page: Page) => page.getByRole('button', { name: /^Delete / });

/** Opens the app with both clocks at a weekday morning, the page's running on. */
async function openAt(page: Page, time: string): Promise<number> {
  await skipSunset(page);
  const at = await clocksAt(page, time);
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
  return at;
}

/** Both clocks `minutes` on. */
async function later(page: Page, from: number, minutes: number): Promise<number> {
  const at = from + minutes * 60_000;
  await page.clock.setSystemTime(at);
  await setDemoTime(page, at);
  return at;
}

/** Plans from the user's position to Inkwell Square in the panel and opens the first route card. */
async function planAndOpen(page: Page): Promise<void> {
  const field = sheet(page).getByRole('textbox', { name: 'Destination/Bus Number/Station' });
  await field.click();
  await field.pressSequentially('Inkwell Square', { delay: 20 });
  await page
    .getByTestId('jp-results')
    .getByRole('button', { name: /^Inkwell Square/ })
    .first()
    .click();
  await page.getByTestId('route-card').first().getByRole('button', { name: 'Show this route' }).click();
  await expect(page.getByTestId('jp-listing')).toBeVisible();
}

/** Back from the listing to a new search: the single field, with the favourites and recent searches. */
async function backToNewSearch(page: Page): Promise<void> {
  await page.getByTestId('top-nav-bar').getByRole('button', { name: 'Back' }).click();
  await expect(sheet(page)).toBeVisible();
  // A planned journey comes back with both its fields; a saved one with the single field.
  if ((await sheet(page).getAttribute('data-mode')) === 'single') return;
  for (const hint of ['Starting Point/Bus Number/Station', 'Destination/Bus Number/Station']) {
    await sheet(page).getByRole('textbox', { name: hint }).click();
    await sheet(page).getByRole('button', { name: 'Clear the text' }).first().click();
  }
  await expect(sheet(page)).toHaveAttribute('data-mode', 'single');
}

/** The departure the listing shows ("Journey at ..."). */
const journeyAt = (page: Page) => page.getByTestId('jp-route-card').getByText(/^Mix \| Journey at /);

/** The signed-in user's saved journeys on the back end. */
async function savedOnBackEnd(page: Page): Promise<unknown[]> {
  const token = await handle(page, (h) => h.storage.authToken());
  const res = await page.request.get('/demo/transit/jp/get-JPSave/v31?agency=ambrel', {
    headers: { authorization: `Bearer ${token}`, 'x-api-key': 'demo-app-api-key', 'X-User-Role': 'user' },
  });
  return ((await res.json()) as { data: unknown[] }).data;
}

/** Saves a journey, comes back half an hour later, opens it from the favourites and un-saves it. */
async function saveAndUnsaveLater(page: Page, start: number, signedIn: boolean) {
  const onBackEnd = async (count: number) => {
    if (signedIn) await expect.poll(async () => (await savedOnBackEnd(page)).length).toBe(count);
  };
  await planAndOpen(page);
  const savedAt = await journeyAt(page).textContent();
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await onBackEnd(1);
  await backToNewSearch(page);
  await expect(tiles(page)).toHaveCount(1);

  // Half an hour later the journey is planned afresh: other times, the same saved journey.
  await later(page, start, 30);
  await page
    .getByTestId('search-history')
    .getByRole('button', { name: /^(?!Delete ).* - Inkwell Square$/ })
    .click();
  await expect(page.getByTestId('jp-listing')).toBeVisible();
  await expect(journeyAt(page)).not.toHaveText(savedAt ?? '');
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'true');
  await heart(page).click();
  await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
  await onBackEnd(0);
  await backToNewSearch(page);
  await expect(tiles(page)).toHaveCount(0);
}

test.describe('saved journeys', () => {
  test('as a guest: a journey opened later from the favourites is un-saved by its heart', async ({
    page,
  }) => {
    const start = await openAt(page, '2025-03-04 08:10:00');
    await saveAndUnsaveLater(page, start, false);
    await page.reload();
    await expect(sheet(page)).toBeVisible();
    await expect(tiles(page)).toHaveCount(0);
  });

  test('signed in: the heart follows what the back end keeps, and a refused save says so', async ({
    page,
  }) => {
    const start = await openAt(page, '2025-03-04 08:10:00');
    const email = newEmail('hearts');
    await registerAccount(page, email);
    await storeSignIn(page, email);
    await saveAndUnsaveLater(page, start, true);

    await page.route('**/jp/save-JPSave/**', (route) =>
      route.fulfill({ status: 500, json: { message: 'x' } }),
    );
    await planAndOpen(page);
    await heart(page).click();
    await expect(page.getByTestId('jp-listing-notice')).toHaveText(
      'The journey was not saved to your account. Something went wrong on our side. Please try again later.',
    );
    await expect(heart(page)).toHaveAttribute('aria-pressed', 'false');
    expect(await savedOnBackEnd(page)).toEqual([]);
    await backToNewSearch(page);
    await expect(tiles(page)).toHaveCount(0);
  });

  test('"Depart now" stays now: a later search leaves from the time it is made', async ({ page }) => {
    const start = await openAt(page, '2025-03-04 09:20:00');
    const urls = recordRequests(page);
    await planAndOpen(page);
    await backToNewSearch(page);

    // Eight minutes later the recent search plans again, from then, and lists nothing gone.
    await later(page, start, 8);
    await page
      .getByTestId('recent-view')
      .getByRole('button', { name: /^Inkwell Square/ })
      .first()
      .click();
    await expect(sheet(page).getByRole('button', { name: 'Depart now' })).toBeVisible();
    await expect(page.getByTestId('route-card').first()).toBeVisible();
    const asked = urls.filter((u) => u.includes('/api/journey-planner/')).at(-1) ?? '';
    expect(asked).toContain('departure_datetime=2025-03-04 9:28:');
    for (const times of await page
      .getByTestId('route-card')
      .locator('.route-card__times')
      .allTextContents()) {
      const [, h, m, ampm] = /\. (\d+):(\d\d) (AM|PM) -/.exec(times) ?? [];
      expect((Number(h) % 12) + (ampm === 'PM' ? 12 : 0) + Number(m) / 60, times).toBeGreaterThanOrEqual(
        9 + 28 / 60,
      );
    }
  });
});
