import type { MapStyle } from './map_kit';

function brightness(hex: string): number | null {
  const m = /^#?([0-9a-f]{6})$/i.exec(hex.trim());
  if (!m) return null;
  const v = parseInt(m[1], 16);
  return (0.299 * ((v >> 16) & 0xff) + 0.587 * ((v >> 8) & 0xff) + 0.114 * (v & 0xff)) / 255;
}

/**
 * The browser map's look for a style text (a JSON list of style rules, as the map-style assets
 * hold): dark when the rule for the whole map's geometry gives a dark colour, else normal. No
 * text, or one that cannot be read, gives the normal look.
 */
export function mapStyleOf(text: string | null): MapStyle {
  if (!text) return 'normal';
  try {
    const rules = JSON.parse(text) as unknown;
    if (!Array.isArray(rules)) return 'normal';
    for (const rule of rules as Array<Record<string, unknown>>) {
      if (rule['featureType'] !== undefined || rule['elementType'] !== 'geometry') continue;
      const stylers = Array.isArray(rule['stylers'])
        ? (rule['stylers'] as Array<Record<string, unknown>>)
        : [];
      for (const s of stylers) {
        const b = typeof s['color'] === 'string' ? brightness(s['color']) : null;
        if (b !== null) return b < 0.5 ? 'dark' : 'normal';
      }
    }
  } catch {
    /* not a style list */
  }
  return 'normal';
}
