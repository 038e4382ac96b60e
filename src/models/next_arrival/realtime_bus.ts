import { Json, type JsonMap } from '../../util/json_read';
import { optRecordList } from '../common/json_lists';

/** One bus's vehicle-location record. */
export class BusAvl {
  id: string | null = null;
  dtReceived: string | null = null;
  dtGps: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  dir: string | null = null;
  speed: number | null = null;
  /** Heading in degrees, the marker's rotation. */
  angle: number | null = null;
  route: string | null = null;
  busNo: string | null = null;
  tripNo: string | null = null;
  busstopId: string | null = null;
  captainId: string | null = null;
  tripRevKind: string | null = null;
  engineStatus: string | null = null;
  isOkuFriendly: boolean | null = null;

  static fromJson(json: unknown): BusAvl {
    const m = Json.asMap(json, 'busAvl');
    const b = new BusAvl();
    b.id = Json.optString(m, '_id');
    b.dtReceived = Json.optString(m, 'dtReceived');
    b.dtGps = Json.optString(m, 'dtGps');
    b.latitude = Json.optNum(m, 'latitude');
    b.longitude = Json.optNum(m, 'longitude');
    b.dir = Json.optString(m, 'dir');
    b.speed = Json.optInt(m, 'speed');
    b.angle = Json.optNum(m, 'angle');
    b.route = Json.optString(m, 'route');
    b.busNo = Json.optString(m, 'busNo');
    b.tripNo = Json.optString(m, 'tripNo');
    b.busstopId = Json.optString(m, 'busstopId');
    b.captainId = Json.optString(m, 'captainId');
    b.tripRevKind = Json.optString(m, 'tripRevKind');
    b.engineStatus = Json.optString(m, 'engineStatus');
    b.isOkuFriendly = Json.optBool(m, 'isOkuFriendly');
    return b;
  }

  /** All sixteen keys, nulls included. */
  toJson(): JsonMap {
    return {
      _id: this.id,
      dtReceived: this.dtReceived,
      dtGps: this.dtGps,
      latitude: this.latitude,
      longitude: this.longitude,
      dir: this.dir,
      speed: this.speed,
      angle: this.angle,
      route: this.route,
      busNo: this.busNo,
      tripNo: this.tripNo,
      busstopId: this.busstopId,
      captainId: this.captainId,
      tripRevKind: this.tripRevKind,
      engineStatus: this.engineStatus,
      isOkuFriendly: this.isOkuFriendly,
    };
  }
}

/** The live positions of a route's buses; `busAvl` is null when the reply has no list. */
export class RealtimeBus {
  constructor(readonly busAvl: BusAvl[] | null) {}

  static fromJson(json: unknown): RealtimeBus {
    const m = Json.asMap(json, 'reply');
    return new RealtimeBus(optRecordList(m, 'busAvl', BusAvl.fromJson));
  }

  toJson(): JsonMap {
    return this.busAvl === null ? {} : { busAvl: this.busAvl.map((b) => b.toJson()) };
  }
}
