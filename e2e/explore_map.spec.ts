/*
 * Drives the explore map in a browser and checks its markers, chips, buttons, panel and banner
 * against the requests the app sends. Tests that look at requests start recording before
 * `openExplore`, because the first ones leave while the page loads. Markers are found by ids made
 * of a stop id and its kind, which lets one selector count all bus stops or all rail stations. The
 * last group runs the same start-up with the location refused.
 */
import { expect, test, type Page } from '@playwright/test';
import { dragMap, eventNames, handle, marker, recordRequests, skipSunset } from './app_page.ts';
import { setDemoClock } from './demo_clock.ts';

/** The emulated position (playwright.config), beside the demo city's Ambrel Junction. */
const HERE = { latitude: 3.1421, longitude: 101.6958 };
/**
 * Part of the address of the nearby-stops request, used to pick it out of the recorded ones.
 */
const NEARBY = '/nearme/gtfs/stops/v31';

/**
 * The sunset is dealt with before the navigation, so that it can't stand in front of the page this
 * waits for.
 */
async function openExplore(page: Page, query = ''): Promise<void> {
  await skipSunset(page);
  await page.goto(`/${query}`);
  await expect(page.getByTestId('explore-page')).toBeVisible();
}

/**
 * Matches the end of the id, as in "AM1010:::::bus:::::". The user's own marker,
 * "current::location::id", has neither ending and is never counted.
 */
const busStops = (page: Page) => page.locator('[data-marker-id$=":::::bus:::::"]');
const railStations = (page: Page) => page.locator('[data-marker-id$=":::::rail:::::"]');

async function iconOf(page: Page, id: string): Promise<string | null> {
  return marker(page, id).locator('img').getAttribute('src');
}

