import { expect, test, type JSHandle, type Page } from '@playwright/test';
import type { TavroTestHandle } from '../src/testing/e2e/test_handle.ts';
import { setDemoClock } from './demo_clock.ts';

type Planner = TavroTestHandle['journeyPlanner'];
type Item = Record<string, unknown>;
type Leg = { type: string; geometry?: { coordinates: [number, number][] } };

function planner(page: Page): Promise<JSHandle<Planner>> {
  return page.evaluateHandle(
    () => (window as unknown as { __tavro: TavroTestHandle }).__tavro.journeyPlanner,
  );
}

/** Opens the app with local notifications recorded instead of shown. */
async function openHome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    localStorage.setItem('tavro.nextShow', JSON.stringify(String(Date.now() + 6 * 86_400_000)));
    const shown: { title: string; body: string }[] = [];
    (window as unknown as { __notices: typeof shown }).__notices = shown;
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string } = {}) {
        shown.push({ title, body: options.body ?? '' });
      }
      close() {}
    }
    (window as unknown as { Notification: unknown }).Notification = RecordedNotification;
    const opened: string[] = [];
    (window as unknown as { __opened: string[] }).__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await setDemoClock(page, '2025-03-04 08:10:00');
  await page.goto('/');
  await expect(page.getByTestId('home-page')).toBeVisible();
}

/** Plans Corda Lane to Inkwell Square and gives the plan's first itinerary as JSON. */
async function planJourney(page: Page): Promise<{ legs: Leg[] }> {
  const p = await planner(page);
  const to = (await p.evaluate((h) => h.search('Inkwell Square', false))).find(
    (i: Item) => i['poiname'] === 'Inkwell Square',
  );
  await p.evaluate((h, item) => h.pick('to', item), to as Item);
  const from = (await p.evaluate((h) => h.search('Corda Lane', false))).find(
    (i: Item) => i['poiname'] === 'Corda Lane',
  );
  await p.evaluate((h, item) => h.pick('from', item), from as Item);
  // Buses only, so that the itinerary has a bus leg for the live window.
  await p.evaluate((h) => h.modes({ rail: false, bus: true, cml: false, arl: false }));
  const plan = await p.evaluate((h) => h.plan());
  return (plan['routes'] as { legs: Leg[] }[])[0];
}

const notices = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __notices: { title: string }[] }).__notices.map((n) => n.title),
  );

test.describe('the route listing', () => {
  test('shows a route, saves it, follows the traveller to the arrival and polls bus times', async ({
    page,
    context,
  }) => {
    await openHome(page);
    const route = await planJourney(page);
    const first = route.legs[0].geometry!.coordinates[0];
    const lastLeg = route.legs[route.legs.length - 1].geometry!.coordinates;
    const dest = lastLeg[lastLeg.length - 1];
    // The traveller stands at the start of the first leg.
    await context.setGeolocation({ latitude: first[1], longitude: first[0] });
    await (await planner(page)).evaluate((h) => h.openRoute(0));

    const listing = page.getByTestId('jp-listing');
    await expect(listing).toHaveAttribute('data-mode', 'overview');
    await expect(page.getByTestId('jp-leg')).toHaveCount(route.legs.length);
    await expect(page.getByTestId('jp-fare-line')).toContainText('VC');
    await expect(page.getByTestId('jp-travel-time')).not.toBeEmpty();

    // The heart saves the journey and fills.
    await page.getByTestId('jp-heart').click();
    await expect(page.getByTestId('jp-heart')).toHaveAttribute('aria-pressed', 'true');

    // Live bus window: open the bus leg's next arrivals; the poll answers within 10 s.
    const bus = page.locator('[data-leg-type="bus"]').first();
    await bus.getByRole('button', { name: 'Show next arrivals' }).click();
    await expect(bus.getByTestId('jp-schedules')).toBeVisible();
    // Before the first poll (10 s after the listing opened) the window is "-"; then the answer's.
    await expect(bus.getByTestId('jp-eta-window')).toHaveText('in -');
    await expect(bus.getByTestId('jp-eta-window')).toHaveText(/^in (\d+-\d+ minutes|- minutes)$/, {
      timeout: 15_000,
    });
    await page.screenshot({ path: 'test-results/route_listing_overview.png' });

    // At the start of the first leg, a ride to that leg's end is offered; the bar opens the
    // partner's link with the traveller's and the ride's coordinates.
    const bar = page.getByTestId('book-ride').getByTestId('ride-bar');
    await bar.scrollIntoViewIfNeeded();
    await bar.click();
    await expect(page.getByText('Redirecting...')).toBeVisible();
    const firstEnd = route.legs[0].geometry!.coordinates.at(-1)!;
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))
      .toEqual([expect.stringMatching(/^https:\/\/zoomly\.example\/app\/rebook\?.*%26from_lat%3D/)]);
    const link = (await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened))[0];
    expect(decodeURIComponent(link)).toContain(
      `&destination_lat=${firstEnd[1]}&destination_lng=${firstEnd[0]}`,
    );
    await expect(page.getByText('Redirecting...')).toHaveCount(0);

    await page.getByTestId('jp-start-journey').click();
    await expect(listing).toHaveAttribute('data-mode', 'start');
    await expect(page.getByTestId('jp-from-to')).toContainText('Corda Lane');
    await expect(page.locator('[data-testid="jp-leg"][data-reached="true"]').first()).toBeVisible();

    // About 300 m before the destination: the warning, once.
    await context.setGeolocation({ latitude: dest[1] - 0.0027, longitude: dest[0] });
    await expect(page.getByTestId('nearly-arrived-dialog')).toBeVisible({ timeout: 5000 });
    await expect.poll(() => notices(page)).toEqual(['It almost there']);
    await page.screenshot({ path: 'test-results/route_listing_nearly.png' });
    await page.getByTestId('nearly-arrived-dialog').getByRole('button', { name: 'Close' }).click();

    // At the destination: the arrival dialog and notification.
    await context.setGeolocation({ latitude: dest[1], longitude: dest[0] });
    await expect(page.getByTestId('arrival-dialog')).toBeVisible({ timeout: 5000 });
    await expect.poll(() => notices(page)).toEqual(['It almost there', 'You Have Arrived!']);
    await page.screenshot({ path: 'test-results/route_listing_arrived.png' });
  });
});
