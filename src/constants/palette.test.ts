/*
 * Pins the line colours, the parsing of colour texts and the choice of icons as tables of inputs
 * and exact results. The cases concentrate on where matching is delicate: alternative codes,
 * letter case, fallbacks and rule order. Both look-ups are pure, so the cases share no state and
 * can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ColorType, ImageConstants } from './image_constants';
import { cssColor, Palette } from './palette';

describe('Palette', () => {
  // "LRT" and "hb" are in no colour row and get the fallback; "hb" shows that case counts, as "HB"
  // has its own colour.
  it.each([
    ['HB', 0xffe57200],
    ['RVL', 0xffd50032],
    ['CT', 0xff76232f],
    ['MRT', 0xff047940],
    ['MWL', 0xffffcd00],
    ['MN', 0xff84bd00],
    ['BRT', 0xff0f5640],
    ['BRT Suncrest Line', 0xff047940],
    ['BUS', 0xfff6881f],
    ['Bus', 0xfff6881f],
    ['ARL', 0xffa90b79],
    ['LRT', 0xffffc107],
    ['hb', 0xffffc107],
  ])('transitColors(%s)', (code, color) => {
    expect(Palette.transitColors(code)).toBe(color);
  });

  it('reads back-end colour texts with or without "#"', () => {
    expect(Palette.customColor('#006CFF')).toBe(0xff006cff);
    expect(Palette.customColor('006CFF')).toBe(0xff006cff);
    // With no digits only the "FF" prefix is parsed, giving 255 rather than an error.
    expect(Palette.customColor('')).toBe(0xff);
    expect(() => Palette.customColor('#zz00zz')).toThrow(SyntaxError);
    // Alpha is 0xff, so the short rgb() form comes out; 0x6c is 108.
    expect(cssColor(0xff006cff)).toBe('rgb(0, 108, 255)');
  });
});

describe('ImageConstants.getImageWithPath', () => {
  const T = 'assets/images/v3/transit/';
  // The first three rows guard the rule order and the case-sensitive match of the bus icons. The
  // last two show that unknown codes get the default icon, even when reverse is asked for.
  it.each([
    ['BUS', {}, `${T}bus_station_100x100.png`],
    ['BUS', { type: 'routes' }, `${T}bus_100x100.png`],
    ['bus', { type: 'routes' }, `${T}bus_station_100x100.png`],
    ['RV', { colorType: ColorType.reverse }, `${T}rail_riverside_reverse_100x100.png`],
    ['RV', {}, `${T}rail_riverside_100x100.png`],
    ['GRL', { colorType: ColorType.reverse }, `${T}rail_mrt_granite_reverse_100x100.png`],
    ['Airport Transit', { colorType: ColorType.reverse }, `${T}ARL_100x100.png`],
    ['CML2', {}, `${T}cml_100.png`],
    ['pedestrain', {}, 'assets/images/icon_jp_walk.png'],
    ['pedestrain_white', {}, 'assets/images/icon_jp_walk_white.png'],
    ['Foods & Drinks', {}, 'assets/images/v3/poi/foods_drinks_icon_100x100.png'],
    ['Shopping', {}, 'assets/images/v3/poi/shopping_icon_100x100.png'],
    ['Attraction', {}, 'assets/images/v3/poi/poi_icon_100x100.png'],
    ['whatever', { colorType: ColorType.reverse }, 'assets/images/v3/poi/poi_icon_100x100.png'],
  ])('%s %o', (code, opts, path) => {
    expect(ImageConstants.getImageWithPath(code, opts)).toBe(path);
  });
});
