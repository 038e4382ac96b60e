/*
 * Reads one stop with its nested geometry and trips, and writes it back under the same keys.
 * NearMeV2 uses it for both its bus and its rail list.
 */
import { Json, type JsonMap } from '../../util/json_read';
import { optRecord, optRecordList } from '../common/json_lists';
import { Geometry } from '../geometry';
import { TripsList } from './trip_list';

/** A bus stop or rail station of the near-me result. */
export class StopsV2 {
  constructor(
    readonly geometry: Geometry | null = null,
    readonly stopDesc: string | null = null,
    readonly stopId: string | null = null,
    readonly stopName: string | null = null,
    readonly tripList: TripsList[] | null = null,
  ) {}

  /**
   * Names the class instead of using "this", because NearMeV2 passes this method on as a bare
   * callback.
   */
  static fromJson(json: unknown): StopsV2 {
    const m = Json.asMap(json, 'stop');
    return new StopsV2(
      optRecord(m, 'geometry', Geometry.fromJson),
      Json.optString(m, 'stop_desc'),
      Json.optString(m, 'stop_id'),
      Json.optString(m, 'stop_name'),
      optRecordList(m, 'trip_list', TripsList.fromJson),
    );
  }

  toJson(): JsonMap {
    // A null trip list is written as null, not [], which keeps "absent" apart from "empty".
    return {
      geometry: this.geometry === null ? null : this.geometry.toJson(),
      stop_desc: this.stopDesc,
      stop_id: this.stopId,
      stop_name: this.stopName,
      trip_list: this.tripList === null ? null : this.tripList.map((t) => t.toJson()),
    };
  }
}
