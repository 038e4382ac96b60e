import { setting } from '../../constants/app_settings';

/** Deployment settings of the map views. */
export const MapSettings = {
  /**
   * Street tiles for the explore map ("{z}/{x}/{y}" template). Empty by default: the map then
   * shows a plain background and needs no tile server.
   */
  get tileUrl(): string {
    return setting('MAP_TILE_URL', '');
  },
  get tileAttribution(): string {
    return setting('MAP_TILE_ATTRIBUTION', '');
  },
};
