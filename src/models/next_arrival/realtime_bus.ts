/*
 * Reads a route's live bus records and writes them back as JSON. RealtimeBus parses the list and
 * hands each entry to BusAvl, whose field table serves both reading and writing. One malformed bus
 * makes the entire reply fail.
 */
import { Json, type JsonMap } from '../../util/json_read';
import { bool, int, num, readFields, text, writeFields, type JsonFields } from '../common/json_fields';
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
    return readFields(new BusAvl(), Json.asMap(json, 'busAvl'), BUS_AVL_FIELDS);
  }

  /** All sixteen keys, nulls included. */
  toJson(): JsonMap {
    return writeFields(this, BUS_AVL_FIELDS);
  }
}

/**
 * Row order is the order of the written keys. `speed` must be a whole number, so 40.5 is refused,
 * while `angle` and the position may have fractions. A new property needs a row here to be read or
 * written.
 */
const BUS_AVL_FIELDS: JsonFields<BusAvl> = [
  ['id', '_id', text],
  ['dtReceived', 'dtReceived', text],
  ['dtGps', 'dtGps', text],
  ['latitude', 'latitude', num],
  ['longitude', 'longitude', num],
  ['dir', 'dir', text],
  ['speed', 'speed', int],
  ['angle', 'angle', num],
  ['route', 'route', text],
  ['busNo', 'busNo', text],
  ['tripNo', 'tripNo', text],
  ['busstopId', 'busstopId', text],
  ['captainId', 'captainId', text],
  ['tripRevKind', 'tripRevKind', text],
  ['engineStatus', 'engineStatus', text],
  ['isOkuFriendly', 'isOkuFriendly', bool],
];

/** The live positions of a route's buses; `busAvl` is null when the reply has no list. */
export class RealtimeBus {
  constructor(readonly busAvl: BusAvl[] | null) {}

  static fromJson(json: unknown): RealtimeBus {
    const m = Json.asMap(json, 'reply');
    return new RealtimeBus(optRecordList(m, 'busAvl', BusAvl.fromJson));
  }

  toJson(): JsonMap {
    // A null list leaves the key out, whereas BusAvl writes its own nulls. Parsing {} therefore
    // gives {} back, and an empty list stays an empty list.
    return this.busAvl === null ? {} : { busAvl: this.busAvl.map((b) => b.toJson()) };
  }
}
