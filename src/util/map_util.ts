/*
 * Draws markers and lines into sets keyed by identifier, and works out the box the camera should
 * show. The shared routines change the set they are given and never name a map kit's point class;
 * a point maker passed by the caller decides the type. The Google class below binds them to its
 * own points and adds the live bus markers. Because identifiers are map keys, drawing the same id
 * again replaces the earlier marker or line. Fitting runs from the single polyline's points to a
 * box, then to ordered bounds, then to a camera animation.
 */
import type { Coordinates } from '../models/common/coordinates';
import type { StopsGtfs } from '../models/gtfs/stops';
import type { BusAvl } from '../models/next_arrival/realtime_bus';
import { LatLng } from '../geospatial/lat_lng';
import { LatLngBounds, type MapPoint } from '../geospatial/lat_lng_bounds';
import {
  BOTTOM_CENTER_ANCHOR,
  CENTER_ANCHOR,
  CameraUpdates,
  type Anchor,
  type InfoWindow,
  type MapColor,
  type MapController,
  type MapMarker,
  type MarkerIcon,
  type MarkerSet,
  type PolylineSet,
} from '../platform/maps/map_kit';
import { SpatialUtil } from './spatial_util';

/**
 * Serves both to name stop markers and to find them again for removal, so other markers'
 * identifiers must not contain this text.
 */
export const STOP_ID_PREFIX = 'point:trip:stop:';
export const ARROW_ID_PREFIX = 'point:trip:direction:';
export const PEDESTRIAN_DOT_ID_PREFIX = 'pedestrain:dot:';
/**
 * Distances between markers along a line, in metres.
 */
export const ARROW_INTERVAL_M = 500;
export const PEDESTRIAN_DOT_INTERVAL_M = 100;
export const FIT_BOUNDS_PADDING = 80;

const NO_INFO_WINDOW: InfoWindow = { title: null, anchor: { x: 0.5, y: 0 } };

export interface BoundingPoints<P extends MapPoint = LatLng> {
  southwest: P;
  northeast: P;
}

/** Makes a map kit's own point. */
export type PointOf<P> = (latitude: number, longitude: number) => P;

/** How a marker differs from a flat, centred marker without an info window or taps. */
export interface MarkerOptions {
  anchor?: Anchor;
  infoWindow?: InfoWindow;
  flat?: boolean;
  rotation?: number;
  zIndex?: number;
  /**
   * When omitted, the marker has no `onTap` key at all, rather than one set to undefined.
   */
  onTap?: () => void;
  label?: string;
}

