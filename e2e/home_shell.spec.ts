/*
 * Exercises the frame around the home's pages: the bottom bar, the offline view, the layout, the
 * language and the dialogs. Tests tap the page as a user would, and use `shell` to call the app's
 * test handle where a state or dialog has to be brought up directly. A dialog's outcome arrives
 * later and inside the page, so callbacks leave it on `window`, and `probe` reads it once the
 * dialog has been dealt with.
 */
import AxeBuilder from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';
import type { TavroTestHandle } from '../src/testing/e2e/test_handle.ts';
import { events, openHome } from './app_page.ts';

/**
 * Ties a tab's accessible title to its page's test id and to the two analytics names it logs.
 * Those names do not follow the title: Chat logs 'Feedback View' and `click_feedback`, and Arrival
 * Time logs `click_activity`. The Huawei test relies on Explore being the first row.
 */
const tabs = [
  { title: 'Explore', page: 'explore-page', screen: 'Explore View', click: 'click_explore' },
  { title: 'Arrival Time', page: 'arrival-time-page', screen: 'Arrival Time All', click: 'click_activity' },
  { title: 'Chat', page: 'chat-page', screen: 'Feedback View', click: 'click_feedback' },
  { title: 'Lifestyle', page: 'lifestyle-page', screen: 'LifeStyle View', click: 'click_lifestyle' },
  { title: 'Profile', page: 'profile-page', screen: 'Profile View', click: 'click_profile' },
];

type Shell = TavroTestHandle['shell'];

/** Runs a function in the page on the shell's typed test handle. */
async function shell<T>(page: Page, fn: (s: Shell) => T): Promise<Awaited<T>> {
  // The shell stays in the page behind a handle, because its methods cannot be serialised. `fn` is
  // sent over as source text, so it cannot use variables of this module, and a promise it returns
  // is awaited before `shell` resolves.
  const handle = await page.evaluateHandle(() => window.__tavro.shell);
  return (await handle.evaluate(fn)) as Awaited<T>;
}

/** A value a journey's probe left on the page's window. */
function probe(page: Page, key: '__closed' | '__ran' | '__result'): Promise<unknown> {
  // The key travels as an argument because the function runs in the page, where this scope does
  // not exist.
  return page.evaluate((k) => window[k], key);
}

