/*
 * Plans a journey through the planner's test handle instead of its input fields. The steps build
 * on one another: `search` returns items, `pick` sets one as an end of the journey, `plan` needs
 * both ends, and `draw` takes an index into the planned routes.
 */
import { expect, test, type Page } from '@playwright/test';
import { openHome, planner } from './app_page.ts';
import { PLAN_MORNING } from './demo_city.ts';

/**
 * Kept loose because the fields depend on the source: one item carries a `placeId`, another a
 * `poiname`, and a failed search gives only an error key.
 */
type Item = Record<string, unknown>;

async function search(page: Page, query: string, useGoogle: boolean): Promise<Item[]> {
  // `evaluate` passes a single argument into the page, so both values travel in one object.
  return (await planner(page)).evaluate((p, a) => p.search(a.query, a.useGoogle), { query, useGoogle });
}

async function pick(page: Page, side: 'from' | 'to', item: Item): Promise<void> {
  await (await planner(page)).evaluate((p, a) => p.pick(a.side, a.item), { side, item });
}

test.describe('planning a journey', () => {
  test('finds both addresses, plans across the demo city and draws the route on the map', async ({
    page,
  }) => {
    await openHome(page, { at: PLAN_MORNING });
    // Places answers first; its suggestion carries a place id and no point yet.
    const suggestions = await search(page, 'Vossbury', true);
    expect(suggestions[0]).toMatchObject({ type: '', category: 'Point', placeId: expect.any(String) });

    // The back end's geocoder gives the stations with their points.
    const to = (await search(page, 'Vossbury', false)).find((i) => i['poiname'] === 'Vossbury') as Item;
    // `find` may return undefined despite the cast; this check stops the test before such a value
    // is picked.
    expect(to).toMatchObject({ search_indicator: 'sqlite' });
    await pick(page, 'to', to);
    // With a destination set, the origin's list starts with the user's position (granted here).
    const origins = await search(page, 'Westmarch', false);
    // Looked up by name, since the user's position comes first in this list.
    const from = origins.find((i) => i['poiname'] === 'Westmarch') as Item;
    expect(from).toBeDefined();
    await pick(page, 'from', from);

    const plan = await (await planner(page)).evaluate((p) => p.plan());
    const routes = plan['routes'] as Item[];
    expect(routes.length).toBeGreaterThan(0);
    // Legs can be of other kinds, so a route without a single transit leg must not pass.
    const rides = (routes[0]['legs'] as Item[]).filter((l) => l['type'] === 'transit');
    expect(rides.length).toBeGreaterThan(0);
    expect(routes[0]['estimated_departure_time']).toMatch(/^2025-03-04 /);

    // Index 0 is the route whose legs were checked above.
    await (await planner(page)).evaluate((p) => p.draw(0));
    await expect(page.locator('[data-marker-id="jp:start"]')).toBeVisible();
    await expect(page.locator('[data-marker-id="jp:end"]')).toBeVisible();
    await expect(page.locator('[data-polyline-id]').first()).toBeAttached();
    await page.screenshot({ path: 'test-results/journey_planner_route.png' });
  });

  test('a geocoder that fails ends the search with the error item, the spinner off', async ({ page }) => {
    await openHome(page, { at: PLAN_MORNING });
    await page.route('**/api/geocode/v31**', (route) => route.fulfill({ status: 500, body: '{}' }));
    // The comparison covers the whole list: the error item must stand alone, with no suggestions
    // beside it.
    expect(await search(page, 'Vossbury', false)).toEqual([
      { errorMessageLocale: 'journey_planner_search_error_text' },
    ]);
  });
});
