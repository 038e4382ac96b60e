import { lazy } from 'react';

/**
 * The map view, loaded on first use so that Leaflet and its styles stay out of the initial
 * chunk. Render it inside a `Suspense` boundary.
 */
export const LazyMapView = lazy(() => import('./map_view'));
