/*
 * Walks through the help guide opened from the profile tab and checks that a card's button closes
 * it and lands on the right tab. The card in the middle carries its index, which the test reads
 * after each move, by arrow key or by card tab. The guide is opened twice, because following a
 * button leaves it.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome } from './app_page.ts';

async function openProfile(page: Page): Promise<void> {
  await openHome(page);
  await page.getByRole('tab', { name: 'Profile' }).click();
  await expect(page.getByTestId('profile-page')).toBeVisible();
}

async function openGuide(page: Page): Promise<void> {
  await page.getByTestId('profile-row-profile_tab_help_guide_text').click();
  await expect(page.getByTestId('help-guide')).toBeVisible();
}

const centre = (page: Page) => page.getByTestId('help-guide-card');

test.describe('the quick guide', () => {
  test('the carousel and its video lead to the explore and chat tabs', async ({ page }) => {
    await openProfile(page);
    await openGuide(page);
    await expect(centre(page)).toHaveAttribute('data-card', '0');
    // The property is polled until the browser has finished with the image.
    await expect(centre(page).locator('img')).toHaveJSProperty('complete', true);
    await page.getByRole('region').press('ArrowRight');
    await expect(centre(page)).toHaveAttribute('data-card', '1');
    const video = centre(page).getByTestId('help-guide-video');
    await expect(video).toBeVisible();
    // Read once, without retry: the video must be waiting for the passenger, set to repeat.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused && v.loop)).toBe(true);
    await page.screenshot({ path: '/tmp/quick-guide-video.png' });
    await centre(page).getByRole('button', { name: 'Explore now' }).click();
    await expect(page.getByTestId('help-guide')).toHaveCount(0);
    await expect(page.getByTestId('explore-page')).toBeVisible();

    await page.getByRole('tab', { name: 'Profile' }).click();
    await openGuide(page);
    // Labels count from 1 and data-card from 0, so "Card 4 of 5" is index 3.
    await page.getByRole('tab', { name: 'Card 4 of 5' }).click();
    await expect(centre(page)).toHaveAttribute('data-card', '3');
    await centre(page).getByRole('button').click();
    await expect(page.getByTestId('help-guide')).toHaveCount(0);
    await expect(page.getByTestId('chat-page')).toBeVisible();
    // One tab looks selected, the one shown: icon, label colour and selected state agree.
    const tabs = page.getByRole('tab');
    // The text check needs exactly one match, so a second selected tab would fail here. Chat is
    // index 2, the one label expected in blue below.
    await expect(page.getByRole('tab', { selected: true })).toHaveText('Chat');
    await expect(tabs.nth(2).locator('img')).toHaveAttribute('data-state', 'active');
    for (const i of [0, 1, 2, 3, 4]) {
      await expect(tabs.nth(i).locator('.nav-bar__label')).toHaveCSS(
        'color',
        i === 2 ? 'rgb(50, 69, 196)' : 'rgb(102, 102, 102)',
      );
    }
  });
});
