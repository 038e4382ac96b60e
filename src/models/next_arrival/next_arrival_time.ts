/*
 * Picks the next train times out of a station reply. It reads the first stop only, checks the
 * values it keeps along with several it drops, and throws JsonTypeError when one has the wrong
 * type.
 */
import { Json, JsonTypeError, type JsonMap } from '../../util/json_read';
import { optTextList } from '../common/json_lists';

/** The next train times at a rail station, read from the first element of the reply's "stops". */
export class NextArrivalTime {
  headsign: string | null = null;
  routeId: string | null = null;
  routeLongName: string | null = null;
  latitude: number | null = null;
  longitude: number | null = null;
  /** Null when "stops" is empty; otherwise a list, empty when the reply has no times. */
  nextArrivalTimeSchedules: string[] | null = null;

  static fromJson(json: unknown): NextArrivalTime {
    const reply = Json.asMap(json, 'reply');
    const stops = Json.asList(reply['stops'], 'stops');
    const t = new NextArrivalTime();
    // An empty list is a valid reply and returns the record with its properties still null.
    if (stops.length === 0) return t;
    const m = Json.asMap(stops[0], 'stops[0]');
    const [longitude, latitude] = position(m);
    // Calls whose result is unused, like this one, still enforce the type. This key is mandatory,
    // so a stop without it is rejected.
    Json.reqInt(m, 'wait_time');
    Json.optString(m, 'date');
    t.headsign = Json.optString(m, 'headsign');
    Json.optInt(m, 'headway_sec');
    Json.optString(m, 'next_arrival_time');
    Json.optString(m, 'query_time');
    t.routeId = Json.optString(m, 'route_id');
    t.routeLongName = Json.optString(m, 'route_long_name');
    for (const key of ['route_short_name', 'stop_desc', 'stop_id', 'stop_name']) Json.optString(m, key);
    t.latitude = latitude;
    t.longitude = longitude;
    // Must be a list, although its contents are neither looked at nor kept.
    Json.asList(m['departure_schedules'], 'departure_schedules');
    t.nextArrivalTimeSchedules = optTextList(m, 'next_arrival_time_schedules') ?? [];
    return t;
  }
}

function position(m: JsonMap): [number, number] {
  const geometry = Json.asMap(m['geometry'], 'geometry');
  const coordinates = Json.asList(geometry['coordinates'], 'coordinates');
  const longitude = coordinates[0];
  const latitude = coordinates[1];
  // An index past the end yields undefined, so this test also catches short lists: [101.69] passes
  // here and fails at the check for index 1.
  if (typeof longitude !== 'number' || !Number.isFinite(longitude)) {
    throw new JsonTypeError('"coordinates[0]": expected number');
  }
  if (typeof latitude !== 'number' || !Number.isFinite(latitude)) {
    throw new JsonTypeError('"coordinates[1]": expected number');
  }
  return [longitude, latitude];
}
