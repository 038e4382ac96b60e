/**
 * The two looks of the drawn tiles. The colours follow the app's own map styles
 * (public/assets/style/map_style.txt and dark_map_style.txt): their land, road and water colours.
 */
export interface TileStyle {
  /** Open country around the towns; also every tile away from the city. */
  land: string;
  urban: string;
  park: string;
  water: string;
  roadCasing: string;
  minor: string;
  avenue: string;
  primary: string;
  primaryCasing: string;
  motorway: string;
  motorwayCasing: string;
  rail: string;
  railDash: string;
  stationFill: string;
  stationStroke: string;
}

export const TILE_STYLES: Record<'normal' | 'dark', TileStyle> = {
  normal: {
    land: '#eef0ea',
    urban: '#f0f2f5',
    park: '#cfe6c4',
    water: '#c9dcef',
    roadCasing: '#cfd3da',
    minor: '#ffffff',
    avenue: '#ffffff',
    primary: '#fde7a6',
    primaryCasing: '#e2c26e',
    motorway: '#f6be63',
    motorwayCasing: '#d39a3e',
    rail: '#9aa1ab',
    railDash: '#ffffff',
    stationFill: '#ffffff',
    stationStroke: '#6b7280',
  },
  dark: {
    land: '#1b2029',
    urban: '#1f2430',
    park: '#1c3228',
    water: '#0f1a2b',
    roadCasing: '#171b24',
    minor: '#2e3441',
    avenue: '#363c4a',
    primary: '#4a4f5c',
    primaryCasing: '#171b24',
    motorway: '#4f5568',
    motorwayCasing: '#171b24',
    rail: '#5d6577',
    railDash: '#1f2430',
    stationFill: '#2a2f3b',
    stationStroke: '#9aa3b5',
  },
};

export type TileStyleName = keyof typeof TILE_STYLES;

export function isTileStyleName(name: string): name is TileStyleName {
  return Object.hasOwn(TILE_STYLES, name);
}
