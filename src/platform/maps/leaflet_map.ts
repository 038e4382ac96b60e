import * as L from 'leaflet';
import { LatLng } from '../../geospatial/lat_lng';
import { LatLngBounds } from '../../geospatial/lat_lng_bounds';
import { LeafletMarkerLayer, type MarkerDiff } from './leaflet_marker_layer';
import { LeafletCircleLayer, LeafletPolylineLayer } from './leaflet_shape_layer';
import type {
  CameraPosition,
  CameraUpdate,
  MapCircle,
  MapController,
  MapMarker,
  MapOptions,
  MapPadding,
  MapPolyline,
  MapStyle,
} from './map_kit';

const NO_PADDING: MapPadding = { top: 0, right: 0, bottom: 0, left: 0 };
/** The place in a tile URL template where the map's style ("normal" or "dark") goes. */
const STYLE_KEY = '{style}';
/** An animation that never reports its end (nothing to move) still settles after this. */
const ANIMATION_SETTLE_MS = 1200;

/** The map kit over Leaflet: one map view in a container element. */
export class LeafletMap implements MapController {
  readonly map: L.Map;
  private readonly markers: LeafletMarkerLayer;
  private readonly polylines: LeafletPolylineLayer;
  private readonly circles: LeafletCircleLayer;
  private padding: MapPadding;
  private callbacks: Pick<MapOptions, 'onCameraMove' | 'onCameraIdle' | 'onTap'>;
  private tiles: L.TileLayer | null = null;
  private readonly tileUrl: string;
  private style: MapStyle;
  private disposed = false;
  /** The task that tells the camera-move callback of the moves since it was last told. */
  private cameraMoveTask: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly container: HTMLElement,
    options: MapOptions,
  ) {
    this.padding = options.padding ?? NO_PADDING;
    this.callbacks = {
      onCameraMove: options.onCameraMove,
      onCameraIdle: options.onCameraIdle,
      onTap: options.onTap,
    };
    container.classList.add('tavro-map');
    this.map = L.map(container, {
      zoomControl: false,
      attributionControl: !!options.tileUrl,
      minZoom: options.minZoom,
      maxZoom: options.maxZoom ?? 20,
      maxBounds: options.maxBounds ? toLeafletBounds(options.maxBounds) : undefined,
      maxBoundsViscosity: options.maxBounds ? 1 : 0,
      // Markers are DOM elements (they carry identifiers); lines and circles share one SVG.
      preferCanvas: false,
      fadeAnimation: false,
      doubleClickZoom: options.doubleTapZoom ?? true,
      inertia: options.fling ?? true,
    });
    const svg = L.svg({ padding: 0.5 });
    this.markers = new LeafletMarkerLayer(this.map);
    this.polylines = new LeafletPolylineLayer(this.map, svg);
    this.circles = new LeafletCircleLayer(this.map, svg);
    this.tileUrl = options.tileUrl ?? '';
    this.style = options.style ?? 'normal';
    if (this.tileUrl) {
      this.tiles = L.tileLayer(tileUrlFor(this.tileUrl, this.style), {
        attribution: options.tileAttribution ?? '',
        minZoom: options.minZoom,
        maxZoom: options.maxZoom ?? 20,
      }).addTo(this.map);
      container.classList.toggle('tavro-map--styled-tiles', this.tileUrl.includes(STYLE_KEY));
    }
    for (const o of options.overlays ?? []) {
      L.imageOverlay(o.imageUrl, toLeafletBounds(o.bounds), { opacity: o.opacity ?? 1 }).addTo(this.map);
    }
    this.setStyle(this.style);
    this.moveCamera({ kind: 'position', position: options.initialCamera });
    this.map.on('move', () => this.queueCameraMove());
    this.map.on('moveend', () => {
      this.tellCameraMove();
      this.callbacks.onCameraIdle?.();
    });
    this.map.on('click', (e: L.LeafletMouseEvent) =>
      this.callbacks.onTap?.(new LatLng(e.latlng.lat, e.latlng.lng)),
    );
  }

  setMarkers(markers: Iterable<MapMarker>): MarkerDiff {
    return this.markers.apply(markers);
  }

  setPolylines(polylines: Iterable<MapPolyline>): void {
    this.polylines.apply(polylines);
  }

  setCircles(circles: Iterable<MapCircle>): void {
    this.circles.apply(circles);
  }

  moveCamera(update: CameraUpdate): void {
    this.applyCamera(update, false);
  }

  animateCamera(update: CameraUpdate): Promise<void> {
    return new Promise((resolve) => {
      let done = false;
      const finish = () => {
        if (done) return;
        done = true;
        clearTimeout(timer);
        this.map.off('moveend', finish);
        resolve();
      };
      const timer = setTimeout(finish, ANIMATION_SETTLE_MS);
      this.map.on('moveend', finish);
      this.applyCamera(update, true);
    });
  }

  getCameraPosition(): CameraPosition {
    const zoom = this.map.getZoom();
    const centre = this.map.project(this.map.getCenter(), zoom).add(this.centreOffset());
    const target = this.map.unproject(centre, zoom);
    return { target: new LatLng(target.lat, target.lng), zoom, bearing: 0, tilt: 0 };
  }

  getVisibleRegion(): LatLngBounds {
    const b = this.map.getBounds();
    return new LatLngBounds(new LatLng(b.getSouth(), b.getWest()), new LatLng(b.getNorth(), b.getEast()));
  }

  setStyle(style: MapStyle): void {
    this.container.classList.toggle('tavro-map--dark', style === 'dark');
    if (style === this.style) return;
    this.style = style;
    // A tile service that draws both looks is asked for the other one; any other is darkened
    // by the map's style sheet.
    if (this.tiles && this.tileUrl.includes(STYLE_KEY)) this.tiles.setUrl(tileUrlFor(this.tileUrl, style));
  }

  setZoomLimits(minZoom: number | undefined, maxZoom: number | undefined): void {
    this.map.setMinZoom(minZoom ?? 0);
    this.map.setMaxZoom(maxZoom ?? 20);
  }

  setPadding(padding: MapPadding): void {
    this.padding = padding;
  }

  setCallbacks(callbacks: Pick<MapOptions, 'onCameraMove' | 'onCameraIdle' | 'onTap'>): void {
    this.callbacks = callbacks;
  }

  /** For tests and benchmarks: how many markers are on the map. */
  get markerCount(): number {
    return this.markers.size;
  }

  /** Settles once the tiles in view have loaded (or failed); at once when none are loading. */
  tilesLoaded(): Promise<void> {
    const tiles = this.tiles;
    if (!tiles?.isLoading()) return Promise.resolve();
    return new Promise((resolve) => tiles.once('load', () => resolve()));
  }

  /** Recomputes the view's size after its container was resized. */
  invalidateSize(): void {
    this.map.invalidateSize({ pan: false });
  }

  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    clearTimeout(this.cameraMoveTask);
    this.markers.clear();
    this.tiles?.remove();
    this.map.off();
    this.map.remove();
    this.container.classList.remove('tavro-map', 'tavro-map--dark', 'tavro-map--styled-tiles');
  }

  /**
   * The camera-move callback hears of a drag's or an animation's moves in a task of its own, after
   * the input or frame that moved the map, and once for all the moves until then: what it does (a
   * page that rebuilds, say) never lengthens the frame that draws the move.
   */
  private queueCameraMove(): void {
    if (this.cameraMoveTask !== undefined) return;
    this.cameraMoveTask = setTimeout(() => this.tellCameraMove(), 0);
  }

  /** Tells the camera-move callback of a move not yet told (before the camera's rest is told). */
  private tellCameraMove(): void {
    if (this.cameraMoveTask === undefined) return;
    clearTimeout(this.cameraMoveTask);
    this.cameraMoveTask = undefined;
    this.callbacks.onCameraMove?.(this.getCameraPosition());
  }

  /** Offset from the view's centre to the centre of the padded area, in pixels. */
  private centreOffset(): L.Point {
    const p = this.padding;
    return L.point((p.left - p.right) / 2, (p.top - p.bottom) / 2);
  }

  private applyCamera(update: CameraUpdate, animate: boolean): void {
    if (update.kind === 'position') {
      const { target, zoom } = update.position;
      const z = clampZoom(this.map, zoom);
      const point = this.map.project([target.latitude, target.longitude], z).subtract(this.centreOffset());
      this.map.setView(this.map.unproject(point, z), z, { animate, duration: 0.35 });
      return;
    }
    const p = this.padding;
    const pad = update.padding;
    this.map.fitBounds(toLeafletBounds(update.bounds), {
      paddingTopLeft: [p.left + pad, p.top + pad],
      paddingBottomRight: [p.right + pad, p.bottom + pad],
      animate,
      duration: 0.35,
    });
  }
}

/** The template for one style; Leaflet fills in {z}, {x} and {y}. */
export function tileUrlFor(template: string, style: MapStyle): string {
  return template.split(STYLE_KEY).join(style);
}

function clampZoom(map: L.Map, zoom: number): number {
  return Math.max(map.getMinZoom(), Math.min(map.getMaxZoom(), zoom));
}

function toLeafletBounds(b: LatLngBounds): L.LatLngBounds {
  return L.latLngBounds(
    [b.southwest.latitude, b.southwest.longitude],
    [b.northeast.latitude, b.northeast.longitude],
  );
}

/** Creates a map view in the container. */
export function createLeafletMap(container: HTMLElement, options: MapOptions): LeafletMap {
  return new LeafletMap(container, options);
}
