/*
 * Reads and writes a fare record through one field table, so a key's name, type and place in the
 * output are stated once for both directions. Amounts stay text and are not parsed.
 */
import { Json, type JsonMap } from '../../util/json_read';
import { readFields, text, writeFields, type JsonFields } from '../common/json_fields';

/** Fares by fare kind, each a text amount; "0.00" means no fare of that kind. */
export class AltFarePrice {
  fare: string | null = null;
  adult: string | null = null;
  cash: string | null = null;
  cashless: string | null = null;
  consession: string | null = null;
  monthly: string | null = null;
  weekly: string | null = null;

  static fromJson(json: unknown): AltFarePrice {
    return readFields(new AltFarePrice(), Json.asMap(json, 'alt_fare_price'), ALT_FARE_PRICE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, ALT_FARE_PRICE_FIELDS);
  }
}

/**
 * Can stand below the class because the methods look it up only when called, after the module has
 * loaded.
 */
const ALT_FARE_PRICE_FIELDS: JsonFields<AltFarePrice> = [
  ['fare', 'fare', text],
  ['adult', 'adult', text],
  ['cash', 'cash', text],
  ['cashless', 'cashless', text],
  ['consession', 'consession', text],
  ['monthly', 'monthly', text],
  ['weekly', 'weekly', text],
];
