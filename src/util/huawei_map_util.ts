import type { Coordinates } from '../models/common/coordinates';
import { HuaweiLatLng } from '../geospatial/huawei_lat_lng';
import type { MarkerIcon, MarkerSet } from '../platform/maps/map_kit';
import { MapDrawing, PEDESTRIAN_DOT_ID_PREFIX, PEDESTRIAN_DOT_INTERVAL_M } from './map_util';

const huaweiPoint = (lat: number, lng: number) => new HuaweiLatLng(lat, lng);

/** The explore map's drawing routines on the Huawei map that differ from the shared ones. */
export class HuaweiMapUtil {
  private constructor() {}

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
}
