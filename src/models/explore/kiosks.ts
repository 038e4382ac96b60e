/*
 * Turns one merchant entry of a station reply into an immutable record and back; name, category
 * and tenant are required, and only the code may be null.
 */
import { Json, type JsonMap } from '../../util/json_read';

/** One merchant at a station. */
export class Kiosks {
  constructor(
    readonly name: string,
    readonly category: string,
    readonly code: number | null,
    readonly tenant: string,
  ) {}

  static fromJson(json: unknown): Kiosks {
    const m = Json.asMap(json, 'kiosk');
    return new Kiosks(
      Json.reqString(m, 'name'),
      Json.reqString(m, 'category'),
      Json.optInt(m, 'code'),
      Json.reqString(m, 'tenant'),
    );
  }

  /**
   * Keeps the key names that fromJson reads, so the written map can be parsed again.
   */
  toJson(): JsonMap {
    return { name: this.name, category: this.category, code: this.code, tenant: this.tenant };
  }

  toString(): string {
    return `[Kiosks] ${this.name}`;
  }
}
