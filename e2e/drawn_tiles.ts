import { expect, type Page } from '@playwright/test';

export interface TileLook {
  /** How many tiles have loaded. */
  loaded: number;
  /** Every loaded tile's address. */
  sources: string[];
  /** Distinct colours among the sampled pixels of all loaded tiles. */
  colours: number;
  /** Mean brightness of those pixels, 0 to 255. */
  brightness: number;
}

/**
 * Waits until the map's tiles have loaded and reads what they show: tiles that failed, drew
 * nothing or drew one flat colour show up as few colours.
 */
export async function drawnTiles(page: Page): Promise<TileLook> {
  await expect(page.locator('img.leaflet-tile-loaded').first()).toBeAttached();
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile')].every(
          (img) => img.classList.contains('leaflet-tile-loaded') && img.complete && img.naturalWidth > 0,
        ),
      ),
    )
    .toBe(true);
  return page.evaluate(() => {
    const tiles = [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')];
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 256;
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const colours = new Set<number>();
    let sum = 0;
    let n = 0;
    for (const img of tiles) {
      ctx.clearRect(0, 0, 256, 256);
      ctx.drawImage(img, 0, 0, 256, 256);
      const data = ctx.getImageData(0, 0, 256, 256).data;
      for (let i = 0; i < data.length; i += 4 * 97) {
        colours.add((data[i] << 16) | (data[i + 1] << 8) | data[i + 2]);
        sum += (data[i] + data[i + 1] + data[i + 2]) / 3;
        n++;
      }
    }
    return {
      loaded: tiles.length,
      sources: tiles.map((t) => new URL(t.src).pathname),
      colours: colours.size,
      brightness: n ? sum / n : 0,
    };
  });
}
