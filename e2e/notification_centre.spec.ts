/*
 * Runs three browser tests, each starting from the app's home page and entering the centre through
 * the bell with openCentre. The first scrolls the alert list until a second page is requested, the
 * second writes a signed-in state with one saved journey and reloads, and the third follows a news
 * post from the carousel to its links and picture. Checks that something is absent come after a
 * wait for content that must be there, because an absence check passes at once on a list that has
 * not been drawn yet.
 */
import { expect, test, type Page } from '@playwright/test';
import { handle, openHome, recordOpenedLinks } from './app_page.ts';

/**
 * The notification centre from the explore panel's bell: the service status with the alerts of
 * the favourite bus routes, the alerts page by page, the news; a post opens with its HTML made
 * safe and its links going through the app's link check.
 */

async function openCentre(page: Page): Promise<void> {
  await page.getByTestId('notification-bell').click();
  await expect(page.getByTestId('notification-page')).toBeVisible();
}

/**
 * The name matches as a case-insensitive substring, so a short name such as 'News' must fit one
 * tab only, or the click fails.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name });

test.describe('the notification centre', () => {
  test('opens on the alerts and loads older ones at the end of the list', async ({ page }) => {
    await openHome(page);
    await openCentre(page);
    await expect(tab(page, 'Alerts')).toHaveAttribute('aria-selected', 'true');
    const rows = page.getByTestId('alert-list').locator('.post-row');
    await expect(rows).toHaveCount(20);
    await page.screenshot({ path: 'test-results/screens/notification_alerts.png' });
    // The wait is set up before the scrolling, since it sees only requests sent after it starts.
    // The pattern needs the category ahead of the page number in the address.
    const page2 = page.waitForRequest((r) => /categories=notifications.*page=2/.test(r.url()));
    await rows.last().scrollIntoViewIfNeeded();
    // Bringing the last row into view can stop short of the end, so the scroll box itself is taken
    // to its full height.
    await page.locator('.notification-page__body').evaluate((box) => box.scrollTo(0, box.scrollHeight));
    await page2;
    // Page 2 holds the last station notices; the message older than a week is not shown.
    await expect(rows).toHaveCount(24);
    await expect(page.getByText('New fare tables are on the notice boards')).toHaveCount(0);
  });

  test("shows the service status with the alerts of a signed-in user's favourite bus routes", async ({
    page,
  }) => {
    await openHome(page);
    await handle(page, async (h) => {
      await h.storage.add('isLoggedIn', true);
      // The favourites are stored as a JSON string: one journey whose fastest option has a single
      // leg on route 101, the route that the status list must then show as 'Route 101'. The reload
      // follows, so the app starts with both keys in place.
      await h.storage.add(
        'favorite',
        JSON.stringify([
          { fastest: { legs: [{ route_details: { route_type: 3, route_short_name: '101' } }] } },
        ]),
      );
    });
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await openCentre(page);
    await tab(page, 'Service Status').click();
    const list = page.getByTestId('route-alert-list');
    await expect(list.getByText('Route 101', { exact: true })).toBeVisible();
    // The alert of routes not on a saved journey is left out.
    await expect(list.getByText('Trips cancelled')).toHaveCount(0);
    await list.getByText('Riverline', { exact: true }).click();
    const card = page.getByTestId('service-alert');
    await expect(card).toContainText('(Route is currently Delayed)');
    await page.screenshot({ path: 'test-results/screens/notification_service_alert.png' });
    await card.getByRole('button', { name: 'OK' }).click();
    await expect(card).toHaveCount(0);
  });

  test('opens a news post with its HTML made safe and its links checked', async ({ page }) => {
    await recordOpenedLinks(page);
    await openHome(page);
    await openCentre(page);
    await tab(page, 'News').click();
    const news = page.getByTestId('news-column');
    await expect(news.getByRole('region', { name: 'News highlights' })).toBeVisible();
    await expect(news.locator('.news-dot')).toHaveCount(3);
    await page.screenshot({ path: 'test-results/screens/notification_news.png' });
    // The carousel goes round: the newest highlight, the next, and back; the one in front opens its post.
    const carousel = news.getByRole('region', { name: 'News highlights' });
    const centre = news.locator('.carousel__slot--centre');
    await expect(centre).toContainText('Bicycles welcome on the Riverline at weekends');
    await carousel.press('ArrowRight');
    await expect(centre).toContainText('opens its new north hall');
    // However the carousel turns, exactly one of the three dots stays lit.
    await expect(news.locator('.news-dot--on')).toHaveCount(1);
    await carousel.press('ArrowLeft');
    await centre.getByText('Bicycles welcome on the Riverline at weekends').click();
    const post = page.getByTestId('post-details');
    await expect(post).toContainText('From this weekend you may take a bicycle');
    await page.screenshot({ path: 'test-results/screens/post_details.png' });
    // The post's text has been waited for above, so its HTML is already in the page when these
    // one-time reads look for leftovers.
    expect(await page.evaluate(() => window.__pwned)).toBeUndefined();
    expect(await post.locator('script, [onerror]').count()).toBe(0);
    // The link keeps its words but has lost its href, so there is nothing left to follow.
    expect(await post.getByText('Reserve a rack').getAttribute('href')).toBeNull();

    await post.getByText('cycling rules').click();
    // Polling allows for the link being recorded a moment after the click.
    await expect
      .poll(() => page.evaluate(() => window.__opened))
      .toEqual(['https://www.tavro.example/cycling']);
    await post.getByText('the old rack map').click();
    await expect(post.getByRole('alert')).toHaveText('This link cannot be opened from TAVRO.');
    // The refusal is waited for first, so a length of 1 shows that the second click added nothing
    // to the list.
    expect(await page.evaluate(() => window.__opened)).toHaveLength(1);

    await post.getByRole('img', { name: 'The bicycle rack in a carriage' }).click();
    const picture = page.locator('.full-screen-image');
    await expect(picture).toBeVisible();
    // The picture is closed before the post, and leaving the post must uncover the centre, not the
    // home page.
    await picture.getByRole('button', { name: 'Close' }).click();
    await post.getByRole('button', { name: 'Back' }).click();
    await expect(post).toHaveCount(0);
    await expect(page.getByTestId('notification-page')).toBeVisible();
  });
});
