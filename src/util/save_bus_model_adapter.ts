/*
 * Turns a SaveBusModel into numbered field pairs for storage and back again. Both directions rely
 * on the same numbers, so write and read must change together.
 */
import { SaveBusModel } from '../models/save_bus_model';
import type { TypeAdapter } from '../platform/storage/box_store';

/** Stored form: two numbered fields, 0 the e-mail and 1 the route map. */
export class SaveBusModelAdapter implements TypeAdapter<SaveBusModel> {
  readonly typeId = 0;

  matches(value: unknown): value is SaveBusModel {
    return value instanceof SaveBusModel;
  }

  write(value: SaveBusModel): [number, unknown][] {
    return [
      [0, value.userEmail],
      [1, value.geocodeItem],
    ];
  }

  read(fields: Map<number, unknown>): SaveBusModel {
    const email = fields.get(0);
    const item = fields.get(1);
    // A missing field arrives as undefined and fails here too, so no half-filled model is built.
    if (typeof email !== 'string') throw new TypeError('SaveBusModel: field 0 missing or not text');
    // typeof gives 'object' for null and arrays as well, hence the two extra checks.
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError('SaveBusModel: field 1 missing or not a map');
    }
    return new SaveBusModel(email, item as Record<string, unknown>);
  }

  equals(other: unknown): boolean {
    return other instanceof SaveBusModelAdapter && other.typeId === this.typeId;
  }

  get hashCode(): number {
    return this.typeId;
  }
}
