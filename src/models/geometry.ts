import { Json, type JsonMap } from '../util/json_read';
import { numberList } from './common/json_lists';

/** Point geometry of near-me stops and rail station records: "coordinates" is [longitude, latitude]. */
export class Geometry {
  constructor(
    readonly coordinates: number[],
    readonly id: string | null = null,
    readonly type: string | null = null,
  ) {}

  static fromJson(json: unknown): Geometry {
    const m = Json.asMap(json, 'geometry');
    return new Geometry(numberList(m, 'coordinates'), Json.optString(m, '_id'), Json.optString(m, 'type'));
  }

  toJson(): JsonMap {
    return { coordinates: [...this.coordinates], _id: this.id, type: this.type };
  }
}
