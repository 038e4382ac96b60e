/*
 * Turns one retail entry into an immutable record and back; both fields may be null, and nulls are
 * written out rather than left out.
 */
import { Json, type JsonMap } from '../../util/json_read';

/** One retail entry of a station. */
export class Retails {
  constructor(
    readonly code: number | null = null,
    readonly type: string | null = null,
  ) {}

  static fromJson(json: unknown): Retails {
    const m = Json.asMap(json, 'retail');
    return new Retails(Json.optInt(m, 'code'), Json.optString(m, 'type'));
  }

  toJson(): JsonMap {
    return { code: this.code, type: this.type };
  }
}
