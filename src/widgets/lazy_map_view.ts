import { lazyPage } from './lazy_page';

/**
 * The map view, loaded on first use so that Leaflet and its styles stay out of the initial
 * chunk. A load that fails (the connection lost while it comes) says so in the map's place, with
 * a retry, instead of taking the whole app down.
 */
export const LazyMapView = lazyPage(() => import('../platform/maps/map_view'), 'MapView');

/**
 * The map view's module itself, for what is done with a map outside a view (the start's map). The
 * lazy view names the same import itself: its retry reads the script's address from its loader.
 */
export const loadMapKit = () => import('../platform/maps/map_view');
