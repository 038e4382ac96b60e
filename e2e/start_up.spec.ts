/*
 * Opens the app under different start conditions and checks what appears first, what survives a
 * reload and how it recovers from trouble. The `device` and `deviceDelay` query values steer the
 * Google/Huawei decision, and the result is read from the `data-flavor` attribute. Tests that
 * touch stored data go through `storage`, which waits for the home page before it runs a function
 * inside the browser.
 */
import { expect, test, type Page } from '@playwright/test';
import type { TavroTestHandle } from '../src/testing/e2e/test_handle.ts';

type Storage = TavroTestHandle['storage'];

/** Runs a function in the page on the storage's typed test handle, once the home is up. */
async function storage<T>(page: Page, fn: (s: Storage) => T): Promise<Awaited<T>> {
  await expect(page.getByTestId('home-page')).toBeVisible();
  // A handle keeps the object in the browser, since returning it would serialise it and lose its
  // methods. `fn` is sent as source text, so it cannot use variables of the test around it, and
  // its result must be serialisable.
  const handle = await page.evaluateHandle(() => window.__tavro.storage);
  return (await handle.evaluate(fn)) as Awaited<T>;
}

test.describe('opening the app', () => {
  for (const device of ['google', 'huawei'] as const) {
    test(`shows the loading view until the ${device} decision, then the home`, async ({ page }) => {
      // The 800 ms delay holds the decision back long enough for the loading view, and the absence
      // of the home, to be observed.
      await page.goto(`/?device=${device}&deviceDelay=800`);
      await expect(page.getByTestId('startup-loading')).toBeVisible();
      await expect(page.getByTestId('home-page')).toHaveCount(0);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.locator('.app')).toHaveAttribute(
        'data-flavor',
        device === 'huawei' ? 'Flavor.huawei' : 'Flavor.standard',
      );
    });
  }

  test('draws the first stops before the app around them, and the explore map keeps those very markers', async ({
    page,
  }) => {
    // Installed before `goto`, so the observer is running before the app's own scripts draw
    // anything.
    await page.addInitScript(() => {
      const seen: { marker?: Element; markerAt?: number; tabsAt?: number } = {};
      (window as unknown as { __start: typeof seen }).__start = seen;
      new MutationObserver(() => {
        const marker = document.querySelector('[data-marker-id*=":::::bus:::::"]');
        // Only the first marker is kept. Later ones do not replace it, so the check below can tell
        // whether the map still holds that very element or a redrawn copy.
        if (marker && !seen.marker) [seen.marker, seen.markerAt] = [marker, performance.now()];
        if (seen.tabsAt === undefined && document.querySelector('[role=tab]'))
          seen.tabsAt = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    await page.goto('/');
    await expect(page.getByRole('tab').first()).toBeVisible();
    await expect(
      page.getByTestId('explore-map').locator('[data-marker-id*=":::::bus:::::"]').first(),
    ).toBeVisible();
    const start = await page.evaluate(() => {
      const s = (window as unknown as { __start: { marker?: Element; markerAt?: number; tabsAt?: number } })
        .__start;
      // Compared in the page, because an element cannot be passed to the test. The defaults make a
      // missing time fail: a marker at 120 and tabs at 340 give true, but without tabs 120 <
      // -Infinity is false.
      return {
        stopsFirst: (s.markerAt ?? Infinity) < (s.tabsAt ?? -Infinity),
        sameMarker: document.querySelector('[data-testid=explore-map]')?.contains(s.marker ?? null) ?? false,
        maps: document.querySelectorAll('.leaflet-container').length,
      };
    });
    expect(start).toEqual({ stopsFirst: true, sameMarker: true, maps: 1 });
  });

  test('a device with neither service, or a failed check, starts in the standard flavour', async ({
    page,
  }) => {
    for (const device of ['none', 'error']) {
      await page.goto(`/?device=${device}`);
      await expect(page.locator('.app')).toHaveAttribute('data-flavor', 'Flavor.standard');
    }
  });

  test('keeps the user record and the sign-in token across a reload, never in the clear', async ({
    page,
  }) => {
    await page.goto('/');
    await storage(page, async (s) => {
      // The token first, as a sign-in stores it (the home's sign-in check may run meanwhile).
      await s.addSecure('token', 'aaa.bbb.ccc');
      // Spreading the current user keeps its other fields; only the address and the name are
      // replaced.
      await s.addUser(JSON.stringify({ ...s.user(), email: 'rider@demo.test', displayName: 'Ria' }));
      await s.add('isLoggedIn', true);
    });
    await page.reload();
    const after = await storage(page, async (s) => ({
      email: s.user()['email'],
      loggedIn: s.isLoggedIn(),
      token: await s.authToken(),
      plain: JSON.stringify({ ...localStorage }),
    }));
    // `toMatchObject` ignores the extra `plain` field, which the next two lines search for the
    // address and the token.
    expect(after).toMatchObject({ email: 'rider@demo.test', loggedIn: true, token: 'aaa.bbb.ccc' });
    expect(after.plain).not.toContain('rider@demo.test');
    expect(after.plain).not.toContain('aaa.bbb.ccc');
  });

  test('detects going offline and coming back', async ({ page, context }) => {
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    const offlineNotice = page.getByText('No Internet!!!');
    await expect(offlineNotice).toHaveCount(0);
    await context.setOffline(true);
    await expect(offlineNotice).toBeVisible();
    await context.setOffline(false);
    await expect(offlineNotice).toHaveCount(0);
  });

  test('shows a start-up error with a retry when the configuration cannot be read', async ({ page }) => {
    // The answer is valid JSON with status 200, but an array. The start must therefore reject the
    // shape of the configuration, not a network or parsing error.
    await page.route('**/assets/config/config.json', (r) => r.fulfill({ status: 200, body: '[1,2]' }));
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('could not start');
    // The faked answer has to be removed before the retry, or the second attempt would read the
    // same array and fail again.
    await page.unroute('**/assets/config/config.json');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});
