import { Suspense, useEffect, useRef } from 'react';
import { AuthController } from '../../controllers/auth/auth_controller';
import { HuaweiLocationController } from '../../controllers/explore/location/huawei_location_controller';
import { HuaweiMapsController } from '../../controllers/explore/map/huawei_maps_controller';
import { ServiceStatusController } from '../../controllers/service_status_controller';
import { agencyDefaultPoint } from '../../models/user/agency_points';
import { LazyMapView } from '../../platform/maps/lazy_map_view';
import type { MapController } from '../../platform/maps/map_kit';
import { useRead, useWatch } from '../../provider/provider_scope';
import { CachePreferences } from '../../util/cache_preferences';
import { useBuildContext } from '../../widgets/build_context';
import { Spinner } from '../../widgets/spinner';

/**
 * The explore map on Huawei devices. After its first frame it starts the Huawei location updates
 * and shows the user's marker at the position found; it draws no nearby stations or places yet.
 */
export function BuildHuaweiMap() {
  const context = useBuildContext();
  const location = useWatch(HuaweiLocationController);
  useWatch(AuthController);
  const map = useWatch(HuaweiMapsController);
  const status = useRead(ServiceStatusController);
  const started = useRef(false);
  const created = useRef<MapController | null>(null);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void (async () => {
      await location.getBackgroundLocation();
      if (!context.mounted) return;
      const at = location.currentPosition;
      if (at) await map.addUserLocationMarkerAndGetNearby(context, at);
      if (!context.mounted) return;
      void status
        .refreshInterruptedService()
        .then(() => status.countAlertBadge())
        .catch((e: unknown) => console.log(`service status: ${e instanceof Error ? e.message : String(e)}`));
    })().catch((e: unknown) =>
      console.log(`huawei map start: ${e instanceof Error ? e.message : String(e)}`),
    );
  }, [context, location, map, status]);

  useEffect(
    () => () => {
      if (created.current) map.onMapDisposed(created.current);
    },
    [map],
  );

  if (location.isFetchingLocation) {
    return (
      <div className="map-page map-page--loading" data-testid="huawei-map-loading">
        <Spinner />
      </div>
    );
  }
  const target = location.currentPosition ?? agencyDefaultPoint(CachePreferences.getUser().preferredAgency);
  return (
    <div className="map-page" data-testid="map-page">
      <Suspense fallback={<div className="map-page__placeholder" />}>
        <LazyMapView
          initialCamera={{ target, zoom: 16, bearing: 0, tilt: 0 }}
          markers={map.markers.values()}
          polylines={map.polylines.values()}
          style="dark"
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
