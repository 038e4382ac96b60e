import { setting } from '../../constants/app_settings';

/** Deployment settings of the map views. */
export const MapSettings = {
  /**
   * Street tiles of the map views: a "{z}/{x}/{y}" template, where "{style}" (if present) is
   * filled with the map's style, "normal" or "dark"; a service without it is darkened in the
   * dark style. The shipped configuration points at the demo back end's drawn tiles. Empty: the
   * map shows a plain background and needs no tile server.
   */
  get tileUrl(): string {
    return setting('MAP_TILE_URL', '');
  },
  /** The tile service's credit line (HTML), shown in the map's corner. */
  get tileAttribution(): string {
    return setting('MAP_TILE_ATTRIBUTION', '');
  },
};
