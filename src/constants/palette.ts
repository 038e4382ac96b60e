/** A colour as a 32-bit ARGB integer, as the operator's data gives line colours. */
export type ArgbColor = number;

const TRANSIT: ReadonlyArray<readonly [ReadonlyArray<string>, ArgbColor]> = [
  [['HBL', 'HB'], 0xffe57200],
  [['RVL', 'RV'], 0xffd50032],
  [['CTL', 'CT'], 0xff76232f],
  [['GRL', 'MRT'], 0xff047940],
  [['MWL'], 0xffffcd00],
  [['MNL', 'MN'], 0xff84bd00],
  [['BRT'], 0xff0f5640],
  [['BRT Suncrest Line'], 0xff047940],
  [['BUS', 'Bus', 'bus'], 0xfff6881f],
  [['ARL'], 0xffa90b79],
];
const FALLBACK: ArgbColor = 0xffffc107;

/** Line colours and colours from back-end colour texts. */
export class Palette {
  /** The colour of a line, by its code (exact, case-sensitive). */
  static transitColors(code: string): ArgbColor {
    for (const [codes, color] of TRANSIT) if (codes.includes(code)) return color;
    return FALLBACK;
  }

  /** The part after the first "#", or the whole text when it has none. */
  static buildColorCode(hex: string): string {
    const i = hex.indexOf('#');
    return i < 0 ? hex : hex.slice(i + 1);
  }

  /** "0xFF" and the colour text read as one hexadecimal number; a text that is not hex fails. */
  static customColor(hex: string): ArgbColor {
    const digits = Palette.buildColorCode(hex);
    if (!/^[0-9a-fA-F]*$/.test(digits)) throw new SyntaxError(`Invalid radix-16 number: ${digits}`);
    return parseInt(`FF${digits}`, 16);
  }
}

/** A CSS colour from an ARGB integer. */
export function cssColor(argb: ArgbColor): string {
  const a = Math.floor(argb / 0x1000000) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return a === 0xff ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${(a / 255).toFixed(3)})`;
}