/** Routines shared by both map kits; each is given the kit's own point type. */
export const MapDrawing = {
  /** A flat, centred marker without taps, or as the options say. */
  markerOf(id: string, position: MapPoint, icon: MarkerIcon, options: MarkerOptions = {}): MapMarker {
    // Defaults use `??`, so an explicit 0 or false is kept. The label is tested for truth instead,
    // so an empty one is left out.
    return {
      markerId: id,
      position,
      icon,
      anchor: options.anchor ?? CENTER_ANCHOR,
      infoWindow: options.infoWindow ?? NO_INFO_WINDOW,
      opacity: 1,
      rotation: options.rotation ?? 0,
      flat: options.flat ?? true,
      visible: true,
      zIndex: options.zIndex ?? 0,
      ...(options.onTap ? { onTap: options.onTap } : {}),
      ...(options.label ? { label: options.label } : {}),
    };
  },

  /** Puts `markerOf` the arguments into the set. */
  marker(
    markers: MarkerSet,
    id: string,
    position: MapPoint,
    icon: MarkerIcon,
    options: MarkerOptions = {},
  ): MarkerSet {
    markers.set(id, MapDrawing.markerOf(id, position, icon, options));
    return markers;
  },

  /** A solid line with butt caps. */
  line(polylines: PolylineSet, id: string, points: MapPoint[], width: number, color: MapColor): PolylineSet {
    polylines.set(id, {
      polylineId: id,
      points,
      width,
      color,
      cap: 'butt',
      pattern: [],
      zIndex: 0,
      visible: true,
    });
    return polylines;
  },

  // Matches the text anywhere in the identifier, not just at its start. The keys are copied first,
  // so deleting does not disturb the loop.
  removeContaining(markers: MarkerSet, text: string): void {
    for (const id of [...markers.keys()]) if (id.includes(text)) markers.delete(id);
  },

  // Replaces all stop markers: old ones go first, so stops missing from the new list do not
  // linger. Two stops with the same sequence share a key, and the later one wins.
  stops<P extends MapPoint>(
    stops: readonly StopsGtfs[],
    markers: MarkerSet,
    icon: MarkerIcon,
    point: PointOf<P>,
  ): MarkerSet {
    MapDrawing.removeContaining(markers, STOP_ID_PREFIX);
    for (const stop of stops) {
      const c = stop.geometry?.coordinates;
      // Compares with null because 0 is a valid coordinate.
      if (!c || c.latitude === null || c.longitude === null) continue;
      MapDrawing.marker(
        markers,
        `${STOP_ID_PREFIX}${String(stop.sequence)}`,
        point(c.latitude, c.longitude),
        icon,
        {
          infoWindow: { title: stop.stopName, anchor: { x: 0.5, y: 0 } },
        },
      );
    }
    return markers;
  },

  // Places a marker at each interval along the line, turned to the line's bearing. Gives null and
  // leaves the set untouched when the line is too short for one, so callers must handle null.
  spaced<P extends MapPoint>(
    line: readonly Coordinates[],
    markers: MarkerSet,
    icon: MarkerIcon,
    interval: number,
    prefix: string,
    point: PointOf<P>,
  ): MarkerSet | null {
    const placed = SpatialUtil.getArrowAlongRoute(line, interval);
    if (placed.length === 0) return null;
    for (const p of placed) {
      const at = point(p.arrowPoint.latitude, p.arrowPoint.longitude);
      // The identifier uses the computed point's text rather than `at`, which keeps it the same
      // whichever kit's point is made.
      MapDrawing.marker(markers, `${prefix}${p.arrowPoint.toString()}`, at, icon, {
        rotation: p.bearing,
        anchor: BOTTOM_CENTER_ANCHOR,
        flat: false,
      });
    }
    return markers;
  },

  /** The single polyline's points; none when the set has no points at all. */
  onlyLinePoints(polylines: PolylineSet): readonly MapPoint[] | null {
    if (polylines.size === 0) return null;
    // Checked before any points are read, so two lines throw even if both are empty.
    if (polylines.size > 1) throw new Error(`Bad state: expected one polyline, found ${polylines.size}`);
    const [line] = polylines.values();
    return line.points.length > 0 ? line.points : null;
  },

  /** The box of the points; none for no points, so callers have nothing to fit. */
  bounding<P extends MapPoint>(
    polylines: PolylineSet,
    point: PointOf<P>,
    widen: boolean,
  ): BoundingPoints<P> | null {
    const pts = MapDrawing.onlyLinePoints(polylines);
    if (pts === null) return null;
    // Any real coordinate replaces these start values; the null check above guarantees at least
    // one point, so no infinity reaches the box.
    let minLat = Infinity;
    let maxLat = -Infinity;
    let minLng = Infinity;
    let maxLng = -Infinity;
    for (const p of pts) {
      minLat = Math.min(minLat, p.latitude);
      maxLat = Math.max(maxLat, p.latitude);
      minLng = Math.min(minLng, p.longitude);
      maxLng = Math.max(maxLng, p.longitude);
    }
    if (widen) {
      // For latitudes 3.10 to 3.20 the span is 0.10, giving 3.00 to 3.23. A single point or a line
      // due east has span 0 and is not widened.
      const span = maxLat - minLat;
      return { southwest: point(minLat - span, minLng), northeast: point(maxLat + 0.3 * span, maxLng) };
    }
    return { southwest: point(minLat, minLng), northeast: point(maxLat, maxLng) };
  },

  // Accepts two opposite corners in any order. For (3.2, 101.6) and (3.1, 101.7) it builds
  // south-west (3.1, 101.6) and north-east (3.2, 101.7); corners already in order are used as they
  // are.
  bounds<P extends MapPoint>(a: P, b: P, point: PointOf<P>): LatLngBounds<P> {
    if (a.latitude <= b.latitude && a.longitude <= b.longitude) return new LatLngBounds(a, b);
    return new LatLngBounds(
      point(Math.min(a.latitude, b.latitude), Math.min(a.longitude, b.longitude)),
      point(Math.max(a.latitude, b.latitude), Math.max(a.longitude, b.longitude)),
    );
  },

  // Settles without moving the camera when there is no controller or nothing to show; a set with
  // several lines rejects.
  async fit<P extends MapPoint>(
    controller: MapController | null | undefined,
    polylines: PolylineSet,
    point: PointOf<P>,
  ): Promise<void> {
    if (!controller) return;
    const box = MapDrawing.bounding(polylines, point, false);
    if (box === null) return;
    await controller.animateCamera(
      CameraUpdates.newLatLngBounds(
        MapDrawing.bounds(box.southwest, box.northeast, point),
        FIT_BOUNDS_PADDING,
      ),
    );
  },
};

