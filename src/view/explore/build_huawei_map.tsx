import { Suspense, useEffect, useRef } from 'react';
import { AuthController } from '../../controllers/auth/auth_controller';
import { HuaweiLocationController } from '../../controllers/explore/location/huawei_location_controller';
import { HuaweiMapsController } from '../../controllers/explore/map/huawei_maps_controller';
import { ServiceStatusController } from '../../controllers/service_status_controller';
import { LazyMapView } from '../../widgets/lazy_map_view';
import type { MapController } from '../../platform/maps/map_kit';
import { AppStateNotifier } from '../../provider/app_state_notifier';
import { useRead, useSelect, useWatch } from '../../provider/provider_scope';
import { errorText } from '../../services/tavro_exception';
import { useBuildContext } from '../../widgets/build_context';
import { Spinner } from '../../widgets/spinner';
import { useScreenSize } from '../../widgets/use_screen_size';
import { agencyPoint, startHuaweiMap } from './huawei_map_start';

/**
 * The explore map on Huawei devices: a spinner while the location controller is loading, then
 * the kit's map with the controller's markers (the user's among them) and lines, in the look of
 * the map settings.
 */
export function BuildHuaweiMap() {
  const context = useBuildContext();
  const location = useWatch(HuaweiLocationController);
  useWatch(AuthController);
  const map = useWatch(HuaweiMapsController);
  const status = useRead(ServiceStatusController);
  const created = useRef<MapController | null>(null);
  const screen = useScreenSize();
  // The look the user chose in the map settings, as on the Google map.
  const dark = useSelect(AppStateNotifier, (s) => s.mapType === 'dark');

  // Each showing runs its own start; its cleanup ends it, so a start of a page that has gone
  // (or of strict mode's first, discarded showing) touches nothing after its current step.
  useEffect(() => {
    let live = true;
    startHuaweiMap(context, () => live && context.mounted, location, map, status).catch((e: unknown) =>
      console.log(`huawei map start: ${errorText(e)}`),
    );
    return () => {
      live = false;
    };
  }, [context, location, map, status]);

  useEffect(
    () => () => {
      if (created.current) map.onMapDisposed(created.current);
    },
    [map],
  );

  if (location.isFetchingLocation) {
    return (
      <div
        className="map-page map-page--loading"
        style={{ height: screen.height }}
        data-testid="huawei-map-loading"
      >
        <Spinner />
      </div>
    );
  }
  const target = location.currentPosition ?? agencyPoint();
  return (
    <div className="map-page" style={{ height: screen.height }} data-testid="map-page">
      <Suspense fallback={<div className="map-page__placeholder" />}>
        <LazyMapView
          initialCamera={{ target, zoom: 16, bearing: 0, tilt: 0 }}
          markers={map.markers.values()}
          polylines={map.polylines.values()}
          style={dark ? 'dark' : 'normal'}
          minZoom={3}
          maxZoom={20}
          onMapCreated={(controller) => {
            created.current = controller;
            map.onMapCreated(controller);
          }}
          onCameraMove={(camera) => map.onCameraMove(camera)}
          testId="explore-map"
        />
      </Suspense>
    </div>
  );
}
