/*
 * Exercises the map kit on its own test page, as a user with a mouse and through the
 * window.mapKitTest driver. The setup step loads the page afresh and waits for its ready mark, so
 * camera and markers do not carry over between tests. What the kit's callbacks reported is read
 * from the tap-log element: its text names the tapped marker, and its data attributes hold the map
 * taps, camera moves and rests. The driver supplies the other half, the camera and the screen
 * position of a coordinate, to compare with the drawn elements.
 */
import { expect, test } from '@playwright/test';
import type {} from '../src/testing/e2e/map_kit_driver.ts';

test.describe('map kit over Leaflet', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/test_pages/map_kit.html');
    await expect(page.locator('body[data-map-ready="true"]')).toBeAttached();
  });

  test('draws markers, lines and circles with their identifiers and no tiles', async ({ page }) => {
    for (const id of ['bus::stop::1001', 'bus::stop::1002', 'point:trip:destination']) {
      await expect(page.locator(`[data-marker-id="${id}"]`)).toBeVisible();
    }
    await expect(page.locator('[data-polyline-id="polyline:trip"]')).toBeAttached();
    await expect(page.locator('[data-polyline-id="walk:1"]')).toHaveAttribute('stroke-dasharray', '4 6');
    await expect(page.locator('[data-circle-id="glowing_circle"]')).toBeAttached();
    // No tile server is configured: nothing is fetched, the map shows its plain background.
    await expect(page.locator('.leaflet-tile')).toHaveCount(0);
    // The marker with z-index 10 is drawn above the stops.
    const z = await page
      .locator('[data-marker-id="point:trip:destination"]')
      .evaluate((el) => Number(getComputedStyle(el).zIndex));
    // A computed z-index is text, so both sides are turned into numbers before comparing; as text,
    // "1000" would sort below "999".
    const zStop = await page
      .locator('[data-marker-id="bus::stop::1001"]')
      .evaluate((el) => Number(getComputedStyle(el).zIndex));
    expect(z).toBeGreaterThan(zStop);
    await page.screenshot({ path: 'test-results/map_kit.png' });
  });

  test('a tap on a marker reaches its handler and not the map', async ({ page }) => {
    await page.locator('[data-marker-id="bus::stop::1002"]').click();
    await expect(page.getByTestId('tap-log')).toHaveText('bus::stop::1002');
    await expect(page.getByTestId('tap-log')).toHaveAttribute('data-map-taps', '0');
    // A tap on bare map must raise the counter to 1. This gives the 0 above its meaning: the
    // counter does work, and the marker's tap did not reach it.
    await page.mouse.click(40, 700);
    await expect(page.getByTestId('tap-log')).toHaveAttribute('data-map-taps', '1');
  });

  test('a drag and a zoom carry the markers with the map, the camera is told, markers still take taps', async ({
    page,
  }) => {
    const log = page.getByTestId('tap-log');
    const stop = page.locator('[data-marker-id="bus::stop::1002"]');
    /** The stop's centre on the page against where the map puts its point (3.1411, 101.6972). */
    const placed = async () => {
      // The difference is taken from the centre of the drawn box. A marker 24 pixels wide with its
      // left edge at 100 has its centre at 112, so dx is 0 when the map puts the point at x 112.
      const box = (await stop.boundingBox())!;
      const at = await page.evaluate(() => window.mapKitTest!.screenPoint(3.1411, 101.6972));
      return { dx: box.x + box.width / 2 - at.x, dy: box.y + box.height / 2 - at.y, at };
    };
    const before = await placed();
    // toMatchObject leaves the extra field at out of the comparison; that one is expected to
    // change as the map moves.
    expect(before).toMatchObject({ dx: 0, dy: 0 });
    await page.mouse.move(40, 700);
    await page.mouse.down();
    // Ten steps of 6 pixels left and 10 up take the pointer from (40, 700) to (-20, 600). The map
    // point should rise by about 100 pixels, and the check after the drag asks for more than 90.
    for (let i = 1; i <= 10; i++) await page.mouse.move(40 - 6 * i, 700 - 10 * i);
    // While dragged, the grabbing hand lies over the whole map, markers included.
    const grab = await page.evaluate(() => {
      // A hit on a pseudo-element is reported as a hit on its owner. Getting the map element
      // itself, and not a tile or marker inside it, therefore shows that its ::after layer is on
      // top. This has to be measured before the button is released.
      const map = document.querySelector('.tavro-map')!;
      return {
        hit: document.elementFromPoint(195, 400) === map,
        cursor: getComputedStyle(map, '::after').cursor,
      };
    });
    expect(grab).toEqual({ hit: true, cursor: 'grabbing' });
    await page.mouse.up();
    // The position is measured after a rest has been reported, so that the drag is over by then.
    await expect.poll(() => log.getAttribute('data-idle')).not.toBe('0');
    const dragged = await placed();
    expect(dragged).toMatchObject({ dx: 0, dy: 0 });
    expect(dragged.at.y).toBeLessThan(before.at.y - 90);
    // The moves reached the camera-move callback, the last of them before the camera's rest.
    expect(Number(await log.getAttribute('data-moves'))).toBeGreaterThan(0);
    const rest = await page.evaluate(() => window.mapKitTest!.cameraText());
    await expect(log).toHaveAttribute('data-told-at-idle', rest);
    // So too for a move and a rest in one go.
    const jumped = await page.evaluate(() => {
      // The jump and the reading share one evaluate call, so no other page task can run between
      // them and the text is the camera exactly as the jump left it.
      window.mapKitTest!.jumpTo(3.1421, 101.6958);
      return window.mapKitTest!.cameraText();
    });
    await expect(log).toHaveAttribute('data-told-at-idle', jumped);

    // The count so far is the baseline: the drag and the jump have already raised it, so waiting
    // for a value above 0 would not wait for the zoom.
    const idle = Number(await log.getAttribute('data-idle'));
    await page.mouse.dblclick(100, 600);
    await expect.poll(async () => Number(await log.getAttribute('data-idle'))).toBeGreaterThan(idle);
    await expect.poll(() => page.evaluate(() => window.mapKitTest!.camera().zoom)).toBe(16);
    expect(await placed()).toMatchObject({ dx: 0, dy: 0 });

    await stop.click();
    await expect(log).toHaveText('bus::stop::1002');
  });

  test('fit-bounds moves the camera onto the box', async ({ page }) => {
    const before = await page.evaluate(() => window.mapKitTest!.camera());
    await page.evaluate(() => window.mapKitTest!.fitBounds(5.4, 100.32, 5.44, 100.36, 80));
    // The camera is read straight after the call without polling, so fitBounds must have set its
    // target by the time it returns.
    const after = await page.evaluate(() => window.mapKitTest!.camera());
    // The middle of 5.4 and 5.44 is 5.42, and that of 100.32 and 100.36 is 100.34. Two digits
    // allow a difference of less than 0.005 degrees.
    expect(after.target.latitude).toBeCloseTo(5.42, 2);
    expect(after.target.longitude).toBeCloseTo(100.34, 2);
    expect(after.zoom).not.toBe(before.zoom);
    await expect
      .poll(async () => Number(await page.getByTestId('tap-log').getAttribute('data-idle')))
      .toBeGreaterThan(0);
    // The stops near the old centre are now off screen but still on the map.
    await expect(page.locator('[data-marker-id="bus::stop::1001"]')).not.toBeInViewport();
  });

  test('marker sets are applied as differences', async ({ page }) => {
    const first = await page.evaluate(() => {
      window.mapKitTest!.applyStops(300);
      const el = document.querySelector('[data-marker-id="bus::stop::5"]');
      // The extra property lives on this one DOM element. A marker that is removed and drawn again
      // under the same identifier would come back without it.
      (el as HTMLElement & { keep?: boolean }).keep = true;
      return window.mapKitTest!.markerCount();
    });
    expect(first).toBe(300);
    const kept = await page.evaluate(() => {
      // The count alone would also be 250 if the whole set had been redrawn. The flag on stop 5
      // proves reuse, and the missing stop 260 proves that surplus markers are removed.
      window.mapKitTest!.applyStops(250, 100, 50);
      const untouched = document.querySelector('[data-marker-id="bus::stop::5"]') as HTMLElement & {
        keep?: boolean;
      };
      return {
        count: window.mapKitTest!.markerCount(),
        same: untouched?.keep === true,
        gone: !document.querySelector('[data-marker-id="bus::stop::260"]'),
      };
    });
    expect(kept).toEqual({ count: 250, same: true, gone: true });
  });
});
