/*
 * Walks the home screen's lifestyle tab in a phone-sized window and checks what a tap on its parts
 * leads to. The tests enter through openLifestyle, which prepares link recording, loads the home
 * page with a query that picks the device flavour, and then taps the tab. The first walk runs once
 * per flavour and closes by comparing the opened links and the sent events. The last test leaves
 * the tab, changes the region in the explore panel and returns to see different lists.
 */
import { expect, test, type Page } from '@playwright/test';
import { eventNames, openHome, recordOpenedLinks } from './app_page.ts';

/**
 * The lifestyle tab in both flavours: the agency's news highlights in their carousel, the deals
 * and the marketplace banner, each opening what it shows, and the shop's products under them.
 */

const SHOTS = '/work/shots/profile';
const tab = (page: Page) => page.getByTestId('lifestyle-page');
const centreSlide = (page: Page) => tab(page).locator('.carousel__slot--centre .lifestyle-slide');

async function openLifestyle(page: Page, query = ''): Promise<void> {
  await page.setViewportSize({ width: 360, height: 780 });
  // Recording is set up before the home page loads; the banner check near the end of the walk
  // reads the result from window.__opened.
  await recordOpenedLinks(page);
  await openHome(page, { query });
  await showTab(page, 'Lifestyle', tab(page));
}

/** Opens a home tab; a tap that lands on the start-up's loading overlay is tried again. */
async function showTab(page: Page, name: string, shown: ReturnType<Page['getByTestId']>): Promise<void> {
  await expect(async () => {
    await page.getByRole('tab', { name }).click();
    // The one-second limit makes a lost tap fail quickly, so toPass soon runs the whole block
    // again, tap included.
    await expect(shown).toBeVisible({ timeout: 1000 });
  }).toPass();
}

for (const flavour of [
  { name: 'Google', query: '', tag: 'google' },
  { name: 'Huawei', query: '?device=huawei', tag: 'huawei' },
]) {
  test(`on a ${flavour.name} device the news, the deals and the banner open what they show`, async ({
    page,
  }) => {
    await openLifestyle(page, flavour.query);
    await expect(tab(page).locator('.lifestyle-dot')).toHaveCount(3);
    // The text is kept from before the key press, because the move is recognised by the centre
    // slide no longer showing it.
    const first = (await centreSlide(page).textContent()) ?? '';
    await tab(page).getByRole('region', { name: 'News & Announcements' }).press('ArrowRight');
    await expect(centreSlide(page)).not.toHaveText(first);
    await expect(tab(page).locator('.lifestyle-dot--on')).toHaveCount(1);
    const deals = tab(page).getByTestId('lifestyle-deals').getByRole('button');
    await expect(deals).toHaveCount(2);
    await expect(tab(page).getByTestId('lifestyle-products')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/lifestyle_${flavour.tag}.png` });

    // Read again, since the carousel has moved on from the slide held in first; the post's heading
    // must match the slide that is tapped next.
    const slideTitle = (await centreSlide(page).textContent()) ?? '';
    await centreSlide(page).click();
    await expect(page.getByRole('heading', { name: slideTitle })).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/lifestyle_post_${flavour.tag}.png` });
    await page.goBack();
    await deals.first().click();
    await expect(
      page.getByRole('heading', { name: 'Free coffee at Ambrel Junction with a morning ride' }),
    ).toBeVisible();
    await page.goBack();
    await expect(tab(page)).toBeVisible();

    await tab(page).getByTestId('lifestyle-marketplace').click();
    await expect
      .poll(() => page.evaluate(() => window.__opened!.join(' ')))
      .toContain('/demo/outside/bazaro/shop/tavro-official');
    const sent = await eventNames(page);
    // The Google query is the empty string and so falsy, which sends that flavour to the else
    // branch. There toEqual fixes both order and number: slide, deal, banner, one event for one
    // tap. The Huawei walk makes the same taps and must send no event matching the pattern.
    if (flavour.query) expect(sent.filter((e) => /lifestyle|deals/.test(e))).toEqual([]);
    else
      expect(sent.filter((e) => /lifestyle_highlight|deals_promo|bazaro/.test(e))).toEqual([
        'click_lifestyle_highlight_item',
        'click_deals_promo_item',
        'click_lifestyle_bazaro_promo',
      ]);
  });
}

test("another region's tab shows its own lists: the upcoming-deals picture where it has no deals", async ({
  page,
}) => {
  await openLifestyle(page);
  await expect(tab(page).locator('.lifestyle-dot')).toHaveCount(3);
  // The region chooser of the explore panel.
  await showTab(page, 'Explore', page.getByTestId('explore-page'));
  await page.getByTestId('location-service-text').click();
  await page.getByTestId('region-chooser').getByRole('radio', { name: 'Tamsin' }).click();
  await page.getByTestId('region-changed').getByRole('button', { name: 'OK' }).click();
  await showTab(page, 'Lifestyle', tab(page));
  // Three dots were seen for the first region, so a count of one shows that the news list was
  // replaced and not merely kept.
  await expect(tab(page).locator('.lifestyle-dot')).toHaveCount(1);
  await expect(tab(page).getByTestId('lifestyle-upcoming-deals')).toBeVisible();
  await expect(tab(page).getByTestId('lifestyle-marketplace')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/lifestyle_teluma.png` });
});
