import { expect, test, type Page } from '@playwright/test';

interface TestHandles {
  CachePreferences: {
    getUser(): { email: string | null; toJson(): Record<string, unknown> };
    addUser(text: string): Promise<void>;
    add(key: string, value: unknown): Promise<void>;
    isLoggedIn(): boolean;
  };
  SecureStorage: { add(key: string, token: string): Promise<void>; getAuthToken(): Promise<string | null> };
  network: () => { online: boolean };
}

function handles(page: Page) {
  return page.waitForFunction(() => (window as unknown as { __tavro?: TestHandles }).__tavro?.network);
}

test.describe('opening the app', () => {
  for (const device of ['google', 'huawei'] as const) {
    test(`stays empty until the ${device} decision, then shows the home`, async ({ page }) => {
      await page.goto(`/?device=${device}&deviceDelay=800`);
      await expect(page.getByTestId('root-pending')).toBeAttached();
      await expect(page.getByTestId('home-page')).toHaveCount(0);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.locator('.app')).toHaveAttribute(
        'data-flavor',
        device === 'huawei' ? 'Flavor.huawei' : 'Flavor.standard',
      );
    });
  }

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
    await handles(page);
    await page.evaluate(async () => {
      const t = (window as unknown as { __tavro: TestHandles }).__tavro;
      const user = t.CachePreferences.getUser().toJson();
      await t.CachePreferences.addUser(
        JSON.stringify({ ...user, email: 'rider@demo.test', displayName: 'Ria' }),
      );
      await t.CachePreferences.add('isLoggedIn', true);
      await t.SecureStorage.add('token', 'aaa.bbb.ccc');
    });
    await page.reload();
    await handles(page);
    const after = await page.evaluate(async () => {
      const t = (window as unknown as { __tavro: TestHandles }).__tavro;
      return {
        email: t.CachePreferences.getUser().email,
        loggedIn: t.CachePreferences.isLoggedIn(),
        token: await t.SecureStorage.getAuthToken(),
        plain: JSON.stringify({ ...localStorage }),
      };
    });
    expect(after).toMatchObject({ email: 'rider@demo.test', loggedIn: true, token: 'aaa.bbb.ccc' });
    expect(after.plain).not.toContain('rider@demo.test');
    expect(after.plain).not.toContain('aaa.bbb.ccc');
  });

  test('detects going offline and coming back', async ({ page, context }) => {
    await page.goto('/');
    await handles(page);
    const online = () =>
      page.evaluate(() => (window as unknown as { __tavro: TestHandles }).__tavro.network().online);
    expect(await online()).toBe(true);
    await context.setOffline(true);
    await expect.poll(online).toBe(false);
    await context.setOffline(false);
    await expect.poll(online).toBe(true);
  });

  test('shows a start-up error with a retry when the configuration cannot be read', async ({ page }) => {
    await page.route('**/assets/config/config.json', (r) => r.fulfill({ status: 200, body: '[1,2]' }));
    await page.goto('/');
    await expect(page.getByRole('alert')).toContainText('could not start');
    await page.unroute('**/assets/config/config.json');
    await page.getByRole('button', { name: 'Try again' }).click();
    await expect(page.getByTestId('home-page')).toBeVisible();
  });
});
