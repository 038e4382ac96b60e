import { Json, JsonTypeError, type JsonMap } from '../../util/json_read';
import { optRecordList, optStringList } from '../common/json_lists';

/** One bus approaching a stop. */
export class IncomingBus {
  constructor(
    /** Metres to the stop, rounded to two decimals. */
    readonly distance: number | null = null,
    readonly busNo: string | null = null,
    readonly isOku: boolean = false,
    readonly waitingTimeInMinute: string | null = null,
    /** Time of day, "H:mm". */
    readonly eta: string | null = null,
    readonly latitude: number = 0,
    readonly longitude: number = 0,
  ) {}

  static fromJson(json: unknown): IncomingBus {
    const m = Json.asMap(json, 'incomingBus');
    const distance = Json.optNum(m, 'distance');
    const busNo = Json.optString(m, 'busNo');
    Json.optInt(m, 'speed');
    const isOku = Json.optBool(m, 'isOku') ?? false;
    Json.optString(m, 'dtReceived');
    Json.optString(m, 'dtGps');
    Json.optBool(m, 'isDelay');
    Json.optInt(m, 'betweenStopCount');
    Json.optInt(m, 'waitingTime');
    return new IncomingBus(
      distance === null ? null : Number(distance.toFixed(2)),
      busNo,
      isOku,
      Json.optString(m, 'waitingTimeInMinute'),
      Json.optString(m, 'eta'),
      Json.optNum(m, 'latitude') ?? 0,
      Json.optNum(m, 'longitude') ?? 0,
    );
  }
}

/** The arrival estimates of buses at one stop, with the stop's bus timetable. */
export class NextArrival {
  constructor(
    readonly routeId: string | null,
    readonly scheduleTime: string[] | null,
    /** Always a list: the reply must carry one, possibly empty. */
    readonly incomingBus: IncomingBus[],
    /** Departure times of the day, the next first; empty when the reply has none. */
    readonly busDepartureTimeSchedule: unknown[],
    readonly tripSchedules: unknown[] | null,
  ) {}

  static fromJson(json: unknown): NextArrival {
    const m = Json.asMap(json, 'data');
    const routeId = Json.optString(m, 'routeId');
    Json.optString(m, 'stopName');
    readDirection(m);
    const scheduleTime = optStringList(m, 'scheduleTime');
    const incomingBus = optRecordList(m, 'incomingBus', IncomingBus.fromJson);
    if (incomingBus === null) throw new JsonTypeError('"incomingBus": expected list');
    Json.optString(m, 'scheduleETA');
    return new NextArrival(
      routeId,
      scheduleTime,
      incomingBus,
      Json.optList(m, 'busDepartureTimeSchedule') ?? [],
      Json.optList(m, 'tripSchedules'),
    );
  }
}

/** "dir" may be an integer or a text holding one. */
function readDirection(m: JsonMap): number | null {
  const v = m['dir'];
  if (typeof v === 'string') return Json.parseInt(v, 'dir');
  return Json.optInt(m, 'dir');
}
