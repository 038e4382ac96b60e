import { LatLngBounds, type MapPoint } from '../../geospatial/lat_lng_bounds';

/**
 * The map kit: what the explore map (Google and Huawei flavours) and the tile map need of a map
 * view. The browser implementation is Leaflet (leaflet_map.ts); a native shell can put its own
 * beside it. Nothing here imports Leaflet, so the types can be used from the initial chunk.
 */

/** A colour as a 32-bit ARGB number, e.g. 0xFF3245C4. */
export type MapColor = number;

/** The CSS form of an ARGB colour. */
export function cssColor(argb: MapColor): string {
  const v = argb >>> 0;
  const a = ((v >>> 24) & 0xff) / 255;
  const r = (v >>> 16) & 0xff;
  const g = (v >>> 8) & 0xff;
  const b = v & 0xff;
  return a >= 1 ? `rgb(${r}, ${g}, ${b})` : `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** Where on the icon the marker's point sits: (0, 0) top left, (1, 1) bottom right. */
export interface Anchor {
  readonly x: number;
  readonly y: number;
}

export const CENTER_ANCHOR: Anchor = { x: 0.5, y: 0.5 };
export const BOTTOM_CENTER_ANCHOR: Anchor = { x: 0.5, y: 1 };

/** A marker's picture. */
export type MarkerIcon =
  /** The platform's own pin. */
  | { readonly kind: 'default' }
  /** An image (an asset path or a data/blob URL) drawn at the given size in CSS pixels. */
  | { readonly kind: 'image'; readonly url: string; readonly width: number; readonly height: number }
  /** A filled circle of the given diameter, optionally with a centred text. */
  | {
      readonly kind: 'circle';
      readonly color: MapColor;
      readonly size: number;
      readonly glow?: boolean;
      readonly text?: string;
    };

export const MarkerIcons = {
  defaultMarker: { kind: 'default' } as MarkerIcon,
  image(url: string, width: number, height = width): MarkerIcon {
    return { kind: 'image', url, width, height };
  },
  circle(color: MapColor, size: number, options: { glow?: boolean; text?: string } = {}): MarkerIcon {
    return { kind: 'circle', color, size, ...options };
  },
};

export interface InfoWindow {
  readonly title: string | null;
  readonly anchor: Anchor;
}

export interface MapMarker {
  readonly markerId: string;
  readonly position: MapPoint;
  readonly icon: MarkerIcon;
  readonly anchor?: Anchor;
  /** Degrees clockwise. */
  readonly rotation?: number;
  readonly zIndex?: number;
  readonly opacity?: number;
  readonly visible?: boolean;
  /** Lies flat on the map (turns with it). The browser map does not rotate, so it has no effect there. */
  readonly flat?: boolean;
  readonly infoWindow?: InfoWindow;
  readonly onTap?: () => void;
  /**
   * The marker's accessible name (the stop or station it stands for). A named marker with a tap
   * is a button of that name, reached and pressed from the keyboard too.
   */
  readonly label?: string;
}

export type LineCap = 'butt' | 'round' | 'square';

export interface MapPolyline {
  readonly polylineId: string;
  readonly points: readonly MapPoint[];
  readonly width: number;
  readonly color: MapColor;
  /** Alternating dash and gap lengths in pixels; empty or absent for a solid line. */
  readonly pattern?: readonly number[];
  readonly cap?: LineCap;
  readonly zIndex?: number;
  readonly visible?: boolean;
  readonly onTap?: () => void;
}

export interface MapCircle {
  readonly circleId: string;
  readonly center: MapPoint;
  /** Metres. */
  readonly radius: number;
  readonly fillColor: MapColor;
  readonly strokeColor?: MapColor;
  readonly strokeWidth?: number;
  readonly zIndex?: number;
  readonly visible?: boolean;
  /**
   * A circle that pulses: it grows from nothing to its radius and shrinks back, each way in this
   * many milliseconds, in step with the clock. The browser draws the pulse; no script runs for it.
   */
  readonly pulseMs?: number;
}

/** Marker and polyline sets are keyed by identifier: adding one with a known id replaces it. */
export type MarkerSet = Map<string, MapMarker>;
export type PolylineSet = Map<string, MapPolyline>;
export type CircleSet = Map<string, MapCircle>;

export function markerSet(markers: Iterable<MapMarker> = []): MarkerSet {
  const s: MarkerSet = new Map();
  for (const m of markers) s.set(m.markerId, m);
  return s;
}

export function polylineSet(lines: Iterable<MapPolyline> = []): PolylineSet {
  const s: PolylineSet = new Map();
  for (const l of lines) s.set(l.polylineId, l);
  return s;
}

export interface CameraPosition {
  readonly target: MapPoint;
  readonly zoom: number;
  /** The browser map is always north-up and flat: bearing and tilt are kept but not drawn. */
  readonly bearing?: number;
  readonly tilt?: number;
}

export type CameraUpdate =
  | { readonly kind: 'position'; readonly position: CameraPosition }
  | { readonly kind: 'bounds'; readonly bounds: LatLngBounds; readonly padding: number };

export const CameraUpdates = {
  newCameraPosition(position: CameraPosition): CameraUpdate {
    return { kind: 'position', position };
  },
  newLatLngZoom(target: MapPoint, zoom: number): CameraUpdate {
    return { kind: 'position', position: { target, zoom, bearing: 0, tilt: 0 } };
  },
  newLatLngBounds(bounds: LatLngBounds, padding: number): CameraUpdate {
    return { kind: 'bounds', bounds, padding };
  },
};

/** Space kept free at the map's edges (e.g. under a sliding panel), in CSS pixels. */
export interface MapPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export type MapStyle = 'normal' | 'dark';

/** A picture laid over the map, stretched over its bounds. */
export interface MapImageOverlay {
  readonly imageUrl: string;
  readonly bounds: LatLngBounds;
  /** 0 to 1; fully opaque by default. */
  readonly opacity?: number;
}

export interface MapOptions {
  readonly initialCamera: CameraPosition;
  /** Pictures over the tiles and under the markers, in order. */
  readonly overlays?: readonly MapImageOverlay[];
  /** A double tap zooms in (default true). */
  readonly doubleTapZoom?: boolean;
  /** A drag that ends while moving glides on (default true). */
  readonly fling?: boolean;
  readonly minZoom?: number;
  readonly maxZoom?: number;
  /** The camera's visible area stays inside these bounds. */
  readonly maxBounds?: LatLngBounds;
  readonly style?: MapStyle;
  readonly padding?: MapPadding;
  /**
   * Tile URL template ("{z}/{x}/{y}", optionally "{style}"); empty for none, so the map shows a
   * plain background and needs no tile server.
   */
  readonly tileUrl?: string;
  readonly tileAttribution?: string;
  readonly onCameraMove?: (position: CameraPosition) => void;
  readonly onCameraIdle?: () => void;
  readonly onTap?: (point: MapPoint) => void;
}

/** One live map view. Marker, polyline and circle sets are applied as differences. */
export interface MapController {
  setMarkers(markers: Iterable<MapMarker>): void;
  setPolylines(polylines: Iterable<MapPolyline>): void;
  setCircles(circles: Iterable<MapCircle>): void;
  /** Moves at once. */
  moveCamera(update: CameraUpdate): void;
  /** Animates; settles when the camera has come to rest. */
  animateCamera(update: CameraUpdate): Promise<void>;
  getCameraPosition(): CameraPosition;
  getVisibleRegion(): LatLngBounds;
  setStyle(style: MapStyle): void;
  setZoomLimits(minZoom: number | undefined, maxZoom: number | undefined): void;
  setPadding(padding: MapPadding): void;
  /** Replaces the event callbacks given at creation. */
  setCallbacks(callbacks: Pick<MapOptions, 'onCameraMove' | 'onCameraIdle' | 'onTap'>): void;
  dispose(): void;
}

export { LatLngBounds };
export type { MapPoint };
