import { expect, test } from '@playwright/test';

test.describe('opening the app', () => {
  for (const device of ['google', 'huawei'] as const) {
    test(`shows the home on a ${device} device`, async ({ page }) => {
      await page.goto(`/?device=${device}`);
      await expect(page.getByTestId('home-page')).toBeVisible();
      await expect(page.locator('.app')).toHaveAttribute(
        'data-flavor',
        device === 'huawei' ? 'Flavor.huawei' : 'Flavor.standard',
      );
    });
  }
});
