import type { MapPoint } from '../../../geospatial/lat_lng_bounds';
import type { NextArrivalRouteInfo } from '../../../models/next_arrival/next_arrival_route_info';
import {
  BOTTOM_CENTER_ANCHOR,
  CENTER_ANCHOR,
  MarkerIcons,
  type Anchor,
  type MapColor,
  type MapController,
  type MarkerIcon,
  type MarkerSet,
  type PolylineSet,
} from '../../../platform/maps/map_kit';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { NewestReply } from '../../../util/newest_reply';
import {
  ARROW_ID_PREFIX,
  ARROW_INTERVAL_M,
  MapDrawing,
  STOP_ID_PREFIX,
  type PointOf,
} from '../../../util/map_util';
import type { BuildContext } from '../../../widgets/build_context';
import { ExploreLinks } from '../explore_links';
import {
  addMarkerJP,
  addPolylineJP,
  type JourneyLineWidths,
  type JourneyRoute,
  type WalkingDots,
} from './journey_drawing';
import {
  TRIP_DESTINATION_ID,
  TRIP_END_ID,
  TRIP_POLYLINE_ID,
  TRIP_START_ID,
  USER_MARKER_ID,
} from './station_markers';

/** The pictures of the shared drawing, which both maps' icon sets have. */
export interface SharedMapIcons {
  startPoint: MarkerIcon;
  destination: MarkerIcon;
  routeArrow: MarkerIcon;
  whiteDot: MarkerIcon;
  blackDot: MarkerIcon;
}

/** How a map kit draws a journey's lines: their widths and the walking dots in its own points. */
export interface JourneyLineStyle {
  widths: JourneyLineWidths;
  walkingDots: WalkingDots;
}

/**
 * What the Google and the Huawei explore maps hold alike: the markers and lines the map shows,
 * the invisible bounding line of the last journey, the route of the next-arrival panel, the
 * journeys, and the removals and resets other screens call on either. Drawing that changes the sets without
 * notifying is shown by one redraw scheduled for the end of the current task.
 */
export abstract class ExploreMapBase extends ChangeNotifier {
  /** The markers shown. */
  markers: MarkerSet = new Map();
  polylines: PolylineSet = new Map();
  /** The invisible bounding line of the last journey drawing. */
  boundingPolylines: PolylineSet = new Map();
  abstract icons: SharedMapIcons;
  /** The map kit's own point type. */
  protected abstract readonly kitPoint: PointOf<MapPoint>;
  /** The shown map view's controller, for camera moves; none while no map is shown. */
  protected abstract get cameraController(): MapController | null;
  protected abstract readonly journeyLines: JourneyLineStyle;
  /** The marker picture of a line (its code), or of a bus stop. */
  abstract _setTransitMarker(code: string): MarkerIcon;
  readonly userMarkerId = USER_MARKER_ID;
  /**
   * The map's searches of the stations around a point (start, refresh, my location): they may
   * overlap, and only the one started last is drawn, with everything it brings.
   */
  protected readonly nearbySearch = new NewestReply({ overlapping: true });
  /** Settles with the first map view's controller. */
  readonly mapCompleter: Promise<MapController>;
  private completeMap!: (controller: MapController) => void;
  private mapCompleted = false;
  private redrawQueued = false;

  constructor() {
    super();
    this.mapCompleter = new Promise((resolve) => (this.completeMap = resolve));
  }

  /** Settles `mapCompleter` with the first map view's controller; false for any later one. */
  protected completeFirstMap(controller: MapController): boolean {
    if (this.mapCompleted) return false;
    this.mapCompleted = true;
    this.completeMap(controller);
    return true;
  }

  removePolyline(): void {
    this.polylines.clear();
    this.scheduleRedraw();
  }

  removeMarkersContainsId(text: string): void {
    MapDrawing.removeContaining(this.markers, text);
    this.scheduleRedraw();
  }

  /** Removes every marker. */
  markersReset(): void {
    this.markers.clear();
    this.notifyListeners();
  }

  polylinesReset(): void {
    this.polylines.clear();
    this.notifyListeners();
  }

  // ---- a route of the next-arrival panel ------------------------------------------------------

  /** The direction's line with its start and end markers; the camera fits the line. */
  drawPolylineNextArrival(points: readonly MapPoint[], color: MapColor): void {
    if (points.length === 0) {
      // Nothing to draw, fit or mark: a direction without a shape shows no line.
      console.log('a route direction without shape points was not drawn');
      return;
    }
    const line = points.map((p) => this.kitPoint(p.latitude, p.longitude));
    MapDrawing.line(this.polylines, TRIP_POLYLINE_ID, line, 2, color);
    void MapDrawing.fit(this.cameraController, this.polylines, this.kitPoint);
    this.removeMarkersContainsId(TRIP_START_ID);
    this.removeMarkersContainsId(TRIP_END_ID);
    MapDrawing.marker(this.markers, TRIP_START_ID, line[0], this.icons.startPoint, {
      anchor: BOTTOM_CENTER_ANCHOR,
    });
    MapDrawing.marker(this.markers, TRIP_END_ID, line[line.length - 1], this.icons.destination, {
      anchor: BOTTOM_CENTER_ANCHOR,
    });
    this.scheduleRedraw();
  }

  /** Arrows every 500 m along the direction's shape. */
  drawRouteArrow(info: NextArrivalRouteInfo): void {
    this.removeMarkersContainsId(ARROW_ID_PREFIX);
    const line = info.shape?.geometry?.coordinates ?? [];
    MapDrawing.spaced(
      line,
      this.markers,
      this.icons.routeArrow,
      ARROW_INTERVAL_M,
      ARROW_ID_PREFIX,
      this.kitPoint,
    );
    this.scheduleRedraw();
  }

  async drawStops(info: NextArrivalRouteInfo): Promise<void> {
    this.removeMarkersContainsId(STOP_ID_PREFIX);
    MapDrawing.stops(info.stops, this.markers, this.icons.whiteDot, this.kitPoint);
    this.scheduleRedraw();
  }

  /** The chosen stop: the kit's default marker, centred unless asked otherwise; no notification. */
  addGeneralMarker(point: MapPoint, { anchor = CENTER_ANCHOR }: { anchor?: Anchor } = {}): void {
    const at = this.kitPoint(point.latitude, point.longitude);
    MapDrawing.marker(this.markers, TRIP_DESTINATION_ID, at, MarkerIcons.defaultMarker, { anchor });
    this.scheduleRedraw();
  }

  // ---- journeys -----------------------------------------------------------------------------

  /** The origin and destination take their names from the journey planner, read without listening. */
  addMarkerJP(route: JourneyRoute, _context: BuildContext): void {
    const titles = ExploreLinks.get('journeyTitles');
    addMarkerJP(route, this.markers, this.icons, (code) => this._setTransitMarker(code), titles);
    this.scheduleRedraw();
  }

  /** The journey's lines and walking dots; the camera then shows the whole journey. */
  addPolylineJP(route: JourneyRoute): void {
    const { widths, walkingDots } = this.journeyLines;
    const dot = this.icons.blackDot;
    const fit = addPolylineJP(
      route,
      this.markers,
      this.polylines,
      this.boundingPolylines,
      dot,
      widths,
      walkingDots,
    );
    if (fit && this.cameraController) void this.cameraController.animateCamera(fit);
    this.notifyListeners();
  }

  /** One notification at the end of the current task for drawing that does not notify itself. */
  protected scheduleRedraw(): void {
    if (this.redrawQueued) return;
    this.redrawQueued = true;
    queueMicrotask(() => {
      this.redrawQueued = false;
      this.notifyListeners();
    });
  }
}
