// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { navbarMenu } from '../view/home/navigation_bar_menu';
import { ColorType, ImageConstants } from './image_constants';

/**
 * Two levels up from this folder. The picture paths start with "assets/" and no slash, so they
 * join straight onto it.
 */
const pub = join(__dirname, '../../public');
/**
 * One code for each rule of the icon table, plus "x", which matches none and so yields the default
 * point-of-interest icon. A new rule needs a code here, or its pictures go unchecked.
 */
const codes = [
  'BUS',
  'MNL',
  'HBL',
  'RVL',
  'CTL',
  'MRT',
  'BRT',
  'MWL',
  'ARL',
  'CML1',
  'walk',
  'pedestrain_white',
  'Foods & Drinks',
  'Shopping',
  'x',
];

describe('packaged assets', () => {
  it('every icon path names a picture that exists, reverse drawings included', () => {
    // A set, because paths repeat: "ARL" has no reverse drawing and gives the same path twice.
    const paths = new Set<string>([
      ...codes.flatMap((c) => [
        ImageConstants.getImageWithPath(c),
        ImageConstants.getImageWithPath(c, { colorType: ColorType.reverse }),
      ]),
      ImageConstants.getImageWithPath('BUS', { type: 'routes' }),
      ...ImageConstants.showcaseSteps,
      ImageConstants.logoZoomly,
      ImageConstants.logoPoolo,
      ImageConstants.revampLogo,
      ImageConstants.revampFeatures,
      ...Object.values(ImageConstants.shop),
      ...navbarMenu.flatMap((m) => [m.icon, m.iconInactive]),
    ]);
    for (const p of paths) {
      expect(existsSync(join(pub, p)), p).toBe(true);
      const head = readFileSync(join(pub, p)).subarray(0, 8);
      // A PNG file opens with this eight-byte signature, so another format saved under a .png name
      // fails here. SVG files are checked for existence only.
      if (p.endsWith('.png')) expect(head.toString('hex'), p).toBe('89504e470d0a1a0a');
    }
  });

  it('both text files hold the same keys', () => {
    const en = JSON.parse(readFileSync(join(pub, 'assets/locale/en_US.json'), 'utf8')) as Record<
      string,
      string
    >;
    const ms = JSON.parse(readFileSync(join(pub, 'assets/locale/ms_MY.json'), 'utf8')) as Record<
      string,
      string
    >;
    // Sorted first, so the two files may list their keys in different orders.
    expect(Object.keys(ms).sort()).toEqual(Object.keys(en).sort());
    // The key sets are equal by this point, so finding a title in the English file also proves its
    // key is in the other one.
    for (const m of navbarMenu) expect(en[m.title]).toBeTruthy();
  });

  it('the map styles are JSON style documents', () => {
    for (const f of ['map_style.txt', 'dark_map_style.txt']) {
      const doc = JSON.parse(readFileSync(join(pub, 'assets/style', f), 'utf8')) as unknown;
      expect(Array.isArray(doc)).toBe(true);
    }
  });
});
