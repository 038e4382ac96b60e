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