test.describe('the explore map', () => {
  test('opens at the user with the user marker, its glow and the nearby stops with their line icons', async ({
    page,
  }) => {
    const urls = recordRequests(page);
    await openExplore(page);
    await expect(marker(page, 'current::location::id')).toBeVisible();
    await expect(busStops(page)).toHaveCount(5);
    await expect(railStations(page)).toHaveCount(7);
    const nearby = urls.filter((u) => u.includes(NEARBY));
    // The first request must carry the emulated position itself; later ones may differ.
    expect(nearby[0]).toContain(`lat=${HERE.latitude}&lon=${HERE.longitude}&radius=800`);

    // Each line has its own picture; stops of one line share it, and bus stops have the bus picture.
    // A marker shows the default pin until its own picture has arrived, then takes it.
    await expect.poll(() => iconOf(page, 'RV05:::::rail:::::')).toMatch(/rail_riverside_100x100\.png$/);
    await expect.poll(() => iconOf(page, 'AM1010:::::bus:::::')).toMatch(/bus_station_100x100\.png$/);
    const riverline = await iconOf(page, 'RV05:::::rail:::::');
    expect(await iconOf(page, 'RV04:::::rail:::::')).toBe(riverline);
    expect(await iconOf(page, 'HB04:::::rail:::::')).not.toBe(riverline);
    expect(await iconOf(page, 'AM1010:::::bus:::::')).not.toBe(riverline);
    expect(await iconOf(page, 'AM1010:::::bus:::::')).toBe(await iconOf(page, 'AM1004:::::bus:::::'));

    // The glow grows and shrinks around the user.
    const glow = page.locator('[data-circle-id="glowing_circle"]');
    await expect(glow).toHaveCount(1);
    // The browser draws the pulse (an animation of the circle's own), so no script ticks for it.
    expect(await glow.evaluate((el) => el.getAnimations().map((a) => a.playState))).toEqual(['running']);
    // Six samples 250 ms apart, rounded to whole pixels. A still circle would leave one size in
    // the set, and a jump between two sizes would leave two, so more than two means it really
    // moves. A circle without a box counts as 0.
    const sizes = new Set<number>();
    for (let i = 0; i < 6; i++) {
      sizes.add(Math.round((await glow.boundingBox())?.width ?? 0));
      await page.waitForTimeout(250);
    }
    expect(sizes.size).toBeGreaterThan(2);
    await page.screenshot({ path: 'test-results/explore-map-open.png' });
  });

  test('the bus and rail chips filter the markers, and a second tap brings all back', async ({ page }) => {
    await openExplore(page);
    // Waits for the stations to be drawn first. Without it, the count of 0 after the tap could
    // pass on a map that has no markers yet.
    await expect(railStations(page)).toHaveCount(7);
    const chips = page.getByRole('group', { name: 'Filters' });
    await chips.getByRole('button', { name: 'Bus' }).click();
    await expect(railStations(page)).toHaveCount(0);
    await expect(busStops(page)).toHaveCount(5);
    // Tapping the other chip replaces the filter instead of adding to it, so one chip at most is
    // pressed here.
    await chips.getByRole('button', { name: 'LRT/MRT' }).click();
    await expect(chips.getByRole('button', { name: 'Bus' })).toHaveAttribute('aria-pressed', 'false');
    await expect(chips.getByRole('button', { name: 'LRT/MRT' })).toHaveAttribute('aria-pressed', 'true');
    await expect(busStops(page)).toHaveCount(0);
    await expect(railStations(page)).toHaveCount(7);
    await page.screenshot({ path: 'test-results/explore-map-rail-chip.png' });
    await chips.getByRole('button', { name: 'LRT/MRT' }).click();
    await expect(busStops(page)).toHaveCount(5);
    await expect(railStations(page)).toHaveCount(7);
    // Other events may have been logged as well, and the order is left open.
    expect(await eventNames(page)).toEqual(
      expect.arrayContaining(['poi_click_bus', 'bus', 'poi_click_lrt', 'lrt']),
    );
  });

  test('after a drag the refresh button fetches and draws the stops around the new centre', async ({
    page,
  }) => {
    const urls = recordRequests(page);
    await openExplore(page);
    await expect(busStops(page)).toHaveCount(5);
    const refresh = page.getByRole('button', { name: 'Refresh nearby stations' });
    const locate = page.getByRole('button', { name: 'My location' });
    // Two seconds after the fetch the camera counts as on the user; a drag after that moves it off.
    await expect(locate).toHaveAttribute('data-camera-moved', 'false');
    await page.waitForTimeout(2100);
    await dragMap(page, -260);
    await expect(refresh).toHaveAttribute('data-refreshed', 'false');
    await expect(locate).toHaveAttribute('data-camera-moved', 'true');
    // Counted after the drag and just before the tap, so that the one extra request below belongs
    // to the button.
    const before = urls.filter((u) => u.includes(NEARBY)).length;
    await refresh.click();
    await expect(refresh).toHaveAttribute('data-refreshed', 'true');
    const sent = urls.filter((u) => u.includes(NEARBY));
    expect(sent).toHaveLength(before + 1);
    // The pattern takes digits and dots but no minus sign, which suits the demo city's eastern
    // longitudes.
    const lon = Number(/lon=([\d.]+)/.exec(sent.at(-1)!)![1]);
    // The drag must carry the centre clearly east: from 101.6958 to beyond 101.6988.
    expect(lon).toBeGreaterThan(HERE.longitude + 0.003);
    // The markers are exactly the stops the back end gives for the new centre.
    const reply = (await (
      await page.request.get(sent.at(-1)!, {
        headers: { authorization: 'Bearer null', 'X-User-Role': 'guest' },
      })
    ).json()) as { data: { bus: { stop_id: string }[]; rail: { stop_id: string }[] } };
    // Rebuilds the marker ids from the reply. Both lists are sorted, because the markers' order in
    // the document need not be the reply's.
    const expected = [
      ...reply.data.bus.map((s) => `${s.stop_id}:::::bus:::::`),
      ...reply.data.rail.map((s) => `${s.stop_id}:::::rail:::::`),
    ].sort();
    // This station was drawn around the user but lies outside the new area, so markers left over
    // from before the drag would make the comparison below fail.
    expect(expected).not.toContain('RV04:::::rail:::::');
    await expect
      .poll(async () =>
        (
          await page
            .locator('[data-marker-id*=":::::"]')
            .evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.markerId!))
        ).sort(),
      )
      .toEqual(expected);
    await page.screenshot({ path: 'test-results/explore-map-refreshed.png' });
    // Back to the user: the location button turns blue when the camera is there.
    await locate.click();
    await expect(locate).toHaveAttribute('data-camera-moved', 'false');
  });

  test('a bus-stop tap switches the panel in place, a rail-station tap forward', async ({ page }) => {
    await openExplore(page);
    await expect(railStations(page)).toHaveCount(7);
    const panel = page.getByTestId('panel-content');
    // `force` skips Playwright's checks that the element is steady and uncovered, which a marker
    // on a crowded map may not pass.
    await marker(page, 'AM1010:::::bus:::::').click({ force: true });
    await expect(panel).toHaveAttribute('data-view', 'poi');
    await expect(page.getByTestId('poi-info')).toContainText('Ambrel Junction Bus Bay');
    // The empty history shows the switch in place: there is no earlier view to go back to.
    expect(await handle(page, (h) => h.shell.panelHistory())).toEqual([]);
    await expect.poll(() => eventNames(page)).toContain('click_station_on_map');
    await handle(page, (h) => h.shell.setPanelView('landing'));
    // Read after the return to the landing view, so that whatever that call does to the history is
    // not put down to the tap.
    const history = await handle(page, (h) => h.shell.panelHistory());
    const before = (await eventNames(page)).filter((e) => e === 'click_station_on_map').length;
    await marker(page, 'GRL04:::::rail:::::').click({ force: true });
    await expect(page.getByTestId('poi-info')).toContainText('Sillan');
    // Going forward adds exactly one entry, "poi", to the history.
    expect(await handle(page, (h) => h.shell.panelHistory())).toEqual([...history, 'poi']);
    // Only the bus-stop tap logs this event; the count stays the same after the rail tap.
    expect((await eventNames(page)).filter((e) => e === 'click_station_on_map')).toHaveLength(before);
  });

  test('each stop and station marker is a button named by its stop or station, pressed from the keyboard too', async ({
    page,
  }) => {
    await openExplore(page);
    const map = page.getByTestId('explore-map');
    await expect(map.getByRole('button', { name: 'Ambrel Junction Bus Bay, bus stop' })).toBeAttached();
    await expect(map.getByRole('button', { name: 'Sillan, rail station' })).toBeAttached();
    // `evaluateAll` doesn't wait for elements, so the two named markers above must be attached
    // first; with no markers it would count 0 and pass. An empty label counts as unnamed.
    const unnamed = await page
      .locator('[data-marker-id$=":::::bus:::::"], [data-marker-id$=":::::rail:::::"]')
      .evaluateAll((els) => els.filter((e) => !e.getAttribute('aria-label')).length);
    expect(unnamed).toBe(0);
    // Focus and Enter stand in for the click, so the marker has to take focus and act on the key
    // by itself.
    await map.getByRole('button', { name: 'Sillan, rail station' }).focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('poi-info')).toContainText('Sillan');
  });

  test('the start-up asks for the service status, the bus-route alerts and the transit-map stations', async ({
    page,
  }) => {
    const urls = recordRequests(page);
    await openExplore(page);
    // Only this request is waited for. The others are looked up once afterwards, so the test
    // relies on their having been sent by then.
    await expect.poll(() => urls.some((u) => u.includes('/rail/stations/transit/map/v31'))).toBe(true);
    expect(urls.some((u) => u.includes('/rail/stations/only/v31'))).toBe(true);
    expect(urls.some((u) => u.includes('wordpressPost?categories=route_alert'))).toBe(true);
    // The address ends at "timestamp=" because the value after it changes with the time of the
    // call.
    expect(urls.some((u) => u.includes('/wp-json/kestrova/v1/tables?id=11097&timestamp='))).toBe(true);
    expect(urls.some((u) => u.includes('/authen/store-fcm-token/v31'))).toBe(true);
  });
});

