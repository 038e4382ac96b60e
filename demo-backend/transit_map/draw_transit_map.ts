/**
 * Draws the packaged transit-map picture (public/assets/images/transit_map_v2.jpg) from the demo
 * city's networks. Run again after a rail line changes:
 *   npx tsx demo-backend/transit_map/draw_transit_map.ts
 */
import { writeFileSync } from 'node:fs';
import { chromium } from '@playwright/test';
import { chromiumArgs, chromiumPath } from '../../e2e/chromium.ts';
import { networks } from '../transit/network.ts';
import { PICTURE_WIDTH, pictureHeight, transitMapSvg } from './transit_map_svg.ts';

const out = new URL('../../public/assets/images/transit_map_v2.jpg', import.meta.url);

const browser = await chromium.launch({ executablePath: chromiumPath(), args: chromiumArgs });
try {
  const page = await browser.newPage({ viewport: { width: PICTURE_WIDTH, height: pictureHeight() } });
  await page.setContent(
    `<html><body style="margin:0">${transitMapSvg(Object.values(networks))}</body></html>`,
  );
  writeFileSync(out, await page.screenshot({ type: 'jpeg', quality: 82, fullPage: false }));
  console.log(`wrote ${out.pathname}`);
} finally {
  await browser.close();
}
