/*
 * Turns one facility entry of a station reply into an immutable record and back, failing the parse
 * when the name or category is missing.
 */
import { Json, type JsonMap } from '../../util/json_read';

/** One facility of a station. */
export class Facilities {
  constructor(
    readonly name: string,
    readonly category: string,
    readonly code: number | null = null,
  ) {}

  static fromJson(json: unknown): Facilities {
    const m = Json.asMap(json, 'facility');
    return new Facilities(Json.reqString(m, 'name'), Json.reqString(m, 'category'), Json.optInt(m, 'code'));
  }

  /**
   * A null code is still written, as null, so the three keys are always present.
   */
  toJson(): JsonMap {
    return { name: this.name, category: this.category, code: this.code };
  }

  toString(): string {
    return `[Facilities] ${this.category} ${this.name}`;
  }
}
