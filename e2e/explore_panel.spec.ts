/*
 * Drives the landing sheet in a real browser, from the single search field through route
 * suggestions, swapping, recent searches, the top bar's back steps and an arrive-by query. Each
 * test begins with `openExplore`, which fixes the position and the time before anything is read.
 * The sheet's `data-mode` and the top bar's `data-view` tell the tests which state the app has
 * reached. Some steps go through the app's test handle instead of the screen, to seed storage or
 * open a view directly.
 */
import { expect, test, type Page } from '@playwright/test';
import { handle, openHome } from './app_page.ts';
import { CORDA_LANE, PLAN_MORNING, ROUTE_101 } from './demo_city.ts';

/** Opens the explore panel with the user at Corda Lane. */
async function openExplore(page: Page): Promise<void> {
  // Set before the home opens, so a position read during the start is already this one.
  await page.context().setGeolocation(CORDA_LANE);
  await openHome(page, { at: PLAN_MORNING });
  await expect(page.getByTestId('landing-sheet')).toBeVisible();
}

/**
 * These helpers return locators, which look the element up afresh at each use, so they stay good
 * while the sheet changes between one field and two.
 */
const sheet = (page: Page) => page.getByTestId('landing-sheet');
/**
 * A string name matches any part of the accessible name. The two hints share their ending, but
 * neither contains the other, so each finds its own field.
 */
const field = (page: Page, hint: string) => sheet(page).getByRole('textbox', { name: hint });
const DEST = 'Destination/Bus Number/Station';
const START = 'Starting Point/Bus Number/Station';

/** Types a destination in the single field and picks the suggestion named `name`. */
async function pickDestination(page: Page, text: string, name: string): Promise<void> {
  await field(page, DEST).click();
  // Sends real key events one at a time, 30 ms apart, where `fill` would set the whole text at
  // once. The search therefore meets typing as a user does it.
  await field(page, DEST).pressSequentially(text, { delay: 30 });
  const suggestions = page.getByTestId('jp-results');
  await expect(suggestions).toBeVisible();
  // `name` goes into the pattern as it is, so it must hold no regular expression characters. Only
  // the start is anchored, because a suggestion may carry more text after the name; `first()` then
  // settles several matches.
  await suggestions
    .getByRole('button', { name: new RegExp(`^${name}`) })
    .first()
    .click();
}

