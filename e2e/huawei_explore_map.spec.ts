import { expect, test, type Page, type Request } from '@playwright/test';
import type { TavroTestHandle } from '../src/testing/e2e/test_handle.ts';

const NEARBY = '/nearme/gtfs/stops/v31';
const POIS = '/nearme/pois/lists/v31';

async function openHuaweiExplore(page: Page): Promise<string[]> {
  const urls: string[] = [];
  page.on('request', (r: Request) => urls.push(decodeURIComponent(r.url())));
  await page.addInitScript(() => {
    localStorage.setItem('tavro.nextShow', JSON.stringify(String(Date.now() + 6 * 86_400_000)));
  });
  await page.goto('/?device=huawei');
  await expect(page.getByTestId('explore-page')).toBeVisible();
  return urls;
}

const marker = (page: Page, id: string) => page.locator(`[data-marker-id="${id}"]`);
const ending = (page: Page, suffix: string) => page.locator(`[data-marker-id$="${suffix}"]`);

function events(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    (window as unknown as { __tavroAnalytics: { name: string }[] }).__tavroAnalytics.map((e) => e.name),
  );
}

function handle<T>(page: Page, fn: (h: TavroTestHandle) => T): Promise<Awaited<T>> {
  return page
    .evaluateHandle(() => (window as unknown as { __tavro: TavroTestHandle }).__tavro)
    .then((h) => h.evaluate(fn) as Promise<Awaited<T>>);
}

async function dragMap(page: Page, dx: number): Promise<void> {
  const box = (await page.getByTestId('explore-map').boundingBox())!;
  const x = box.x + box.width - 60;
  const y = box.y + 430;
  await page.mouse.move(x, y);
  await page.mouse.down();
  for (let i = 1; i <= 10; i++) await page.mouse.move(x + (dx * i) / 10, y);
  await page.waitForTimeout(300);
  await page.mouse.up();
}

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
    expect(cats).toEqual(['foodDrink', 'shopping']);

    // One size set: a station picture is 80 bitmap pixels wide, a place 100.
    const rail = await ending(page, ':::::rail:::::').first().boundingBox();
    const poi = await marker(page, 'Copperleaf Noodles:::::poi:::::').boundingBox();
    expect(rail!.width).toBeCloseTo(80 / 2.75, 0);
    expect(poi!.width).toBeCloseTo(100 / 2.75, 0);
    const food = await marker(page, 'Copperleaf Noodles:::::poi:::::').locator('img').getAttribute('src');
    const shop = await ending(page, ':::::poi:::::')
      .filter({ hasNot: page.locator(`img[src="${food}"]`) })
      .count();
    expect(shop).toBeGreaterThan(0);
    await page.screenshot({ path: 'test-results/huawei-map-open.png' });
  });

  test('a station tap shows its card in place with no analytics event; a refresh after a drag keeps the user', async ({
    page,
  }) => {
    const urls = await openHuaweiExplore(page);
    const locate = page.getByRole('button', { name: 'My location' });
    await expect(locate).toHaveAttribute('data-camera-moved', 'false');
    const station = marker(page, 'GRL04:::::rail:::::');
    await station.click({ force: true });
    await expect(page.getByTestId('panel-content')).toHaveAttribute('data-view', 'poi');
    expect(await handle(page, (h) => h.shell.panelHistory())).toEqual([]);
    expect(await events(page)).toEqual([]);

    await handle(page, (h) => h.shell.setPanelView('landing'));
    await dragMap(page, -260);
    await expect(locate).toHaveAttribute('data-camera-moved', 'true');
    const refresh = page.getByRole('button', { name: 'Refresh nearby stations' });
    await expect(refresh).toHaveAttribute('data-refreshed', 'false');
    const before = urls.filter((u) => u.includes(NEARBY)).length;
    await refresh.click();
    await expect.poll(() => urls.filter((u) => u.includes(NEARBY)).length).toBe(before + 1);
    await expect(locate).toHaveAttribute('data-camera-moved', 'false');
    await expect(refresh).toHaveAttribute('data-refreshed', 'false');
    await expect(marker(page, 'current::location::id')).toBeAttached();
    expect(await events(page)).toEqual([]);
  });
});
