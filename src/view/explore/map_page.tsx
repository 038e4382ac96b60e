import { Suspense, useEffect, useMemo, useRef } from 'react';
import { AuthController } from '../../controllers/auth/auth_controller';
import { GLOW_CIRCLE_ID, GLOW_HALF_PERIOD_MS } from '../../controllers/explore/map/glow_animation';
import { MapViewController, USER_ZOOM } from '../../controllers/explore/map/map_view_controller';
import { USER_MARKER_ID } from '../../controllers/explore/map/station_markers';
import type { LatLng } from '../../geospatial/lat_lng';
import { LazyMapView } from '../../widgets/lazy_map_view';
import { type MapCircle, type MapController } from '../../platform/maps/map_kit';
import { mapStyleOf } from '../../platform/maps/map_style_text';
import { useRegistry, useWatch } from '../../provider/provider_scope';
import { startAgency } from '../../provider/explore/explore_state_notifier';
import { CachePreferences } from '../../util/cache_preferences';
import { StartPath } from '../../util/start_path';
import { MapDrawing } from '../../util/map_util';
import { useScreenSize } from '../../widgets/use_screen_size';

const GLOW_FILL = 0x333245c4; // 0xFF3245C4 at opacity 0.2

function glowCircle(center: LatLng, radius: number): MapCircle {
  return {
    circleId: GLOW_CIRCLE_ID,
    center,
    radius,
    fillColor: GLOW_FILL,
    strokeColor: 0xff000000,
    strokeWidth: 0,
    zIndex: 100,
    visible: true,
    pulseMs: GLOW_HALF_PERIOD_MS,
  };
}

/**
 * The explore map on devices with Google services: the controller's markers and lines, the user's
 * marker and the glowing circle at the stored last location. The circle pulses by itself (the
 * browser animates it); when the glow starts or stops it is set on the map directly, without
 * rebuilding this view.
 */
export function MapPage() {
  useWatch(AuthController);
  const map = useWatch(MapViewController);
  const registry = useRegistry();
  const screen = useScreenSize();
  const created = useRef<MapController | null>(null);
  const started = useRef(false);

  // The service alerts are not needed for the first stops: they are asked for once those are drawn.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // Those of the agency the map starts with (see `ExploreStateNotifier.initExplore`).
    const agency = startAgency();
    StartPath.afterFirstMarkers(() => {
      registry
        .load(() =>
          import('../../controllers/service_status_controller').then((m) => m.ServiceStatusController),
        )
        .then((status) => status.refreshInterruptedService(agency).then(() => status.countAlertBadge()))
        .catch((e: unknown) => console.log(`service status: ${e instanceof Error ? e.message : String(e)}`));
    });
  }, [registry]);

  const last = CachePreferences.getUser().lastLocation;
  const lastRef = useRef(last);
  lastRef.current = last;

  useEffect(() => {
    const onTick = () => created.current?.setCircles([glowCircle(lastRef.current, map.glowRadius)]);
    map.glow.addListener(onTick);
    return () => map.glow.removeListener(onTick);
  }, [map]);

  useEffect(
    () => () => {
      if (created.current) map.onMapDisposed(created.current);
    },
    [map],
  );

  const padding = useMemo(
    () => ({ top: 0, right: 0, bottom: screen.height * 0.2, left: 0 }),
    [screen.height],
  );
  const userMarker = MapDrawing.markerOf(USER_MARKER_ID, last, map.icons.userLocation, { zIndex: 10 });

  return (
    <div className="map-page" style={{ height: screen.height }} data-testid="map-page">
      <Suspense fallback={<div className="map-page__placeholder" />}>
        <LazyMapView
          key={map.mapKey}
          // At the zoom the start glides to as it asks for the stops, so that the first tiles are
          // not thrown away for others.
          initialCamera={{ target: last, zoom: USER_ZOOM, bearing: 0, tilt: 0 }}
          markers={[userMarker, ...map.markers.values()]}
          polylines={map.polylines.values()}
          circles={[glowCircle(last, map.glowRadius)]}
          style={mapStyleOf(map.mapStyle)}
          padding={padding}
          onMapCreated={(controller) => {
            created.current = controller;
            map.onMapCreated(controller);
          }}
          onCameraMove={(camera) => map.onCameraMove(camera)}
          onCameraIdle={() => void map.onCameraIdle()}
          onTap={() => (document.activeElement as HTMLElement | null)?.blur?.()}
          testId="explore-map"
        />
      </Suspense>
    </div>
  );
}
