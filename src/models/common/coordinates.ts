import { Json, JsonTypeError } from '../../util/json_read';

/** One position of a line or point, read from the GeoJSON order [longitude, latitude]. */
export class Coordinates {
  latitude: number | null = null;
  longitude: number | null = null;

  constructor(latitude: number | null = null, longitude: number | null = null) {
    this.latitude = latitude;
    this.longitude = longitude;
  }

  /** From a JSON list [longitude, latitude]; an empty list leaves both unset. */
  static fromJson(json: unknown): Coordinates {
    const list = Json.asList(json, 'coordinates');
    if (list.length === 0) return new Coordinates();
    return new Coordinates(number(list[1], 'coordinates[1]'), number(list[0], 'coordinates[0]'));
  }

  /** [longitude, latitude]; both must be present. */
  toJson(): [number, number] {
    if (this.latitude === null || this.longitude === null) {
      throw new TypeError('Coordinates.toJson: latitude and longitude must both be set');
    }
    return [this.longitude, this.latitude];
  }
}

function number(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(`"${what}": expected number`);
  return v;
}