test.describe('the service-status banner', () => {
  test('shows the demo alerts and stays closed once closed', async ({ page }) => {
    // Set before `openExplore`, so that the page already loads under this time.
    await setDemoClock(page, '2026-12-27 09:00:00');
    await openExplore(page);
    const banner = page.getByTestId('service-status-banner');
    await expect(banner.getByTestId('route-alert-card')).toHaveCount(3);
    await expect(banner).toContainText('Riverline Delayed');
    await page.screenshot({ path: 'test-results/explore-banner.png' });
    await banner.getByRole('button', { name: 'Close service alerts' }).click();
    await expect(banner).toHaveCount(0);
    // Changing tabs and refreshing the stops both give the app a chance to show the banner again;
    // it has to stay closed through both.
    await page.getByRole('tab', { name: 'Lifestyle' }).click();
    await page.getByRole('tab', { name: 'Explore' }).click();
    await page.getByRole('button', { name: 'Refresh nearby stations' }).click();
    await expect(busStops(page)).toHaveCount(5);
    await expect(page.getByTestId('service-status-banner')).toHaveCount(0);
  });
});

test.describe('with the location refused', () => {
  // Replaces the permissions from the shared settings, for this group alone.
  test.use({ permissions: [] });

  test('the map shows the stations around the stored location and the user record says so', async ({
    page,
  }) => {
    const urls = recordRequests(page);
    // An init script runs before the page's own scripts, so the app never sees the real
    // geolocation.
    await page.addInitScript(() => {
      // Answers at once through the error callback, with code 1, permission denied. The callback
      // is optional in the browser's interface, hence `?.`.
      const deny = (_ok: PositionCallback, fail?: PositionErrorCallback | null) =>
        fail?.({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
      // `navigator.geolocation` has a getter and no setter, so a plain assignment would not
      // replace it.
      Object.defineProperty(navigator, 'geolocation', {
        value: { getCurrentPosition: deny, watchPosition: deny, clearWatch: () => undefined },
      });
    });
    await openExplore(page);
    await expect(busStops(page).first()).toBeAttached();
    const user = (await handle(page, (h) => h.storage.user())) as {
      blockLocationAccess: boolean;
      lastLocation: [number, number];
    };
    expect(user.blockLocationAccess).toBe(true);
    const [lat, lon] = user.lastLocation;
    // Five digits means a gap of at least 0.000005 degrees, which rules out the emulated position
    // as the source of the stored one.
    expect(lat).not.toBeCloseTo(HERE.latitude, 5);
    const nearby = urls.find((u) => u.includes(NEARBY))!;
    // The request must carry the very numbers of the user record, which ties the stops on the map
    // to the stored location.
    expect(nearby).toContain(`lat=${lat}&lon=${lon}&radius=800`);
  });
});
