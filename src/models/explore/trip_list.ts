/*
 * Reads one trip entry of a stop strictly, then writes it back under the same keys. A missing
 * required field throws, and since StopsV2 and NearMeV2 do not catch it, that rejects the whole
 * near-me reply.
 */
import { Json, type JsonMap } from '../../util/json_read';
import { optStringList } from '../common/json_lists';

/** One route serving a near-me stop, with its scheduled times there. */
export class TripsList {
  constructor(
    readonly agency: string,
    readonly directionId: string,
    readonly tripHeadsign: string,
    readonly routeColor: string,
    readonly routeId: string,
    readonly routeLongName: string,
    readonly routeShortName: string,
    readonly routeType: number,
    readonly stopSequence: string,
    /** Null when the reply carried no schedule list at all. */
    readonly schedules: string[] | null,
  ) {}

  static fromJson(json: unknown): TripsList {
    const m = Json.asMap(json, 'trip_list');
    // Arguments are evaluated from top to bottom, so with several bad fields the first one here is
    // reported. Only agency and colour fall back to the empty text.
    return new TripsList(
      Json.optString(m, 'agency') ?? '',
      Json.reqString(m, 'direction_id'),
      Json.reqString(m, 'headsign'),
      Json.optString(m, 'route_color') ?? '',
      Json.reqString(m, 'route_id'),
      Json.reqString(m, 'route_long_name'),
      Json.reqString(m, 'route_short_name'),
      Json.reqInt(m, 'route_type'),
      Json.reqString(m, 'stop_sequence'),
      optStringList(m, 'schedules'),
    );
  }

  toJson(): JsonMap {
    // The key order is checked by the tests. The schedules are copied, so changing the written map
    // leaves this record as it was.
    return {
      agency: this.agency,
      direction_id: this.directionId,
      headsign: this.tripHeadsign,
      route_color: this.routeColor,
      route_id: this.routeId,
      route_long_name: this.routeLongName,
      route_short_name: this.routeShortName,
      route_type: this.routeType,
      stop_sequence: this.stopSequence,
      schedules: this.schedules === null ? null : [...this.schedules],
    };
  }
}
