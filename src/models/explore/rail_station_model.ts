/*
 * Parses stations from two different replies, keeping only the part each class holds: a name with
 * a position, or just a geometry. Further keys are read for their type check alone and their
 * values dropped.
 */
import { Json } from '../../util/json_read';
import { optRecord } from '../common/json_lists';
import { CommonGeometryPoint } from '../common/geometry_point';
import { LatLng } from '../../geospatial/lat_lng';

/** A station on the schematic transit map. */
export class TransitStation {
  constructor(
    readonly stationName: string,
    readonly position: LatLng,
  ) {}

  static fromJson(json: unknown): TransitStation {
    const m = Json.asMap(json, 'station');
    const stationName = Json.reqString(m, 'stationName');
    // The result is discarded, but the call makes a station without an integer stationNo fail to
    // parse.
    Json.reqInt(m, 'stationNo');
    const lat = Json.reqNum(m, 'lat');
    const lng = Json.reqNum(m, 'lng');
    return new TransitStation(stationName, new LatLng(lat, lng));
  }
}

/** A rail station with its geometry, from the stations-with-geometry reply. */
export class RailStation {
  constructor(readonly geometry: CommonGeometryPoint | null) {}

  static fromJson(json: unknown): RailStation {
    const m = Json.asMap(json, 'station');
    // These may be absent; reading them only rejects values of the wrong type.
    for (const key of ['stop_id', 'stop_name', 'zone_id', 'route_id']) Json.optString(m, key);
    return new RailStation(optRecord(m, 'geometry', CommonGeometryPoint.fromJson));
  }
}
