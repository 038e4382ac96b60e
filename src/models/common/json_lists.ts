import { Json, JsonTypeError, type JsonMap } from '../../util/json_read';

/** A required list of finite numbers under `key` (integers are accepted as doubles). */
export function numberList(m: JsonMap, key: string): number[] {
  const list = Json.asList(m[key], key);
  return list.map((v, i) => {
    if (typeof v !== 'number' || !Number.isFinite(v))
      throw new JsonTypeError(`"${key}[${i}]": expected number`);
    return v;
  });
}

/** An optional list of texts under `key`: absent or null gives null. */
export function optStringList(m: JsonMap, key: string): string[] | null {
  const list = Json.optList(m, key);
  if (list === null) return null;
  return list.map((v, i) => {
    if (typeof v !== 'string') throw new JsonTypeError(`"${key}[${i}]": expected text`);
    return v;
  });
}

/** An optional list whose elements are turned into their text (numbers become "7", "7.5"...). */
export function optTextList(m: JsonMap, key: string): string[] | null {
  const list = Json.optList(m, key);
  if (list === null) return null;
  return list.map((v) => (v !== null && typeof v === 'object' ? JSON.stringify(v) : String(v)));
}

/** An optional list of records: absent or null gives null; every element must be an object. */
export function optRecordList<T>(m: JsonMap, key: string, fromJson: (json: JsonMap) => T): T[] | null {
  const list = Json.optList(m, key);
  if (list === null) return null;
  return list.map((v, i) => fromJson(Json.asMap(v, `${key}[${i}]`)));
}

/** An optional nested record: absent or null gives null; anything else must be an object. */
export function optRecord<T>(m: JsonMap, key: string, fromJson: (json: JsonMap) => T): T | null {
  const v = Json.optMap(m, key);
  return v === null ? null : fromJson(v);
}
