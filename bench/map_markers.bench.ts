import { median, type BenchContext } from './context.ts';
import type {} from '../src/testing/e2e/map_kit_driver.ts';

const ROUNDS = 5;
const STOPS = 2000;
const CHANGED = 200;

/**
 * Applies 2,000 stop markers to the Leaflet map kit, then a set in which 200 of them moved, in
 * headless chromium. The map kit's test page exists only in the "e2e" build, which the context
 * builds and serves for the length of the run.
 */
export default async function mapMarkers(ctx: BenchContext): Promise<void> {
  const url = await ctx.e2ePreview();
  const browser = await ctx.chromium();
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  const full: number[] = [];
  const change: number[] = [];
  for (let i = 0; i < ROUNDS; i++) {
    await page.goto(`${url}/test_pages/map_kit.html`);
    await page.waitForSelector('body[data-map-ready="true"]', { state: 'attached' });
    const [a, b, count] = await page.evaluate(
      ([n, c]) => {
        const d = window.mapKitTest!;
        const first = d.applyStops(n);
        const second = d.applyStops(n, n / 4, c);
        return [first, second, d.markerCount()];
      },
      [STOPS, CHANGED] as const,
    );
    if (count !== STOPS) throw new Error(`expected ${STOPS} markers on the map, found ${count}`);
    full.push(a);
    change.push(b);
  }
  await page.close();
  ctx.report(`map markers: apply ${STOPS} stops`, median(full), 'ms');
  ctx.report(`map markers: change ${CHANGED} of ${STOPS}`, median(change), 'ms', 100);
}
