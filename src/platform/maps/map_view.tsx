import { useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import 'leaflet/dist/leaflet.css';
import './map_view.css';
import { LeafletMap } from './leaflet_map';
import { AppSettings } from '../../constants/app_settings';
import type { LatLngBounds } from '../../geospatial/lat_lng_bounds';
import type {
  CameraPosition,
  MapCircle,
  MapController,
  MapImageOverlay,
  MapMarker,
  MapPadding,
  MapPoint,
  MapPolyline,
  MapStyle,
} from './map_kit';

export interface MapViewProps {
  /**
   * Used when the view is created (from the latest render); later changes move nothing (use the
   * controller).
   */
  initialCamera: CameraPosition;
  /** Used when the view is created (from the latest render). */
  overlays?: readonly MapImageOverlay[];
  doubleTapZoom?: boolean;
  fling?: boolean;
  markers?: Iterable<MapMarker>;
  polylines?: Iterable<MapPolyline>;
  circles?: Iterable<MapCircle>;
  style?: MapStyle;
  minZoom?: number;
  maxZoom?: number;
  maxBounds?: LatLngBounds;
  padding?: MapPadding;
  /** The deployment's tiles (`AppSettings.mapTileUrl`) unless given; '' for none. */
  tileUrl?: string;
  tileAttribution?: string;
  onMapCreated?: (controller: MapController) => void;
  onCameraMove?: (position: CameraPosition) => void;
  onCameraIdle?: () => void;
  onTap?: (point: MapPoint) => void;
  className?: string;
  containerStyle?: CSSProperties;
  testId?: string;
}

const EMPTY: never[] = [];

function applySets(map: LeafletMap, props: MapViewProps): void {
  map.setCallbacks({
    onCameraMove: props.onCameraMove,
    onCameraIdle: props.onCameraIdle,
    onTap: props.onTap,
  });
  map.setMarkers(props.markers ?? EMPTY);
  map.setPolylines(props.polylines ?? EMPTY);
  map.setCircles(props.circles ?? EMPTY);
}

/** A map view's map in `el`, from the view's props, with its sets drawn. */
function createMap(el: HTMLElement, p: MapViewProps): LeafletMap {
  const map = new LeafletMap(el, {
    initialCamera: p.initialCamera,
    overlays: p.overlays,
    doubleTapZoom: p.doubleTapZoom,
    fling: p.fling,
    minZoom: p.minZoom,
    maxZoom: p.maxZoom,
    maxBounds: p.maxBounds,
    style: p.style,
    padding: p.padding,
    tileUrl: p.tileUrl ?? AppSettings.mapTileUrl,
    tileAttribution: p.tileAttribution ?? AppSettings.mapTileAttribution,
  });
  applySets(map, p);
  return map;
}

/** A map made before the page that shows it (`drawStartMap`), until that page's view takes it. */
let startMap: { testId: string; element: HTMLElement; map: LeafletMap } | null = null;

/**
 * Draws the map of a view that is about to be shown, before the page that holds it: over the
 * app's frame, in the place the page gives it (`box`, in the viewport), until the map view with
 * the same test id is shown and takes it over with its camera, tiles and markers as they are.
 * The first page of the app draws its map this way while the page itself is still being built.
 * Settles once the first tiles have loaded, or after `waitMs` at the latest.
 */
export async function drawStartMap(props: MapViewProps, box: ScreenBox, waitMs: number): Promise<void> {
  dropStartMap();
  const element = document.createElement('div');
  Object.assign(element.style, {
    position: 'fixed',
    left: `${box.left}px`,
    top: `${box.top}px`,
    width: `${box.width}px`,
    height: `${box.height}px`,
    zIndex: '1',
  });
  document.body.appendChild(element);
  const map = createMap(element, props);
  startMap = { testId: props.testId ?? 'map-view', element, map };
  let timer: ReturnType<typeof setTimeout> | undefined;
  await Promise.race([
    map.tilesLoaded(),
    new Promise<void>((resolve) => (timer = setTimeout(resolve, waitMs))),
  ]);
  clearTimeout(timer);
}

/** A place in the viewport, in CSS pixels. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Forgets a start map no view has taken (the page it was drawn for was not shown). */
export function dropStartMap(): void {
  const s = startMap;
  startMap = null;
  if (!s) return;
  s.map.dispose();
  s.element.remove();
}

/** The start map drawn for the view with this test id, taken over by the caller. */
function takeStartMap(testId: string): { element: HTMLElement; map: LeafletMap } | null {
  const s = startMap;
  if (!s || s.testId !== testId) return null;
  startMap = null;
  // Its place over the page is its only inline style (Leaflet sets none on a fixed container):
  // from here on the view lays it out, as a map it makes.
  s.element.removeAttribute('style');
  return s;
}

/**
 * A map view. The sets are applied as differences after every render, so controllers that change
 * their sets in place and notify are drawn as they are. Import it through `LazyMapView` so that
 * Leaflet stays out of the initial chunk.
 */
export function MapView(props: MapViewProps) {
  const containerRef = useRef<HTMLDivElement | null>(null);
  const mapRef = useRef<LeafletMap | null>(null);
  const latest = useRef(props);
  latest.current = props;

  // The map taken over from the start (`drawStartMap`), and how often the effect below has run.
  const start = useRef<{ takenOver: { element: HTMLElement; map: LeafletMap } | null; runs: number }>({
    takenOver: null,
    runs: 0,
  });

  // The map lives in an element of its own inside the view's, so that a map drawn ahead of its
  // view is put in its place: that one is taken before the view is first painted. Any other is
  // made in a task of its own, right after the page that holds it has been committed: its
  // container is laid out by then, and making the map (its panes, tiles and controls) does not
  // lengthen the task that draws the page. It is made from the latest render's props.
  useLayoutEffect(() => {
    const host = containerRef.current;
    if (!host) return;
    const kept = start.current;
    const run = ++kept.runs;
    let made: LeafletMap | null = null;
    let el: HTMLElement | null = null;
    let resize: ResizeObserver | null = null;
    const shown = (created: LeafletMap) => {
      mapRef.current = created;
      resize =
        typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => created.invalidateSize());
      resize?.observe(host);
      latest.current.onMapCreated?.(created);
    };
    const taken = kept.takenOver ?? takeStartMap(latest.current.testId ?? 'map-view');
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (taken) {
      kept.takenOver = taken;
      host.appendChild(taken.element);
      taken.map.invalidateSize();
      applySets(taken.map, latest.current);
      shown(taken.map);
    } else {
      timer = setTimeout(() => {
        el = document.createElement('div');
        host.appendChild(el);
        made = createMap(el, latest.current);
        shown(made);
      }, 0);
    }
    return () => {
      clearTimeout(timer);
      resize?.disconnect();
      mapRef.current = null;
      made?.dispose();
      el?.remove();
      // A map taken over is kept when the effect runs again at once in this view (strict mode
      // runs it twice when the view is first shown); otherwise it goes with the view.
      if (taken)
        queueMicrotask(() => {
          if (kept.runs !== run) return;
          kept.takenOver = null;
          taken.map.dispose();
          taken.element.remove();
        });
    };
  }, []);

  // Every render: the sets may have been changed in place.
  useEffect(() => {
    if (mapRef.current) applySets(mapRef.current, props);
  });

  const { style, minZoom, maxZoom, padding } = props;
  useEffect(() => {
    mapRef.current?.setStyle(style ?? 'normal');
  }, [style]);
  useEffect(() => {
    mapRef.current?.setZoomLimits(minZoom, maxZoom);
  }, [minZoom, maxZoom]);
  useEffect(() => {
    if (padding) mapRef.current?.setPadding(padding);
  }, [padding]);

  return (
    <div
      ref={containerRef}
      className={props.className}
      style={{ width: '100%', height: '100%', ...props.containerStyle }}
      data-testid={props.testId ?? 'map-view'}
    />
  );
}