test.describe('the explore panel', () => {
  test('from the single field to route suggestions, swapping, a chosen route and back', async ({ page }) => {
    await openExplore(page);
    // The single-field form: the title, one field, the bell and the sign-in prompt.
    await expect(sheet(page).getByRole('heading', { name: 'Where to?' })).toBeVisible();
    await expect(sheet(page).getByRole('textbox')).toHaveCount(1);
    await expect(page.getByTestId('notification-bell')).toBeVisible();
    await expect(sheet(page).getByRole('button', { name: 'Sign in' })).toBeVisible();
    await expect(page.getByTestId('top-nav-bar')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/explore_panel_landing.png' });

    await field(page, DEST).click();
    await field(page, DEST).pressSequentially('Vossbury', { delay: 30 });
    // The search waits for the typing to pause, then lists the suggestions.
    await expect(page.getByTestId('jp-results').getByRole('button').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/explore_panel_suggestions.png' });
    await page
      .getByTestId('jp-results')
      .getByRole('button', { name: /^Vossbury/ })
      .first()
      .click();

    // Two fields: the origin is the user's position by the geocoder's name, then routes.
    await expect(sheet(page)).toHaveAttribute('data-mode', 'two');
    await expect(sheet(page).getByRole('heading', { name: 'Routes' })).toBeVisible();
    await expect(field(page, DEST)).toHaveValue(/^Vossbury/);
    // Kept for the swap at the end of the test, where this same text must turn up in the
    // destination field.
    const origin = await field(page, START).inputValue();
    expect(origin).not.toBe('');
    // Either outcome counts as an answer, so this test does not depend on routes being found.
    const answer = page.getByTestId('route-suggestions').or(sheet(page).getByText('No route options found'));
    await expect(answer).toBeVisible({ timeout: 15_000 });
    await expect(sheet(page).getByRole('button', { name: 'Depart now' })).toBeVisible();
    await page.screenshot({ path: 'test-results/explore_panel_routes.png' });

    const cards = page.getByTestId('route-card');
    // `count()` reads the page at once without retrying, so it relies on the answer awaited above.
    // With no cards the listing steps are skipped and the swap is still tested.
    if ((await cards.count()) > 0) {
      await expect(cards.first().getByText('Best Route')).toBeVisible();
      await cards.first().getByRole('button', { name: 'Show this route' }).click();
      const bar = page.getByTestId('top-nav-bar');
      await expect(bar).toHaveAttribute('data-view', 'jp');
      await expect(bar.getByRole('heading')).toHaveText(/^.+ - Vossbury/);
      await expect(page.getByTestId('jp-listing')).toBeVisible();
      await page.screenshot({ path: 'test-results/explore_panel_route_listing.png' });
      // A fresh start returns every back step straight to the landing sheet.
      await bar.getByRole('button', { name: 'Back' }).click();
      await expect(sheet(page)).toBeVisible();
      await expect(page.getByTestId('top-nav-bar')).toHaveCount(0);
    }
    // Back on the landing sheet, swap: the texts change places and routes are asked for again.
    await sheet(page).getByRole('button', { name: 'Swap start and destination' }).click();
    await expect(field(page, START)).toHaveValue(/^Vossbury/);
    await expect(field(page, DEST)).toHaveValue(origin);
    await expect(answer).toBeVisible({ timeout: 15_000 });
  });

  test('a picked place is kept as the newest recent search, three shown, more on "load more"', async ({
    page,
  }) => {
    await openExplore(page);
    // Six seeded places and the pick make seven, more than the five rows expected after "Load
    // more", so the limit is met too. Coordinates are longitude first: place 1 lies at 101.671,
    // 3.144.
    const older = [1, 2, 3, 4, 5, 6].map((i) => ({
      type: 'poi',
      poiname: `Older place ${i}`,
      areaname: 'Pellory',
      townname: 'Pellory',
      state: 'Central',
      geometry: { type: 'Point', coordinates: [101.67 + i / 1000, 3.144] },
    }));
    // Stored before the pick, so the pick has to be put ahead of entries that already exist.
    await (await handle(page)).evaluate((h, list) => h.storage.add('recent', JSON.stringify(list)), older);
    await pickDestination(page, 'Vossbury', 'Vossbury');
    await expect(sheet(page)).toHaveAttribute('data-mode', 'two');

    // Clearing both fields brings the single field back, with the recent searches.
    await field(page, START).click();
    await sheet(page).getByRole('button', { name: 'Clear the text' }).first().click();
    await field(page, DEST).click();
    // Without `first()`, this click passes only if exactly one clear button is left, which also
    // shows that the first field's button went with its text.
    await sheet(page).getByRole('button', { name: 'Clear the text' }).click();
    await expect(sheet(page)).toHaveAttribute('data-mode', 'single');
    const recent = page.getByTestId('recent-view');
    await expect(recent).toBeVisible();
    const rows = recent.locator('.search-row__title');
    await expect(rows).toHaveCount(3);
    await expect(rows.first()).toHaveText(/^Vossbury/);
    await expect(recent.getByText('Pellory, Central').first()).toBeVisible();
    await page.screenshot({ path: 'test-results/explore_panel_recents.png' });
    await recent.getByRole('button', { name: 'Load more' }).click();
    await expect(rows).toHaveCount(5);
    await expect(recent.getByRole('button', { name: 'Load more' })).toHaveCount(0);

    // A recent search is picked like a suggestion.
    await rows.nth(1).click();
    await expect(sheet(page)).toHaveAttribute('data-mode', 'two');
    await expect(field(page, DEST)).toHaveValue('Older place 1');
  });

  test('the top bar names the line and its back arrow returns to the arrival-time tab', async ({ page }) => {
    await openExplore(page);
    await (await handle(page)).evaluate((h, r) => h.nextArrival.openFromArrivalTab(r), ROUTE_101);
    const bar = page.getByTestId('top-nav-bar');
    await expect(bar).toHaveAttribute('data-view', 'nextArrival');
    await expect(bar.getByRole('heading')).toHaveText('101');
    await page.screenshot({ path: 'test-results/explore_panel_next_arrival_bar.png' });
    await bar.getByRole('button', { name: 'Back' }).click();
    // Being visible is not enough here, since that also holds for a page laid out off screen; this
    // one must be within the viewport.
    await expect(page.getByTestId('arrival-time-page')).toBeInViewport();
    await page.getByRole('tab', { name: 'Explore' }).click();
    await expect(sheet(page)).toBeVisible();
  });

  test('the schedule and facility views show their titles and the bell, and go back one forward step', async ({
    page,
  }) => {
    await openExplore(page);
    const h = await handle(page);
    // The order matters: the route opens first, so that the next-arrival view lies beneath the
    // facility view when going back.
    await h.evaluate((t, route) => {
      t.nextArrival.openFromArrivalTab(route);
      t.shell.setPanelView('jpETAFacility');
    }, ROUTE_101);
    const bar = page.getByTestId('top-nav-bar');
    await expect(bar.getByRole('heading')).toHaveText('STATION FACILITIES');
    await expect(bar.getByRole('button', { name: 'Alerts' })).toBeVisible();
    // Back: the entry before the last is the next-arrival panel.
    await bar.getByRole('button', { name: 'Back' }).click();
    await expect(bar).toHaveAttribute('data-view', 'nextArrival');

    await h.evaluate((t) => t.shell.setPanelView('jpEta'));
    await expect(bar.getByRole('heading')).toHaveText('ARRIVAL TIME');
    await bar.getByRole('button', { name: 'Back' }).click();
    await expect(bar).toHaveAttribute('data-view', 'nextArrival');
  });
  test('arriving by a chosen time asks for routes by that arrival and lists the new answer', async ({
    page,
  }) => {
    await openExplore(page);
    await pickDestination(page, 'Vossbury', 'Vossbury');
    const answer = page.getByTestId('route-suggestions').or(sheet(page).getByText('No route options found'));
    // The depart-now request must be over before the listener below is set, or that listener could
    // catch it instead of the arrive-by one.
    await expect(answer).toBeVisible({ timeout: 15_000 });

    await sheet(page).getByRole('button', { name: 'Depart now' }).click();
    const timeSheet = page.getByTestId('depart-time-sheet');
    await expect(timeSheet).toBeVisible();
    await timeSheet.getByRole('tab', { name: 'Arrive' }).click();
    await timeSheet.getByLabel('Time').fill('09:30');
    await page.screenshot({ path: 'test-results/explore_panel_arrive_by.png' });
    // Not awaited yet: the listener must be in place before the click that sends the request, and
    // awaiting it here would wait for a click that never comes.
    const asked = page.waitForRequest((r) => r.url().includes('/api/journey-planner/v31'));
    await timeSheet.getByRole('button', { name: /^Arrived by / }).click();
    const request = await asked;
    const query = new URL(request.url()).searchParams;
    // The hour goes out without its leading zero: 09:30 in the field becomes 9:30:00.
    expect(query.get('arrival_datetime')).toBe('2025-03-04 9:30:00');
    expect(query.has('departure_datetime')).toBe(false);

    await expect(timeSheet).toHaveCount(0);
    await expect(sheet(page).getByRole('button', { name: /^Arrived by / })).toBeVisible();
    // The listing shows the new answer's routes.
    const plan = (await (await request.response())!.json()) as { routes?: unknown[] };
    await expect(page.getByTestId('route-card')).toHaveCount(plan.routes?.length ?? 0);
    // Keeps an empty answer from passing, as zero cards would match zero routes.
    expect(plan.routes?.length ?? 0).toBeGreaterThan(0);
  });

  test('a route card of many legs shows every leg beside its go button on a 360 px screen', async ({
    page,
  }) => {
    await page.setViewportSize({ width: 360, height: 740 });
    // The same itinerary three times over: a card with more legs than one line holds.
    await page.route('**/api/journey-planner/**', async (route) => {
      const plan = (await (await route.fetch()).json()) as { routes?: { legs: unknown[] }[] };
      // A route of 2 legs becomes one of 6.
      for (const r of plan.routes ?? []) r.legs = [...r.legs, ...r.legs, ...r.legs];
      await route.fulfill({ json: plan });
    });
    await openExplore(page);
    await pickDestination(page, 'Vossbury', 'Vossbury');
    const card = page.getByTestId('route-card').first();
    const go = (await card.getByRole('button', { name: 'Show this route' }).boundingBox())!;
    const chips = card.locator('.leg-chip');
    // Makes sure the loop below has chips to check; with none it would pass without testing
    // anything.
    expect(await chips.count()).toBeGreaterThan(3);
    for (const chip of await chips.all()) {
      const box = (await chip.boundingBox())!;
      // A chip's right edge may touch the button's left edge but not pass it: a chip at x 40 that
      // is 60 wide ends at 100, so the button must start at 100 or later.
      expect(box.x + box.width).toBeLessThanOrEqual(go.x);
    }
    await card.screenshot({ path: 'test-results/explore_panel_many_legs.png' });
  });
});