test.describe('the home shell', () => {
  test('the five tabs switch through the bottom bar, with icon states and analytics', async ({ page }) => {
    await openHome(page);
    // After every tap all five buttons are checked, not just the tapped one. With Chat tapped, `i`
    // is 2, so only `j` 2 may be selected and the other four must be inactive.
    for (const [i, tab] of tabs.entries()) {
      await page.getByRole('tab', { name: tab.title }).click();
      await expect(page.getByTestId(tab.page)).toBeVisible();
      for (const [j, other] of tabs.entries()) {
        const button = page.getByRole('tab', { name: other.title });
        await expect(button).toHaveAttribute('aria-selected', String(i === j));
        const icon = button.locator('img');
        // The state attribute and the picture's file name are checked separately. The active
        // pattern's lookbehind refuses `_inactive` right before `.svg`, so `a.svg` passes and
        // `a_inactive.svg` does not; a plain `.svg` ending would accept both.
        await expect(icon).toHaveAttribute('data-state', i === j ? 'active' : 'inactive');
        // The pictures are given once the first nearby stops are drawn, which a first tap may precede.
        await expect(icon).toHaveAttribute('src', i === j ? /(?<!_inactive)\.svg$/ : /_inactive\.svg$/);
      }
      // Polled, since the event may be logged a moment after the page shows. The events are then
      // read again to look at their parameters.
      await expect.poll(async () => (await events(page)).map((e) => e.name)).toContain(tab.click);
      const logged = await events(page);
      // Every screen logs under the same `screen_view` name, so the screen's own name has to match
      // as well.
      const view = logged.find((e) => e.name === 'screen_view' && e.parameters['screen_name'] === tab.screen);
      expect(view?.parameters['transport_type']).toBeDefined();
      await page.screenshot({ path: `/tmp/tab-${tab.page}.png` });
    }
    // The icons are drawings that load.
    const broken = await page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLImageElement>('.nav-bar img')].filter(
          (i) => !i.complete || i.naturalWidth === 0,
        ).length,
    );
    // Both conditions in the filter are needed: a picture that failed to load still counts as
    // `complete`, but its natural width is 0.
    expect(broken).toBe(0);
  });

  test('on a Huawei device the tabs switch and nothing is logged', async ({ page }) => {
    await openHome(page, { query: '?device=huawei' });
    // Explore is moved to the end because the home opens on it; this way each tap really changes
    // the tab.
    for (const tab of [...tabs.slice(1), tabs[0]]) {
      await page.getByRole('tab', { name: tab.title }).click();
      await expect(page.getByTestId(tab.page)).toBeVisible();
    }
    const names = (await events(page)).map((e) => e.name);
    // Only screen views and taps are filtered for, so an event with another name would not fail
    // this check.
    expect(names.filter((n) => n === 'screen_view' || n.startsWith('click_'))).toEqual([]);
  });

  test('the explore tab returns the panel to the landing view', async ({ page }) => {
    await openHome(page);
    await shell(page, (s) => s.setPanelView('poi'));
    await expect(page.getByTestId('panel-content')).toHaveAttribute('data-view', 'poi');
    // Explore is already the selected tab, so this tap changes no page; its effect is to reset the
    // panel that the handle put on 'poi'.
    await page.getByRole('tab', { name: 'Explore' }).click();
    await expect(page.getByTestId('panel-content')).toHaveAttribute('data-view', 'landing');
  });

  test('offline shows "No Internet!!!" and the bar still works', async ({ page, context }) => {
    await openHome(page);
    await context.setOffline(true);
    await expect(page.getByText('No Internet!!!')).toBeVisible();
    // The page is taken out of the document while offline, not just covered by the message.
    await expect(page.getByTestId('explore-page')).toHaveCount(0);
    await page.getByRole('tab', { name: 'Chat' }).click();
    // The bar records the choice although no page can be shown. That is why the chat page, and not
    // Explore, appears once the connection is back.
    await expect(page.getByRole('tab', { name: 'Chat' })).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByText('No Internet!!!')).toBeVisible();
    await context.setOffline(false);
    await expect(page.getByTestId('chat-page')).toBeVisible();
    await expect(page.getByText('No Internet!!!')).toHaveCount(0);
  });

  test('every tab passes axe without serious or critical violations', async ({ page }) => {
    await openHome(page);
    for (const tab of tabs) {
      await page.getByRole('tab', { name: tab.title }).click();
      await expect(page.getByTestId(tab.page)).toBeVisible();
      // Axe scans the document as it stands, so every tab needs its own run after its page is
      // visible.
      const result = await new AxeBuilder({ page }).analyze();
      const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
      // Violations are turned into text such as `rule: selector, selector`, so a failure names the
      // rule and the elements. Minor and moderate findings are let through.
      expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
    }
  });

  test('still usable on a small phone, and centred on a wide window', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await openHome(page);
    await page.getByRole('tab', { name: 'Profile' }).click();
    await expect(page.getByTestId('profile-page')).toBeVisible();
    const bar = await page.locator('.nav-bar').boundingBox();
    // The bar's bottom edge must lie within the 640 pixel window. A bar without a box gives null,
    // which fails the comparison.
    expect(bar && bar.y + bar.height).toBeLessThanOrEqual(640);
    await page.setViewportSize({ width: 1280, height: 800 });
    const root = await page.locator('#root').boundingBox();
    expect(root?.width).toBeLessThanOrEqual(480);
    // A centred box has equal margins, so twice its left edge plus its width equals the window's
    // width: 480 wide at 400 gives 800 + 480 - 1280 = 0. The tolerance of 2 allows one pixel off
    // centre.
    expect(Math.abs((root?.x ?? 0) * 2 + (root?.width ?? 0) - 1280)).toBeLessThanOrEqual(2);
  });
});

test.describe('texts', () => {
  test('English and Malay texts switch, and the choice is kept', async ({ page }) => {
    /**
     * Chooses the language as the language page does: the user record takes it too, since the
     * home's sign-in check, which may still run after the first stops, applies the record's.
     */
    const choose = async (language: 'en' | 'ms') => {
      const storage = await page.evaluateHandle(() => window.__tavro.storage);
      // The current record is spread in first, so only its language changes. The language is
      // passed as an argument because the function runs in the page.
      await storage.evaluate((st, l) => st.addUser(JSON.stringify({ ...st.user(), language: l })), language);
      const app = await page.evaluateHandle(() => window.__tavro.shell);
      await app.evaluate((s, l) => s.changeLanguage(l), language);
    };
    await openHome(page);
    await expect(page.getByRole('tab', { name: 'Arrival Time' })).toBeVisible();
    await choose('ms');
    await expect(page.getByRole('tab', { name: 'Teroka' })).toBeVisible();
    await expect(page.getByRole('tab', { name: 'Waktu Tiba' })).toBeVisible();
    await expect(page.locator('html')).toHaveAttribute('lang', 'ms-MY');
    await page.reload();
    await expect(page.getByRole('tab', { name: 'Profil' })).toBeVisible();
    await choose('en');
    await expect(page.getByRole('tab', { name: 'Profile' })).toBeVisible();
  });
});

