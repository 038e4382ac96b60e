/*
 * Holds the line of a journey leg and keeps a reply without coordinates apart from an empty line.
 * fromJson stores undefined for a missing list, and the getter throws on it, so callers ask
 * hasCoordinates first.
 */
import { Json, type JsonMap } from '../util/json_read';
import { Coordinates } from './common/coordinates';

/** Line geometry of a journey leg. "coordinates" stays unset when the reply has none. */
export class GeometryLineString {
  private _coordinates: Coordinates[] | undefined;

  constructor(
    coordinates: Coordinates[] | undefined,
    readonly type: string,
  ) {
    this._coordinates = coordinates;
  }

  get coordinates(): Coordinates[] {
    if (this._coordinates === undefined)
      throw new TypeError('GeometryLineString.coordinates has not been set');
    return this._coordinates;
  }

  set coordinates(value: Coordinates[]) {
    this._coordinates = value;
  }

  get hasCoordinates(): boolean {
    return this._coordinates !== undefined;
  }

  static fromJson(json: unknown): GeometryLineString {
    const m = Json.asMap(json, 'geometry');
    const list = Json.optList(m, 'coordinates');
    const type = Json.reqString(m, 'type');
    return new GeometryLineString(list === null ? undefined : list.map((e) => Coordinates.fromJson(e)), type);
  }

  toJson(): JsonMap {
    // Reads through the getter, so writing a line whose coordinates are unset throws a TypeError
    // and doesn't leave out the key.
    return { coordinates: this.coordinates.map((c) => c.toJson()), type: this.type };
  }
}
