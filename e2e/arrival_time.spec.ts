/*
 * Drives the arrival-time tab in the browser: how its list of lines narrows by filter and by
 * search, and how a row leads to that line's next arrivals on the explore tab. Both tests load the
 * app afresh through one helper, with the clocks standing, and the first reads the list back as an
 * array of short names to compare.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome } from './app_page.ts';

async function openArrivalTime(page: Page): Promise<void> {
  await openHome(page, { at: '2026-12-27 09:00:00' });
  await page.getByRole('tab', { name: 'Arrival Time' }).click();
  await expect(page.getByRole('list', { name: 'Routes' })).toBeVisible();
}

/**
 * Reads the names present at that instant, in page order, without waiting: a list not yet drawn
 * gives an empty array.
 */
const shortNames = (page: Page) => page.locator('.arrival-time__chip-name').allTextContents();

test.describe('the arrival-time tab', () => {
  test('lists every line by mode, filters by line and searches all routes in any case', async ({ page }) => {
    await openArrivalTime(page);
    const all = await shortNames(page);
    expect(all.length).toBeGreaterThan(4);
    await page.screenshot({ path: 'test-results/arrival-time-all.png' });

    const lines = page.getByRole('tablist', { name: 'Lines' });
    await lines.getByRole('tab', { name: 'BUS' }).click();
    const buses = await shortNames(page);
    // The filter must leave a real part of the list: at least one line, none that was missing
    // before, and fewer than before.
    expect(buses.length).toBeGreaterThan(0);
    expect(buses.every((n) => all.includes(n))).toBe(true);
    expect(buses.length).toBeLessThan(all.length);

    // The search runs over every route, whatever filter is chosen, in any letter case.
    const search = page.getByRole('searchbox');
    // BUS is still chosen here, yet the search finds RVL, a light-rail line.
    await search.fill('RIVER');
    await expect.poll(() => shortNames(page)).toEqual(['RVL']);
    await search.fill('river');
    // The list already shows RVL from the upper-case search, so a poll would pass at once on the
    // old result. The pause gives the lower-case search time to take effect.
    await page.waitForTimeout(700);
    expect(await shortNames(page)).toEqual(['RVL']);
    await expect(lines.getByRole('tab', { name: 'BUS' })).toHaveAttribute('aria-selected', 'true');

    // Choosing another filter ends the search: the box empties and the list grows from RVL alone
    // to both light-rail lines.
    await lines.getByRole('tab', { name: 'LRT' }).click();
    await expect(search).toHaveValue('');
    // The demo agency's light-rail lines, and only those.
    await expect.poll(() => shortNames(page)).toEqual(['RVL', 'HBL']);
  });

  test('a line opens its next arrivals on the explore tab in its first direction', async ({ page }) => {
    await openArrivalTime(page);
    // The text may match more than one row, and a click on several matches fails, hence the first.
    await page.locator('.arrival-time__row-button', { hasText: 'Riverline' }).first().click();
    await expect(page.getByTestId('explore-page')).toBeVisible();
    const panel = page.getByTestId('next-arrival');
    await expect(panel).toBeVisible();
    // Direction 0 of the Riverline, towards Quillon.
    await expect(panel).toContainText('DirectionQuillon');
    await expect(page.getByTestId('panel-content')).toHaveAttribute('data-view', 'nextArrival');
    await page.screenshot({ path: 'test-results/arrival-time-next-arrival.png' });
  });
});
