import { Json } from '../../util/json_read';

/** A frequency entry; its times are checked but nothing in the app reads them. */
export class Frequencies {
  static fromJson(json: unknown): Frequencies {
    const m = Json.asMap(json, 'frequency');
    Json.optString(m, 'start_time');
    Json.optString(m, 'end_time');
    return new Frequencies();
  }
}