const googlePoint: PointOf<LatLng> = (lat, lng) => new LatLng(lat, lng);

/** The explore map's drawing routines on the Google map. */
export class MapUtil {
  private constructor() {}

  static drawLine(
    polylines: PolylineSet,
    id: string,
    points: LatLng[],
    width: number,
    color: MapColor,
  ): PolylineSet {
    return MapDrawing.line(polylines, id, points, width, color);
  }

  /**
   * Same spacing and identifiers as the Huawei variant; only the point maker differs. Null means
   * that the walk was too short for a dot.
   */
  static drawPedestrainDot(
    line: readonly Coordinates[],
    markers: MarkerSet,
    icon: MarkerIcon,
  ): MarkerSet | null {
    return MapDrawing.spaced(
      line,
      markers,
      icon,
      PEDESTRIAN_DOT_INTERVAL_M,
      PEDESTRIAN_DOT_ID_PREFIX,
      googlePoint,
    );
  }

  /**
   * The exact box of the set's only line, or null without points; more than one line throws.
   */
  static getBoundingPoints(polylines: PolylineSet): BoundingPoints | null {
    return MapDrawing.bounding(polylines, googlePoint, false);
  }

  /** Widened for journeys: one latitude span further south, three tenths further north. */
  static getBoundingPointsFlex2(polylines: PolylineSet): BoundingPoints | null {
    return MapDrawing.bounding(polylines, googlePoint, true);
  }

  static getBounds(a: LatLng, b: LatLng): LatLngBounds<LatLng> {
    return MapDrawing.bounds(a, b, googlePoint);
  }

  /** Adds the live bus's marker; a tap runs `onTap` (the map opens the bus's pop-up). */
  static updateLiveBusLocation2(
    bus: BusAvl,
    markers: MarkerSet,
    onTap: () => void,
    accessibleIcon: MarkerIcon,
    otherIcon: MarkerIcon,
  ): void {
    // Thrown before the set is touched, so a bus without a position leaves the markers as they
    // were.
    if (bus.latitude === null || bus.longitude === null) {
      throw new TypeError('A live bus needs a latitude and a longitude');
    }
    // Unknown (null) counts as not accessible, the same test as in `liveBusId`, so icon and
    // identifier agree.
    const accessible = bus.isOkuFriendly === true;
    MapDrawing.marker(
      markers,
      MapUtil.liveBusId(bus),
      new LatLng(bus.latitude, bus.longitude),
      accessible ? accessibleIcon : otherIcon,
      {
        rotation: bus.angle ?? 0,
        onTap,
      },
    );
  }

  /** "bus:" + direction + "::::" + number for an accessible bus, the same without "bus:" otherwise. */
  static liveBusId(bus: BusAvl): string {
    // Direction "1" and number "WA1234" give "1::::WA1234". A null field becomes the text "null"
    // instead of failing.
    const base = `${String(bus.dir)}::::${String(bus.busNo)}`;
    return bus.isOkuFriendly === true ? `bus:${base}` : base;
  }
}
