/*
 * Checks the explore map as it runs with `?device=huawei`: what it loads and draws at the start,
 * what a station tap and a refresh do, and how it returns to the nearby view after a route. A
 * marker's id ends with its kind, so `ending` finds any marker of a kind, while `marker` takes a
 * full id. `openHuaweiExplore` returns a list of requested addresses that keeps growing, which
 * lets a test count requests before and after an action.
 */
import { expect, test, type Page } from '@playwright/test';
import { dragMap, eventNames, handle, marker, recordRequests, skipSunset } from './app_page.ts';
import { CORDA_LANE } from './demo_city.ts';

/**
 * Matched as a part of each recorded address, to tell nearby-stop requests from place requests.
 */
const NEARBY = '/nearme/gtfs/stops/v31';
const POIS = '/nearme/pois/lists/v31';

async function openHuaweiExplore(page: Page): Promise<string[]> {
  // Recording starts before `goto`; otherwise the requests made while the page loads would be
  // missing from the list.
  const urls = recordRequests(page);
  await skipSunset(page);
  await page.goto('/?device=huawei');
  await expect(page.getByTestId('explore-page')).toBeVisible();
  return urls;
}

/**
 * `$=` compares the end of the attribute, so `:::::rail:::::` finds `GRL04:::::rail:::::`.
 */
const ending = (page: Page, suffix: string) => page.locator(`[data-marker-id$="${suffix}"]`);

test.describe('the Huawei explore map', () => {
  test('starts on its own path: the user, the nearby stations and the food and shopping places, no glow', async ({
    page,
  }) => {
    const urls = await openHuaweiExplore(page);
    await expect(marker(page, 'current::location::id')).toBeVisible();
    await expect(ending(page, ':::::bus:::::').first()).toBeAttached();
    await expect(ending(page, ':::::rail:::::').first()).toBeAttached();
    await expect(ending(page, ':::::poi:::::').first()).toBeAttached();
    await expect(page.locator('[data-circle-id="glowing_circle"]')).toHaveCount(0);
    expect(urls.filter((u) => u.includes(NEARBY))).not.toHaveLength(0);
    const cats = urls.filter((u) => u.includes(POIS)).map((u) => /cate=(\w+)/.exec(u)?.[1]);
    // Exactly one request for each category, in this order. A repeated request, or one without
    // `cate`, would break the equality.
    expect(cats).toEqual(['foodDrink', 'shopping']);

    // One size set: a station picture is 80 bitmap pixels wide, a place 100.
    const rail = await ending(page, ':::::rail:::::').first().boundingBox();
    const poi = await marker(page, 'Copperleaf Noodles:::::poi:::::').boundingBox();
    // 80 / 2.75 is about 29.1 and 100 / 2.75 about 36.4. Precision 0 accepts a difference below
    // 0.5, so rounding passes but a swapped size does not.
    expect(rail!.width).toBeCloseTo(80 / 2.75, 0);
    expect(poi!.width).toBeCloseTo(100 / 2.75, 0);
    // The noodle place's picture stands for food. Places that do not contain that picture are
    // counted, and finding some shows that shopping has a picture of its own.
    const food = await marker(page, 'Copperleaf Noodles:::::poi:::::').locator('img').getAttribute('src');
    const shop = await ending(page, ':::::poi:::::')
      .filter({ hasNot: page.locator(`img[src="${food}"]`) })
      .count();
    expect(shop).toBeGreaterThan(0);
    // Stations and places are buttons named by what they stand for.
    await expect(page.getByRole('button', { name: 'Sillan, rail station' })).toBeAttached();
    await expect(page.getByRole('button', { name: 'Copperleaf Noodles' })).toBeAttached();
    await page.screenshot({ path: 'test-results/huawei-map-open.png' });
  });

  test('a station tap shows its card in place with no analytics event; a refresh after a drag keeps the user', async ({
    page,
  }) => {
    const urls = await openHuaweiExplore(page);
    const locate = page.getByRole('button', { name: 'My location' });
    await expect(locate).toHaveAttribute('data-camera-moved', 'false');
    const station = marker(page, 'GRL04:::::rail:::::');
    // `force` skips the check that the marker itself would receive the tap, as markers may
    // overlap.
    await station.click({ force: true });
    await expect(page.getByTestId('panel-content')).toHaveAttribute('data-view', 'poi');
    // An empty history shows that the card replaced the landing view without adding a step to go
    // back to.
    expect(await handle(page, (h) => h.shell.panelHistory())).toEqual([]);
    expect(await eventNames(page)).toEqual([]);

    await handle(page, (h) => h.shell.setPanelView('landing'));
    await dragMap(page, -260);
    await expect(locate).toHaveAttribute('data-camera-moved', 'true');
    const refresh = page.getByRole('button', { name: 'Refresh nearby stations' });
    await expect(refresh).toHaveAttribute('data-refreshed', 'false');
    // Counted just before the tap, so the check holds however many requests the start and the drag
    // made.
    const before = urls.filter((u) => u.includes(NEARBY)).length;
    await refresh.click();
    await expect.poll(() => urls.filter((u) => u.includes(NEARBY)).length).toBe(before + 1);
    await expect(locate).toHaveAttribute('data-camera-moved', 'false');
    await expect(refresh).toHaveAttribute('data-refreshed', 'false');
    await expect(marker(page, 'current::location::id')).toBeAttached();
    expect(await eventNames(page)).toEqual([]);
  });
});

