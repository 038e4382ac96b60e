import { Json, type JsonMap } from '../../util/json_read';
import { optRecord, optRecordList, optStringList } from './json_lists';

/** How one value is read from its key of a JSON map and written back. */
export interface JsonCodec<T> {
  read(m: JsonMap, key: string): T;
  write(value: T): unknown;
  /** A null value leaves its key out of the written map instead of writing null. */
  readonly omitNull?: boolean;
}

interface JsonRecord {
  toJson(): JsonMap;
}

function plain<T>(read: (m: JsonMap, key: string) => T): JsonCodec<T> {
  return { read, write: (v) => v };
}

export const text = plain((m, key) => Json.optString(m, key));
export const int = plain((m, key) => Json.optInt(m, key));
export const num = plain((m, key) => Json.optNum(m, key));
export const bool = plain((m, key) => Json.optBool(m, key));

/** Optional text that reads as `fallback` when absent or null. */
export function textOr(fallback: string): JsonCodec<string> {
  return plain((m, key) => Json.optString(m, key) ?? fallback);
}

/** An optional list of texts, written as a copy. */
export const textList: JsonCodec<string[] | null> = {
  read: optStringList,
  write: (v) => (v === null ? null : [...v]),
};

/** An optional nested record. */
export function record<T extends JsonRecord>(fromJson: (json: JsonMap) => T): JsonCodec<T | null> {
  return { read: (m, key) => optRecord(m, key, fromJson), write: (v) => (v === null ? null : v.toJson()) };
}

/** An optional list of records. */
export function recordList<T extends JsonRecord>(fromJson: (json: JsonMap) => T): JsonCodec<T[] | null> {
  return {
    read: (m, key) => optRecordList(m, key, fromJson),
    write: (v) => (v === null ? null : v.map((r) => r.toJson())),
  };
}

/** The same value, with its key left out of the written map while it is null. */
export function omittedWhenNull<T>(codec: JsonCodec<T | null>): JsonCodec<T | null> {
  return { ...codec, omitNull: true };
}

/** One field of a model: its property, its JSON key and how the value is read and written. */
export type JsonField<M> = { [P in keyof M]: readonly [P, string, JsonCodec<M[P]>] }[keyof M];

/**
 * A model's fields in the order of its written keys. Reading goes through them in the same order,
 * so the first key of the wrong type is the one reported.
 */
export type JsonFields<M> = readonly JsonField<M>[];

/** Sets every field of `model` from `m`, in table order; returns `model`. */
export function readFields<M>(model: M, m: JsonMap, fields: JsonFields<M>): M {
  for (const [prop, key, codec] of fields) model[prop] = codec.read(m, key);
  return model;
}

/** The JSON map of `model`: every key in table order, nulls written unless the field omits them. */
export function writeFields<M>(model: M, fields: JsonFields<M>): JsonMap {
  const out: JsonMap = {};
  for (const [prop, key, codec] of fields) {
    const value = model[prop];
    if (value === null && codec.omitNull) continue;
    out[key] = codec.write(value);
  }
  return out;
}
