import { useEffect, useRef, type CSSProperties } from 'react';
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

  // The map is made in a task of its own, right after the page that holds it has been committed:
  // its container is laid out by then, and making the map (its panes, tiles and controls) does not
  // lengthen the task that draws the page. It is made from the latest render's props.
  useEffect(() => {
    const el = containerRef.current;
    if (!el) return;
    let map: LeafletMap | null = null;
    let resize: ResizeObserver | null = null;
    const create = () => {
      const p = latest.current;
      const created = new LeafletMap(el, {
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
      map = created;
      mapRef.current = created;
      applySets(created, p);
      resize =
        typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => created.invalidateSize());
      resize?.observe(el);
      p.onMapCreated?.(created);
    };
    const timer = setTimeout(create, 0);
    return () => {
      clearTimeout(timer);
      resize?.disconnect();
      map?.dispose();
      mapRef.current = null;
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
