/** Relative luminance of an ARGB colour (WCAG). */
function luminance(argb: number): number {
  const channel = (shift: number) => {
    const c = ((argb >>> shift) & 0xff) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(16) + 0.7152 * channel(8) + 0.0722 * channel(0);
}

/**
 * White on the colour where it can be read (a contrast of 4.5 or more), else a near-black, so
 * a name on a light line colour stays legible.
 */
export function readableTextOn(argb: number): string {
  const contrastWithWhite = 1.05 / (luminance(argb) + 0.05);
  return contrastWithWhite >= 4.5 ? '#ffffff' : '#1b1b1b';
}
