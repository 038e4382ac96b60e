import type { Page } from '@playwright/test';
import { seededState, storageFaults, type StoredPiece } from '../src/testing/storage_faults.ts';
import type {} from './app_page.ts';
import {
  assetFaults,
  chunkFaults,
  expect,
  expectHomeUsable,
  expectNoSpinnerPastTimeout,
  storageOf,
  storedPieces,
  test,
} from './fault_kinds.ts';

/**
 * The fault suite's rows of the app as a whole: the files it starts from and the code it loads
 * met with each way they can fail, and local storage broken in each way a device can leave it.
 * For every row the app stays usable, says what went wrong, leaves no spinner past the time-out,
 * lets no uncaught error reach the page (checked by the `pageErrors` fixture) and loses nothing
 * stored but the broken piece.
 *
 * The back ends the screens call have their rows in files of their own, one per area, run by
 * `screenBackEnds` (see `screen_back_ends.ts` for how a screen adds its rows).
 */

const CONFIG = '**/assets/config/config.json';
const localeFile = (tag: string) => `**/assets/locale/${tag}.json`;

/** The start-up's words for a failure, in English: the text files may be what failed. */
async function expectStartupError(page: Page): Promise<void> {
  await expect(page.getByRole('alert')).toContainText('TAVRO could not start');
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await expectNoSpinnerPastTimeout(page);
}

async function openApp(page: Page): Promise<void> {
  await page.goto('/');
}

/** A Malay user: the user record and the plain preference both say so. */
async function becomeMalayUser(page: Page): Promise<void> {
  await openApp(page);
  const s = await storageOf(page);
  await s.evaluate(async (st) => {
    await st.addUser(JSON.stringify({ ...st.user(), language: 'ms' }));
    await st.setPreference('languageCode', 'ms');
  });
}

test.describe('the configuration at start', () => {
  // The configuration carries the time-out itself: these rows meet the shipped one (30 s).
  test.use({ shortTimeout: false });

  for (const kind of assetFaults) {
    test(`answering ${kind}: the start-up error, and "Try again" starts the app`, async ({ page, fault }) => {
      if (kind === 'hang') await page.clock.install();
      await fault(CONFIG, kind);
      // The start's time-out runs from its request; the loading view is in the page before that.
      const asked = page.waitForRequest(CONFIG);
      await openApp(page);
      if (kind === 'hang') {
        await asked;
        await expect(page.getByTestId('startup-loading')).toBeVisible();
        await expect(page.getByRole('alert')).toHaveCount(0);
        await page.clock.fastForward(30_500);
      }
      await expectStartupError(page);
      await page.unroute(CONFIG);
      await page.getByRole('button', { name: 'Try again' }).click();
      await expectHomeUsable(page);
    });
  }

  test('offline at start: the start-up error, and back online "Try again" starts the app', async ({
    page,
    context,
  }) => {
    await page.route(CONFIG, async (route) => {
      await context.setOffline(true);
      await route.abort('internetdisconnected');
    });
    await openApp(page);
    await expectStartupError(page);
    await page.unroute(CONFIG);
    await context.setOffline(false);
    await page.getByRole('button', { name: 'Try again' }).click();
    await expectHomeUsable(page);
  });
});

test.describe('the texts at start', () => {
  for (const kind of [...assetFaults, 'offline'] as const) {
    test(`English answering ${kind}: the start-up error, never raw keys; "Try again" starts the app`, async ({
      page,
      fault,
    }) => {
      await fault(localeFile('en_US'), kind);
      await openApp(page);
      await expectStartupError(page);
      await expect(page.getByText('navbar_first')).toHaveCount(0);
      await page.unroute(localeFile('en_US'));
      await page.getByRole('button', { name: 'Try again' }).click();
      await expectHomeUsable(page);
      await expect(page.getByRole('tab').first()).toHaveText('Explore');
    });

    test(`Malay answering ${kind}: the app starts in English and keeps the choice`, async ({
      page,
      fault,
    }) => {
      await becomeMalayUser(page);
      await page.reload();
      await expect(page.getByRole('tab').first()).toHaveText('Teroka');
      await fault(localeFile('ms_MY'), kind);
      await page.reload();
      await expectHomeUsable(page);
      await expect(page.getByRole('tab').first()).toHaveText('Explore');
      await expectNoSpinnerPastTimeout(page);
      const s = await storageOf(page);
      expect(
        await s.evaluate(async (st) => [st.user()['language'], await st.preference('languageCode')]),
      ).toEqual(['ms', 'ms']);
    });
  }
});

test.describe("the app's code around the first map", () => {
  // The code of the app's frame and screens, asked for once the first map is drawn.
  const APP_CHUNK = '**/assets/app-*.js';

  for (const kind of chunkFaults) {
    test(`answering ${kind}: the start-up error, no map over it, and "Try again" starts the app`, async ({
      page,
      fault,
    }) => {
      await fault(APP_CHUNK, kind);
      await openApp(page);
      await expectStartupError(page);
      await expect(page.locator('.leaflet-container')).toHaveCount(0);
      // A hanging download stays open: the retry starts a fresh one beside it.
      await page.unroute(APP_CHUNK);
      // The click lands only on a button nothing covers.
      await page.getByRole('button', { name: 'Try again' }).click();
      await expectHomeUsable(page);
      await expect(page.locator('.leaflet-container')).toHaveCount(1);
    });
  }
});

