import { expect, test, type Page } from '@playwright/test';
import { setDemoClock } from './demo_clock.ts';

const guest = { 'X-User-Role': 'guest', authorization: 'Bearer null' };

/** Asks the real-time back end from inside the page, as the app would, for a route's live buses. */
function liveBuses(page: Page, routeId: string): Promise<{ busAvl: { dtGps: string }[] }> {
  return page.evaluate(
    async ([id, headers]) => {
      const res = await fetch('/demo/realtime/arrivaltime/v3/realtime/bus', {
        method: 'POST',
        headers: { 'Content-type': 'application/json', ...headers },
        body: JSON.stringify({ agency: 'ambrel', routeId: id, directionId: '0' }),
      });
      return (await res.json()) as { busAvl: { dtGps: string }[] };
    },
    [routeId, guest] as const,
  );
}

test.describe('one clock for the page and the demo back end', () => {
  test('both show the instant a test sets, and tests do not share it', async ({ page, browser }) => {
    await setDemoClock(page, '2025-03-02 06:10:00');
    await page.goto('/');
    await expect(page.getByTestId('home-page')).toBeVisible();
    const shown = await page.evaluate(() =>
      new Date().toLocaleString('en-GB', { timeZone: 'Asia/Kuala_Lumpur', hour12: false }),
    );
    expect(shown).toBe('02/03/2025, 06:10:00');
    const reply = await liveBuses(page, 'B101');
    expect(reply.busAvl.length).toBeGreaterThan(0);
    expect(reply.busAvl.every((b) => b.dtGps === '2025-03-02 06:10:00')).toBe(true);

    // Another browser context left alone runs on the real time.
    const other = await browser.newPage({ baseURL: test.info().project.use.baseURL });
    await other.goto('/demo/health');
    const theirs = await liveBuses(other, 'B101');
    expect(theirs.busAvl.every((b) => b.dtGps !== '2025-03-02 06:10:00')).toBe(true);
    await other.close();
  });
});
