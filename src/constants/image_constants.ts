/** Which of the two drawings of a line icon to use. */
export enum ColorType {
  normal = 'normal',
  reverse = 'reverse',
}

const T = 'assets/images/v3/transit/';
const POI = 'assets/images/v3/poi/';

/**
 * One row of the icon table. A row matches when its codes include the requested one and its type,
 * if it has one, equals the requested type.
 */
interface Rule {
  /**
   * Compared exactly, case included, so each accepted spelling must be listed.
   */
  codes: ReadonlyArray<string>;
  normal: string;
  /**
   * Left out when there is no separate reverse drawing; the normal one then serves both colour
   * types.
   */
  reverse?: string;
  /**
   * When set, the row applies only to callers that pass this same type. When left out, the row
   * accepts whatever type is passed, or none.
   */
  type?: string;
}

/**
 * Order matters, since "BUS" stands in two rows. The "routes" row must stay ahead of the general
 * bus row, which accepts every type and would otherwise hide it.
 */
const RULES: ReadonlyArray<Rule> = [
  { codes: ['BUS'], type: 'routes', normal: `${T}bus_100x100.png` },
  {
    codes: ['MNL', 'MN'],
    normal: `${T}rail_monorail_100x100.png`,
    reverse: `${T}rail_monorail_reverse_100x100.png`,
  },
  {
    codes: ['HBL', 'HB'],
    normal: `${T}rail_harbour_100x100.png`,
    reverse: `${T}rail_harbour_reverse_100x100.png`,
  },
  {
    codes: ['RVL', 'RV'],
    normal: `${T}rail_riverside_100x100.png`,
    reverse: `${T}rail_riverside_reverse_100x100.png`,
  },
  {
    codes: ['CTL', 'CT'],
    normal: `${T}rail_citadel_100x100.png`,
    reverse: `${T}rail_citadel_reverse_100x100.png`,
  },
  {
    codes: ['MRT', 'GRL'],
    normal: `${T}rail_mrt_granite_100x100.png`,
    reverse: `${T}rail_mrt_granite_reverse_100x100.png`,
  },
  { codes: ['BRT'], normal: `${T}bus_brt_100x100.png`, reverse: `${T}bus_brt_reverse_100x100.png` },
  { codes: ['MWL'], normal: `${T}rail_mwl_100x100.png`, reverse: `${T}rail_mwl_reverse_100x100.png` },
  { codes: ['ARL', 'Airport Express', 'Airport Transit'], normal: `${T}ARL_100x100.png` },
  { codes: ['CML1', 'CML2'], normal: `${T}cml_100.png` },
  { codes: ['BUS', 'bus', 'Bus'], normal: `${T}bus_station_100x100.png` },
  { codes: ['walk', 'pedestrain'], normal: 'assets/images/icon_jp_walk.png' },
  { codes: ['pedestrain_white'], normal: 'assets/images/icon_jp_walk_white.png' },
  { codes: ['Foods & Drinks'], normal: `${POI}foods_drinks_icon_100x100.png` },
  { codes: ['Shopping'], normal: `${POI}shopping_icon_100x100.png` },
];

/** Asset paths of the app's pictures. */
export class ImageConstants {
  static readonly poiDefault = `${POI}poi_icon_100x100.png`;
  /**
   * Gives Step_1.png to Step_4.png, in the order of the steps.
   */
  static readonly showcaseSteps = [1, 2, 3, 4].map((n) => `assets/images/v3/showcase/Step_${n}.png`);
  static readonly logoZoomly = 'assets/images/v3/integration/logo-zoomly_color.png';
  static readonly logoPoolo = 'assets/images/v3/integration/logo-poolo_color.png';
  static readonly revampLogo = 'assets/images/tavro_revamp_logo.png';
  static readonly revampFeatures = 'assets/images/tavro_revamp_features.png';
  /** The shop's icons, the billing form's edit mark, and the receipt's logo and outcome icons. */
  static readonly shop = {
    person: 'assets/images/svg/tavro_3/shop_person.svg',
    search: 'assets/images/svg/tavro_3/shop_search.svg',
    cart: 'assets/images/svg/tavro_3/shopping_cart.svg',
    edit: 'assets/images/edit_icon.png',
    operatorLogo: 'assets/images/duvevirer-logo.png',
    success: 'assets/images/svg/tavro_3/icon_success.svg',
    failure: 'assets/images/svg/tavro_3/icon_failure.svg',
  } as const;

  /** The icon of a line, bus, walk step or point-of-interest category; the first rule that matches wins. */
  static getImageWithPath(
    code: string,
    { colorType = ColorType.normal, type }: { colorType?: ColorType; type?: string } = {},
  ): string {
    // "BUS" with type "routes" stops at the first row and gives bus_100x100.png. Without a type
    // that row is skipped, and the later bus row gives bus_station_100x100.png. "bus" with
    // "routes" also ends there, as the first row lists only the capital form.
    for (const r of RULES) {
      if (!r.codes.includes(code)) continue;
      if (r.type !== undefined && r.type !== type) continue;
      // Asking for the reverse of "ARL" still returns its normal picture, so callers need not know
      // which icons have two drawings.
      return colorType === ColorType.reverse && r.reverse ? r.reverse : r.normal;
    }
    // An unknown code is not an error: callers get a usable path.
    return ImageConstants.poiDefault;
  }
}
