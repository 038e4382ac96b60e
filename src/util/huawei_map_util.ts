import type { Coordinates } from '../models/common/coordinates';
import type { StopsGtfs } from '../models/gtfs/stops';
import { HuaweiLatLng } from '../geospatial/huawei_lat_lng';
import type { LatLngBounds } from '../geospatial/lat_lng_bounds';
import {
  type Anchor,
  type InfoWindow,
  type MapColor,
  type MapController,
  type MarkerIcon,
  type MarkerSet,
  type PolylineSet,
} from '../platform/maps/map_kit';
import {
  ARROW_ID_PREFIX,
  ARROW_INTERVAL_M,
  MapDrawing,
  PEDESTRIAN_DOT_ID_PREFIX,
  PEDESTRIAN_DOT_INTERVAL_M,
  type BoundingPoints,
} from './map_util';

const huaweiPoint = (lat: number, lng: number) => new HuaweiLatLng(lat, lng);

/** The explore map's drawing routines on the Huawei map; its markers take no taps. */
export class HuaweiMapUtil {
  private constructor() {}

  static addMarker(
    markers: MarkerSet,
    id: string,
    position: HuaweiLatLng,
    icon: MarkerIcon,
    options: { anchor?: Anchor; infoWindow?: InfoWindow } = {},
  ): MarkerSet {
    return MapDrawing.marker(markers, id, position, icon, options);
  }

  static drawLine(
    polylines: PolylineSet,
    id: string,
    points: HuaweiLatLng[],
    width: number,
    color: MapColor,
  ): PolylineSet {
    return MapDrawing.line(polylines, id, points, width, color);
  }

  static async drawStopV2(
    stops: readonly StopsGtfs[],
    markers: MarkerSet,
    icon: MarkerIcon,
  ): Promise<MarkerSet> {
    return MapDrawing.stops(stops, markers, icon, huaweiPoint);
  }

  static drawRouteArrow(
    line: readonly Coordinates[],
    markers: MarkerSet,
    icon: MarkerIcon,
  ): MarkerSet | null {
    return MapDrawing.spaced(line, markers, icon, ARROW_INTERVAL_M, ARROW_ID_PREFIX, huaweiPoint);
  }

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
      huaweiPoint,
    );
  }

  static getBoundingPoints(polylines: PolylineSet): BoundingPoints<HuaweiLatLng> | null {
    return MapDrawing.bounding(polylines, huaweiPoint, false);
  }

  static getBoundingPointsFlex2(polylines: PolylineSet): BoundingPoints<HuaweiLatLng> | null {
    return MapDrawing.bounding(polylines, huaweiPoint, true);
  }

  static getBounds(a: HuaweiLatLng, b: HuaweiLatLng): LatLngBounds<HuaweiLatLng> {
    return MapDrawing.bounds(a, b, huaweiPoint);
  }

  static fitBounds(controller: MapController | null | undefined, polylines: PolylineSet): Promise<void> {
    return MapDrawing.fit(controller, polylines, huaweiPoint);
  }
}
