import { Json, JsonTypeError, type JsonMap } from '../../util/json_read';
import type { JsonCodec } from '../common/json_fields';
import { IsoDateTime } from './iso_date_time';

/**
 * The codecs of the shop's records, whose keys are required unless said otherwise: a missing key,
 * a null or a value of another type fails the whole read.
 */

interface JsonRecord {
  toJson(): JsonMap;
}

function plain<T>(read: (m: JsonMap, key: string) => T): JsonCodec<T> {
  return { read, write: (v) => v };
}

export const reqText = plain((m, key) => Json.reqString(m, key));
export const reqInt = plain((m, key) => Json.reqInt(m, key));
export const reqBool = plain((m, key) => Json.reqBool(m, key));
/** Text that reads as the empty text when the key is missing or null. */
export const textOrEmpty = plain((m, key) => Json.optString(m, key) ?? '');

/** Any JSON value, null included, kept as it came; a missing key reads as null. */
export const anyValue: JsonCodec<unknown> = plain((m, key) => m[key] ?? null);

/** A required array whose elements are kept as they came; written as a new array. */
export const anyList: JsonCodec<unknown[]> = {
  read: (m, key) => [...Json.asList(m[key], key)],
  write: (v) => [...v],
};

/** A required array of integers. */
export const intList: JsonCodec<number[]> = {
  read: (m, key) =>
    Json.asList(m[key], key).map((v, i) => {
      if (typeof v !== 'number' || !Number.isInteger(v))
        throw new JsonTypeError(`"${key}[${i}]": expected integer`);
      return v;
    }),
  write: (v) => [...v],
};

/** A required ISO 8601 date-time text; one that cannot be parsed fails with a format error. */
export const dateTime: JsonCodec<IsoDateTime> = {
  read: (m, key) => IsoDateTime.parse(Json.reqString(m, key)),
  write: (v) => v.toIso8601String(),
};

/** A required nested record. */
export function reqRecord<T extends JsonRecord>(fromJson: (json: JsonMap) => T): JsonCodec<T> {
  return { read: (m, key) => fromJson(Json.asMap(m[key], key)), write: (v) => v.toJson() };
}

/** A required list of records. */
export function reqRecordList<T extends JsonRecord>(fromJson: (json: JsonMap) => T): JsonCodec<T[]> {
  return {
    read: (m, key) => Json.asList(m[key], key).map((v, i) => fromJson(Json.asMap(v, `${key}[${i}]`))),
    write: (v) => v.map((r) => r.toJson()),
  };
}
