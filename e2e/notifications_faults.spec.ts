import type { Page } from '@playwright/test';
import { backEndFaults, expect, expectNoSpinnerPastTimeout, test } from './fault_kinds.ts';
import { screenBackEnds } from './screen_back_ends.ts';

/**
 * The fault-suite rows of the notification centre: the CMS's time stamps and posts, and the next
 * page of alerts. The page says what went wrong, keeps what it showed, and is left by its own button.
 */

const centre = (page: Page) => page.getByTestId('notification-page');

async function openCentre(page: Page): Promise<void> {
  await page.getByTestId('notification-bell').click();
  await expect(centre(page)).toBeVisible();
}

async function closeCentre(page: Page): Promise<void> {
  await centre(page).getByRole('button', { name: 'Close' }).click();
  await expect(centre(page)).toHaveCount(0);
}

screenBackEnds('the notification centre under faults', [
  {
    screen: 'notification centre',
    backEnd: 'the CMS (time stamps and posts)',
    // The time stamps too: with them unchanged the posts are answered from the cache, rightly.
    pattern: '**/demo/cms/info/duvevirer/**',
    healthy: async (page) => {
      await openCentre(page);
      await expect(page.getByTestId('alert-list').locator('.post-row')).toHaveCount(20);
    },
    call: openCentre,
    // The last answers stay, and the page says it could not refresh them.
    expectAfter: async (page) => {
      await expect(centre(page).getByText('Could not refresh: this is what was shown before.')).toBeVisible({
        timeout: 6000,
      });
      await expect(page.getByTestId('alert-list').locator('.post-row')).toHaveCount(20);
      await closeCentre(page);
    },
  },
  {
    screen: 'notification centre',
    backEnd: 'the CMS posts, nothing kept yet',
    pattern: '**/demo/cms/info/duvevirer/wordpressPost*',
    call: openCentre,
    expectAfter: async (page) => {
      const failed = centre(page).getByText('This list could not be loaded.', { exact: false });
      await expect(failed).toBeVisible({ timeout: 6000 });
      await centre(page).getByRole('tab', { name: 'News' }).click();
      await expect(failed).toBeVisible();
      await closeCentre(page);
    },
  },
  {
    screen: 'notification centre',
    backEnd: 'the CMS time stamps',
    pattern: '**/demo/cms/info/duvevirer/getLatestTimeStamp*',
    call: openCentre,
    // Without time stamps the posts are asked for anyway, or the page says it could not load them.
    expectAfter: async (page) => {
      await expect(
        page
          .getByTestId('alert-list')
          .or(centre(page).getByText('This list could not be loaded.', { exact: false })),
      ).toBeVisible({ timeout: 6000 });
      await closeCentre(page);
    },
  },
]);

test.describe('the next page of alerts under faults', () => {
  const nextPage = /wordpressPost.*categories=notifications.*page=2/;
  for (const kind of backEndFaults) {
    test(`the next page answering ${kind}: said so, then its retry loads it once`, async ({
      page,
      fault,
    }) => {
      await page.goto('/');
      await openCentre(page);
      const rows = page.getByTestId('alert-list').locator('.post-row');
      await expect(rows).toHaveCount(20);
      const met = await fault(nextPage, kind);
      await page.locator('.notification-page__body').evaluate((box) => box.scrollTo(0, box.scrollHeight));
      const more = page.getByTestId('alert-list').getByRole('alert');
      await expect(more).toContainText('Older alerts could not be loaded.', { timeout: 6000 });
      await expectNoSpinnerPastTimeout(page);
      expect(met()).toBe(1);
      await expect(rows).toHaveCount(20);
      // With the back end well again, the retry asks for the same page: nothing lost, nothing twice.
      await page.unroute(nextPage);
      await more.getByRole('button', { name: 'Try again' }).click();
      await expect(rows).toHaveCount(24);
      await expect(more).toHaveCount(0);
      const shown = await rows.allTextContents();
      expect(new Set(shown).size).toBe(shown.length);
    });
  }
});
