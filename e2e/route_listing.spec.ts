import { expect, test, type Page } from '@playwright/test';
import { openHome, planner } from './app_page.ts';
import { PLAN_MORNING, planCordaLaneToInkwellSquare } from './demo_city.ts';

type Leg = { type: string; geometry?: { coordinates: [number, number][] } };

/** Opens the app with local notifications and opened links recorded instead of shown. */
async function openRecordingHome(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shown: { title: string; body: string }[] = [];
    window.__notices = shown;
    class RecordedNotification {
      static permission = 'granted';
      static requestPermission = async () => 'granted';
      onclick: (() => void) | null = null;
      constructor(title: string, options: { body?: string } = {}) {
        shown.push({ title, body: options.body ?? '' });
      }
      close() {}
    }
    Object.assign(window, { Notification: RecordedNotification });
    const opened: string[] = [];
    window.__opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      return null;
    };
  });
  await openHome(page, { at: PLAN_MORNING });
}

/** Plans Corda Lane to Inkwell Square and gives the plan's first itinerary as JSON. */
async function planJourney(page: Page): Promise<{ legs: Leg[] }> {
  // Buses only, so that the itinerary has a bus leg for the live window.
  const plan = await planCordaLaneToInkwellSquare(page, { busOnly: true });
  return (plan['routes'] as { legs: Leg[] }[])[0];
}

const notices = (page: Page) => page.evaluate(() => window.__notices!.map((n) => n.title));
const opened = (page: Page) => page.evaluate(() => window.__opened!);

test.describe('the route listing', () => {
  test('shows a route, saves it, follows the traveller to the arrival and polls bus times', async ({
    page,
    context,
  }) => {
    await openRecordingHome(page);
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
      .poll(() => opened(page))
      .toEqual([expect.stringMatching(/^https:\/\/zoomly\.example\/app\/rebook\?.*%26from_lat%3D/)]);
    const link = (await opened(page))[0];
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

test.describe('the route listing on a 360 px wide screen', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('one drag handle; the nearly-arrived card fits, closes by its button and stays closed when the route is reopened', async ({
    page,
    context,
  }) => {
    await openRecordingHome(page);
    const route = await planJourney(page);
    const lastLeg = route.legs[route.legs.length - 1].geometry!.coordinates;
    const dest = lastLeg[lastLeg.length - 1];
    // About 300 m before the destination when the listing opens.
    await context.setGeolocation({ latitude: dest[1] - 0.0027, longitude: dest[0] });
    const bodies: unknown[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/eta/v4/getStopBuses')) bodies.push(r.postDataJSON());
    });
    await (await planner(page)).evaluate((h) => h.openRoute(0));
    await expect(page.getByTestId('jp-listing')).toBeVisible();
    await expect(
      page.getByTestId('panel-content').locator('.panel-content__handle, .draggable-indicator__bar'),
    ).toHaveCount(1);

    const card = page.getByTestId('nearly-arrived-dialog');
    await expect(card).toBeVisible({ timeout: 5000 });
    const box = (await card.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    const close = card.getByRole('button', { name: 'Close' });
    await expect(close).toBeInViewport({ ratio: 1 });
    await page.screenshot({ path: 'test-results/route_listing_nearly_360.png' });
    await close.click();
    await expect(card).toHaveCount(0);

    // Back to the suggestions and the same route card again: the same route, without the warning.
    await page.getByTestId('top-nav-bar').getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('route-card').first().getByRole('button', { name: 'Show this route' }).click();
    await expect(page.getByTestId('jp-listing')).toBeVisible();
    await page.waitForTimeout(2500);
    await expect(card).toHaveCount(0);
    await expect.poll(() => notices(page)).toEqual(['It almost there']);

    // The bus times are asked for with the step's sequence as a number.
    await expect.poll(() => bodies.length, { timeout: 15_000 }).toBeGreaterThan(0);
    expect(bodies[0]).toMatchObject({ sequence: expect.any(Number), directionId: expect.any(String) });
  });
});