test.describe('dialogs', () => {
  test('a title-only notice has no button and closes with a tap outside', async ({ page }) => {
    await openHome(page);
    await shell(page, (s) => {
      window.__closed = false;
      // The promise is deliberately not returned: `shell` would wait for it, and it settles only
      // when the dialog closes, which the test has yet to do.
      void s.basicDialogV2('Your trip was saved: see you soon.').then(() => (window.__closed = true));
    });
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('Your trip was saved: see you soon.')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveCount(0);
    // The explore tab's nearby fetch shows its overlay above everything while it runs, taking
    // the tap; tap again until one reaches the barrier.
    await expect(async () => {
      // The point is in the top left corner, outside the dialog. The one-second limit on the next
      // check ends a failed attempt early, leaving time for more taps within the 15 seconds.
      await page.mouse.click(10, 10);
      await expect(page.getByRole('dialog')).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 15_000 });
    expect(await probe(page, '__closed')).toBe(true);
  });

  test('cancel closes the notice without running the action', async ({ page }) => {
    await openHome(page);
    await shell(page, (s) => {
      window.__ran = 0;
      void s.basicDialogV2('Remove this journey?', {
        message: 'journey_planner_exit_journey_message',
        onCancel: true,
        // A counter instead of a flag, so that a second run would show as 2. The `message` above
        // is a text key, and the dialog shows its English text.
        onAction: () => (window.__ran = (window.__ran ?? 0) + 1),
      });
    });
    const dialog = page.getByRole('dialog');
    await expect(dialog.getByText('You will stop receiving updates for this trip.')).toBeVisible();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    expect(await probe(page, '__ran')).toBe(0);
  });

  test('the action button runs the action and leaves closing to it', async ({ page }) => {
    await openHome(page);
    await shell(page, (s) => {
      window.__ran = 0;
      void s.basicDialogV2('Saved', { onAction: () => (window.__ran = (window.__ran ?? 0) + 1) });
    });
    // Names match by substring unless `exact` is set, so without it any button whose name contains
    // "ok" would match as well.
    await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
    expect(await probe(page, '__ran')).toBe(1);
    // The action given here only counts and does not close the dialog, so it must still be open
    // after OK. Escape then closes it.
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('alerts that cannot be dismissed by a tap outside stay open', async ({ page }) => {
    await openHome(page);
    // Both arguments are text keys: the second one appears as 'No results found.' `void` keeps
    // `shell` from waiting on the open dialog.
    await shell(page, (s) => void s.basicDialogWithLocale('navbar_first', 'journey_planner_no_results_text'));
    await expect(page.getByRole('dialog').getByText('No results found.')).toBeVisible();
    await page.mouse.click(10, 10);
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: 'OK', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
  });

  test('the feature showcase steps through and is remembered', async ({ page }) => {
    await openHome(page);
    await shell(page, (s) => {
      window.__result = null;
      void s.featureShowcase().then((r) => (window.__result = r));
    });
    const tour = page.getByTestId('feature-showcase');
    await expect(tour).toHaveAttribute('data-step', '0');
    await expect(tour.getByRole('button', { name: 'Prev' })).toBeHidden();
    // The tour has steps 0 to 3. Next is gone on step 3, Prev leads back to 2, and one more Next
    // returns to 3, where Finish is pressed.
    for (const step of ['1', '2', '3']) {
      await tour.getByRole('button', { name: 'Next' }).click();
      await expect(tour).toHaveAttribute('data-step', step);
    }
    await expect(tour.getByRole('button', { name: 'Next' })).toHaveCount(0);
    await tour.getByRole('button', { name: 'Prev' }).click();
    await expect(tour).toHaveAttribute('data-step', '2');
    await tour.getByRole('button', { name: 'Next' }).click();
    await page.screenshot({ path: '/tmp/showcase.png' });
    await tour.getByRole('button', { name: 'Finish' }).click();
    await expect(tour).toHaveCount(0);
    // `__result` was set to null beforehand, so true can only come from the showcase's own
    // promise.
    expect(await probe(page, '__result')).toBe(true);
    expect(await page.evaluate(() => localStorage.getItem('tavro.showcaseShown'))).toBe('true');
    await page.reload();
    expect(await page.evaluate(() => localStorage.getItem('tavro.showcaseShown'))).toBe('true');
  });

  test('the retirement notice shows at first start and "Remind Me Later" puts it off', async ({ page }) => {
    await page.goto('/');
    const notice = page.getByTestId('sunset-dialog');
    await expect(notice).toBeVisible();
    await page.screenshot({ path: '/tmp/sunset.png' });
    await notice.getByRole('button', { name: 'Remind Me Later' }).click();
    await expect(notice).toHaveCount(0);
    await page.reload();
    // Waiting for the tab bar first gives the reloaded app time to draw; on a blank page the count
    // of zero would pass at once.
    await expect(page.getByRole('tab', { name: 'Explore' })).toBeVisible();
    await expect(page.getByTestId('sunset-dialog')).toHaveCount(0);
  });

  test('the loading overlay blocks the screen until it is hidden', async ({ page }) => {
    await openHome(page);
    await shell(page, (s) => s.showLoading('Fetching Nearby'));
    // Two separate calls show and hide the overlay, so it has to stay up between them with the
    // text it was given.
    await expect(page.getByTestId('loading-overlay')).toContainText('Fetching Nearby');
    await shell(page, (s) => s.hideLoading());
    await expect(page.getByTestId('loading-overlay')).toHaveCount(0);
  });
});
