import { Suspense, useEffect, useMemo, useRef } from 'react';
import { AuthController } from '../../controllers/auth/auth_controller';
import { GLOW_CIRCLE_ID, GLOW_HALF_PERIOD_MS } from '../../controllers/explore/map/glow_animation';
import { MapViewController, USER_ZOOM } from '../../controllers/explore/map/map_view_controller';
import { USER_MARKER_ID } from '../../controllers/explore/map/station_markers';
import type { LatLng } from '../../geospatial/lat_lng';
import { LazyMapView, loadMapKit } from '../../widgets/lazy_map_view';
import { type MapCircle, type MapController, type MapPadding } from '../../platform/maps/map_kit';
import { mapStyleOf } from '../../platform/maps/map_style_text';
import { useRegistry, useWatch } from '../../provider/provider_scope';
import { startAgency } from '../../provider/explore/explore_state_notifier';
import { CachePreferences } from '../../util/cache_preferences';
import { withDeadline } from '../../util/deadline';
import { StartPath, whenIdle } from '../../util/start_path';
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

/** The bottom fifth of the screen is under the panel: the camera centres on the rest. */
function mapPadding(screenHeight: number): MapPadding {
  return { top: 0, right: 0, bottom: screenHeight * 0.2, left: 0 };
}

/**
 * What the explore map shows: the user's marker and the glow at the stored location, the
 * controller's markers and lines, in the map's look.
 */
function mapLayers(map: MapViewController, last: LatLng) {
  return {
    markers: [
      MapDrawing.markerOf(USER_MARKER_ID, last, map.icons.userLocation, { zIndex: 10 }),
      ...map.markers.values(),
    ],
    polylines: map.polylines.values(),
    circles: [glowCircle(last, map.glowRadius)],
    style: mapStyleOf(map.mapStyle),
    testId: 'explore-map',
  };
}

/** How long the start waits for the stops asked for ahead before it draws the map without them. */
const START_STOPS_WAIT_MS = 300;
/** How long the start waits for the first map's tiles before it builds the app's frame. */
const START_TILES_WAIT_MS = 500;
/** The longest wait for an idle moment once they are drawn. */
const SHOWN_WAIT_MS = 100;

/**
 * Draws the explore map before the app's frame, as soon as the map's code is in: around the stops
 * asked for ahead when their answer comes within a moment, else at the stored location as the map
 * page starts it. The map page takes that map over when it is shown; a map no page has taken once
 * the first stops are drawn is dropped. Without the map's code in time nothing is drawn, and the
 * map page makes its map as usual. Settles once the map's first tiles are on the screen (or after
 * a while), so that the frame's code, asked for next, does not hold back their drawing.
 */
export async function drawStartMap(map: MapViewController): Promise<void> {
  const until = Date.now() + START_STOPS_WAIT_MS;
  const stopsAt = await map.markersAhead(START_STOPS_WAIT_MS);
  const kit = await withDeadline(loadMapKit(), Math.max(0, until - Date.now()), 'the map').catch(() => null);
  const frame = document.getElementById('root')?.getBoundingClientRect();
  if (!kit || !frame) return;
  const last = CachePreferences.getUser().lastLocation;
  const height = window.innerHeight;
  StartPath.afterFirstMarkers(kit.dropStartMap);
  await kit.drawStartMap(
    {
      ...mapLayers(map, last),
      // Where the map's first search glides to, so that it does not move.
      initialCamera: { target: stopsAt ?? last, zoom: USER_ZOOM, bearing: 0, tilt: 0 },
      padding: mapPadding(height),
    },
    { left: frame.left, top: frame.top, width: frame.width, height },
    START_TILES_WAIT_MS,
  );
  // The frame that draws them and the next, then an idle moment: the browser has shown them by
  // then. A hidden page draws no frames: it goes on at once.
  if (document.visibilityState === 'hidden') return;
  await new Promise<void>((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => whenIdle(resolve, SHOWN_WAIT_MS))),
  );
}

/** Takes away a map drawn ahead of the app (the app could not be shown after all). */
export function dropStartMap(): void {
  void loadMapKit().then(
    (kit) => kit.dropStartMap(),
    () => undefined,
  );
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

  const padding = useMemo(() => mapPadding(screen.height), [screen.height]);

  return (
    <div className="map-page" style={{ height: screen.height }} data-testid="map-page">
      <Suspense fallback={<div className="map-page__placeholder" />}>
        <LazyMapView
          key={map.mapKey}
          // At the zoom the start glides to as it asks for the stops, so that the first tiles are
          // not thrown away for others.
          initialCamera={{ target: last, zoom: USER_ZOOM, bearing: 0, tilt: 0 }}
          {...mapLayers(map, last)}
          padding={padding}
          onMapCreated={(controller) => {
            created.current = controller;
            map.onMapCreated(controller);
          }}
          onCameraMove={(camera) => map.onCameraMove(camera)}
          onCameraIdle={() => void map.onCameraIdle()}
          onTap={() => (document.activeElement as HTMLElement | null)?.blur?.()}
        />
      </Suspense>
    </div>
  );
}