test.describe('the Huawei explore map after a route', () => {
  test.use({ geolocation: CORDA_LANE });

  /** What the map shows of the nearby view: the user, stations, and no route drawn. */
  async function expectNearbyOnly(page: Page): Promise<void> {
    await expect(marker(page, 'current::location::id')).toBeAttached();
    await expect(ending(page, ':::::bus:::::').first()).toBeAttached();
    // Checking the user and the stops alone is not enough, since they could be drawn with the
    // route still there. Trip points and lines must both be gone.
    await expect(page.locator('[data-marker-id^="point:trip:"]')).toHaveCount(0);
    await expect(page.locator('[data-polyline-id]')).toHaveCount(0);
  }

  test('a line from the arrival-time tab, once left, gives the map back with the user and the stops', async ({
    page,
  }) => {
    await openHuaweiExplore(page);
    await page.getByRole('tab', { name: 'Arrival Time' }).click();
    await page.locator('.arrival-time__row-button', { hasText: 'Riverline' }).first().click();
    await expect(page.getByTestId('next-arrival')).toBeVisible();
    // The line must have been drawn first, or the later check that no line remains would prove
    // nothing.
    await expect(page.locator('[data-polyline-id]').first()).toBeAttached();
    await page.getByTestId('top-nav-bar').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('arrival-time-page')).toBeVisible();
    await page.getByRole('tab', { name: 'Explore' }).click();
    await expectNearbyOnly(page);
    await page.screenshot({ path: 'test-results/screens/huawei_after_arrival_tab.png' });
  });

  test("a viewed route goes with its back step, and my location draws the user's surroundings without it", async ({
    page,
  }) => {
    await openHuaweiExplore(page);
    const openRoute = async () => {
      // The event goes straight to the marker's element, so it works wherever the marker lies on
      // the screen. The route is then matched on its whole text, so that 1010 would not pass for
      // 101.
      await marker(page, 'AM1003:::::bus:::::').dispatchEvent('click');
      await page
        .getByRole('list', { name: 'Routes' })
        .getByRole('listitem')
        .filter({ hasText: /^101$/ })
        .click();
      await expect(page.getByTestId('next-arrival')).toBeVisible();
      await expect(page.locator('[data-polyline-id]').first()).toBeAttached();
    };
    await openRoute();
    await page.getByTestId('top-nav-bar').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('panel-content')).toHaveAttribute('data-view', 'landing');
    await expectNearbyOnly(page);

    // The same route is opened again but left without Back, so here the My location button alone
    // has to clear it.
    await openRoute();
    await page.getByRole('button', { name: 'My location' }).click();
    await expectNearbyOnly(page);
  });
});
