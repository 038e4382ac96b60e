/*
 * Draws the transit-map picture as an overlay on a map whose camera is confined to the picture's
 * box. The transit controller supplies the markers and holds the map controller while the page is
 * shown. When the map is ready, the page attaches it, fits the picture, clamps the zoom and then
 * hands the camera to the transit controller. Leaving the page detaches the same map controller,
 * which is kept in a ref for that purpose.
 */
import { Suspense, useEffect, useRef } from 'react';
import { TransitMapController } from '../../../controllers/transit_map_controller';
import { LatLng } from '../../../geospatial/lat_lng';
import { LatLngBounds } from '../../../geospatial/lat_lng_bounds';
import { AppSettings } from '../../../constants/app_settings';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { LazyMapView } from '../../../widgets/lazy_map_view';
import { CameraUpdates, type MapController } from '../../../platform/maps/map_kit';
import { useWatch } from '../../../provider/provider_scope';
import { CachePreferences } from '../../../util/cache_preferences';
import { BackButton } from '../../../widgets/back_button';
import { useRoute } from '../../../widgets/build_context';
import { LocaleText } from '../../../widgets/locale_text';
import { TRANSIT_MAP_ASSET } from './transit_map_saver';
import './transit_map.css';

/** The box the picture is laid over; the camera never shows anything outside it. */
export const PICTURE_BOX = new LatLngBounds(
  new LatLng(3.002414, 101.553724),
  new LatLng(3.265215, 101.758353),
);
const CENTRE = new LatLng(3.142343558837336, 101.69564583116325);
/**
 * Used both as the map's own limits and for the clamp after the picture is fitted, so the two
 * agree.
 */
const MIN_ZOOM = 11;
const MAX_ZOOM = 14;
/**
 * Built once outside the component, so every render passes the map the same array.
 */
const OVERLAYS = [{ imageUrl: AssetLoader.url(TRANSIT_MAP_ASSET), bounds: PICTURE_BOX, opacity: 1 }];

/**
 * The transit-map picture at its place over street tiles, with the stations the transit map
 * controller marks (the user's and the journey's destination). It opens on the whole picture,
 * then moves to the user's station when the journey followed has one.
 */
export function TransitMapSingleView() {
  const route = useRoute();
  const transit = useWatch(TransitMapController);
  // A ref rather than state: the cleanup needs the controller, but storing it should not cause a
  // render.
  const created = useRef<MapController | null>(null);

  useEffect(() => {
    transit.getCurrentLocationOnTransitMap(CachePreferences.getUser().lastLocation);
  }, [transit]);

  // Has no work on mount, only a cleanup. It reads the ref when it runs, so it finds a map created
  // after the effect was set up, and does nothing if the map never loaded.
  useEffect(
    () => () => {
      if (created.current) transit.mapController.detach(created.current);
    },
    [transit],
  );

  const onMapCreated = (controller: MapController) => {
    created.current = controller;
    transit.mapController.attach(controller);
    // Fitting comes first because the next two lines read the zoom and target it produced.
    controller.moveCamera(CameraUpdates.newLatLngBounds(PICTURE_BOX, 12));
    // Brings the fitted zoom into 11 to 14: a fit at 10.3 becomes 11, one at 12.5 stays, and one
    // at 15 becomes 14.
    const zoom = Math.min(Math.max(Math.min(controller.getCameraPosition().zoom, 17), MIN_ZOOM), MAX_ZOOM);
    controller.moveCamera(CameraUpdates.newLatLngZoom(controller.getCameraPosition().target, zoom));
    // Goes last; made earlier, its camera move would be overridden by the fit to the whole
    // picture.
    transit.moveToUserLocation();
  };

  return (
    <div className="transit-map-page" data-testid="transit-map-single">
      <header className="transit-map-page__bar">
        <BackButton color="#000" onPressed={() => route.close()} />
        <LocaleText as="h1" className="transit-map-page__title" text="transit_map_title_text" />
        <span className="transit-map-page__spacer" />
      </header>
      <div className="transit-map-page__map">
        <Suspense fallback={null}>
          <LazyMapView
            testId="transit-map-view"
            initialCamera={{ target: CENTRE, zoom: MIN_ZOOM, bearing: 0, tilt: 0 }}
            minZoom={MIN_ZOOM}
            maxZoom={MAX_ZOOM}
            maxBounds={PICTURE_BOX}
            overlays={OVERLAYS}
            doubleTapZoom={false}
            fling={false}
            tileUrl={AppSettings.transitMapTileUrl}
            markers={transit.transitMarkers}
            onMapCreated={onMapCreated}
            onTap={(p) => console.log(`${p.latitude}, ${p.longitude}`)}
          />
        </Suspense>
      </div>
    </div>
  );
}