test.describe('a tab whose code cannot be loaded', () => {
  const CHAT_CHUNK = '**/assets/chat_page-*.js';

  for (const kind of chunkFaults) {
    test(`answering ${kind}: the tab says so, the others work, and the retry loads it`, async ({
      page,
      fault,
    }) => {
      await fault(CHAT_CHUNK, kind);
      await openApp(page);
      await page.getByRole('tab').nth(2).click();
      const error = page.getByTestId('page-load-error');
      await expect(error).toBeVisible();
      await expect(error).toContainText(kind === 'hang' ? 'too long' : 'could not be loaded');
      await expectNoSpinnerPastTimeout(page);
      await page.getByRole('tab').nth(3).click();
      await expect(page.getByTestId('lifestyle-page')).toBeVisible();
      // A hanging download stays open: the retry starts a fresh one beside it.
      await page.unroute(CHAT_CHUNK);
      await page.getByRole('tab').nth(2).click();
      await expect(async () => {
        if (await error.isVisible()) await error.getByRole('button').click();
        await expect(page.getByTestId('chat-page')).toBeVisible({ timeout: 1000 });
      }).toPass();
      await expect(error).toHaveCount(0);
    });
  }

  test('after a redeploy, the retry loads the new build of the app', async ({ page, fault }) => {
    await fault(CHAT_CHUNK, '404');
    // The server now serves a page with another entry script (only to the build check's fetch).
    await page.route(
      (url) => url.pathname === '/',
      async (route) => {
        if (route.request().resourceType() !== 'fetch') return route.fallback();
        const html = await (await route.fetch()).text();
        await route.fulfill({ body: html.replace(/assets\/main-[\w-]+\.js/, 'assets/main-NEWBUILD.js') });
      },
    );
    await openApp(page);
    await page.evaluate(() => (window.beforeReload = true));
    await page.getByRole('tab').nth(2).click();
    await expect(page.getByTestId('page-load-error')).toBeVisible();
    await page.unroute(CHAT_CHUNK);
    await Promise.all([
      page.waitForEvent('load'),
      page.getByTestId('page-load-error').getByRole('button').click(),
    ]);
    expect(await page.evaluate(() => window.beforeReload)).toBeUndefined();
    await expectHomeUsable(page);
  });
});

test.describe('storage broken on the device', () => {
  const intact: Record<StoredPiece, unknown> = {
    account: [seededState.email, true],
    choices: seededState.mapType,
    token: seededState.token,
    cache: seededState.cacheValue,
    preferences: seededState.preferenceValue,
  };
  const emptied: Record<StoredPiece, unknown> = {
    account: [null, false],
    choices: null,
    token: null,
    cache: null,
    preferences: null,
  };

  for (const row of storageFaults) {
    const lost: StoredPiece[] = [...row.lost, ...(row.signsOut ? (['account', 'choices'] as const) : [])];
    test(`${row.name}: a clean start that loses only the broken piece`, async ({ page, pageErrors }) => {
      await openApp(page);
      const s = await storageOf(page);
      await s.evaluate(
        async (st, seed) => {
          // The token first, as a sign-in stores it: the home's sign-in check, which may run
          // meanwhile, never meets a signed-in user without one.
          await st.addSecure('token', seed.token);
          await st.addUser(JSON.stringify({ ...st.user(), email: seed.email, loginAuthIdentifier: seed.id }));
          await st.add('isLoggedIn', true);
          await st.add('mapType', seed.mapType);
          await st.cachePut(seed.cacheKey, seed.cacheValue);
          await st.setPreference(seed.preferenceKey, seed.preferenceValue);
        },
        { ...seededState, id: seededState.loginAuthIdentifier },
      );
      const before = pageErrors.length;
      await page.evaluate(row.corrupt, s);
      await page.reload({ waitUntil: 'commit' });
      // The app that was running when its stores were closed behind its back may have failed
      // since; that page is gone now, and only the start that follows counts.
      pageErrors.splice(before);
      await expectHomeUsable(page);
      const after = await storedPieces(page);
      const expected = Object.fromEntries(
        (Object.keys(intact) as StoredPiece[]).map((p) => [p, lost.includes(p) ? emptied[p] : intact[p]]),
      );
      expect(after).toEqual(expected);
      expect(await page.evaluate(() => JSON.stringify({ ...localStorage }))).not.toContain('@demo.test');
    });
  }
});

test.describe('two tabs on a first visit', () => {
  test('agree on the keys, so the next start reads the profile either wrote', async ({ browser }) => {
    // Three first visits, each opening the app three times.
    test.setTimeout(90_000);
    for (let run = 0; run < 3; run++) {
      const context = await browser.newContext();
      const [a, b] = [await context.newPage(), await context.newPage()];
      await Promise.all([openApp(a), openApp(b)]);
      const [sa, sb] = await Promise.all([storageOf(a), storageOf(b)]);
      // Each tab writes to the profile box and the secure store under keys the other leaves alone
      // (a tab's own copy of the user record is written back by its own checks).
      await sa.evaluate(async (st) => {
        await st.add('faultSuiteMark', 'from tab a');
        await st.addSecure('token', 'from.tab.a');
      });
      await sb.evaluate((st) => st.add('mapType', 'dark'));
      await Promise.all([a.close(), b.close()]);
      const next = await context.newPage();
      await openApp(next);
      const read = await (
        await storageOf(next)
      ).evaluate(async (st) => ({
        mark: st.get('faultSuiteMark'),
        token: await st.authToken(),
        mapType: st.get('mapType'),
      }));
      expect(read, `run ${run}`).toEqual({ mark: 'from tab a', token: 'from.tab.a', mapType: 'dark' });
      await context.close();
    }
  });
});
