import type { Page } from '@playwright/test';
import { expect } from './fault_kinds.ts';
import { screenBackEnds } from './screen_back_ends.ts';

/**
 * The fault-suite rows of the lifestyle tab: the CMS time stamps and its post lists meet every
 * fault; the tab stays usable, says a list could not be loaded (with a retry), and no spinner
 * outlives the time-out.
 */

const tab = (page: Page) => page.getByTestId('lifestyle-page');

async function openLifestyle(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Lifestyle' }).click();
  await expect(tab(page)).toBeVisible();
}

screenBackEnds('the lifestyle tab under faults', [
  {
    screen: 'lifestyle tab',
    backEnd: 'the CMS time stamps',
    pattern: /\/info\/duvevirer\/getLatestTimeStamp/,
    call: openLifestyle,
    expectAfter: async (page) => {
      // Without a time stamp the lists are asked for anyway; a failure of the stamps is said so.
      await expect(
        tab(page).getByTestId('lifestyle-deals').or(tab(page).getByRole('alert').first()),
      ).toBeVisible({ timeout: 8000 });
    },
  },
  {
    screen: 'lifestyle tab',
    backEnd: 'the CMS posts',
    pattern:
      /\/info\/duvevirer\/wordpressPost\?categories=(event-promotions-on-tavro|bazaro-promo|news_highlight)&/,
    call: openLifestyle,
    expectAfter: async (page) => {
      const said = tab(page).getByRole('alert').first();
      await expect(said).toContainText('could not be loaded', { timeout: 8000 });
      await expect(said.getByRole('button', { name: 'Try again' })).toBeVisible();
    },
  },
]);
