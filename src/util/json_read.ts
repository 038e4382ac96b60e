import { TavroException } from '../services/tavro_exception';

/** A JSON value of another type than a model expects: fails the record and the reply holding it. */
export class JsonTypeError extends TavroException {
  static override readonly typeName = 'JsonTypeError';
  constructor(message: string) {
    super(message, null, 'Invalid data');
  }
}

export type JsonMap = Record<string, unknown>;

function describe(v: unknown): string {
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'list';
  return typeof v;
}

function fail(key: string, want: string, v: unknown): never {
  throw new JsonTypeError(`"${key}": expected ${want}, got ${describe(v)}`);
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Strict readers of decoded JSON. `opt*` accept an absent key or null (giving null); `req*` do
 * not. A value of another JSON type throws `JsonTypeError`. Numbers are any finite JSON number
 * (after decoding, 3 and 3.0 are the same value); `*Int` also demands a whole number.
 */
export const Json = {
  asMap(v: unknown, what = 'value'): JsonMap {
    if (!isJsonMap(v)) fail(what, 'object', v);
    return v;
  },

  asList(v: unknown, what = 'value'): unknown[] {
    if (!Array.isArray(v)) fail(what, 'list', v);
    return v;
  },

  optString(m: JsonMap, key: string): string | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') fail(key, 'text', v);
    return v;
  },

  reqString(m: JsonMap, key: string): string {
    const v = m[key];
    if (typeof v !== 'string') fail(key, 'text', v);
    return v;
  },

  optBool(m: JsonMap, key: string): boolean | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'boolean') fail(key, 'bool', v);
    return v;
  },

  reqBool(m: JsonMap, key: string): boolean {
    const v = m[key];
    if (typeof v !== 'boolean') fail(key, 'bool', v);
    return v;
  },

  optNum(m: JsonMap, key: string): number | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
    return v;
  },

  reqNum(m: JsonMap, key: string): number {
    const v = m[key];
    if (typeof v !== 'number' || !Number.isFinite(v)) fail(key, 'number', v);
    return v;
  },

  optInt(m: JsonMap, key: string): number | null {
    const v = Json.optNum(m, key);
    if (v !== null && !Number.isInteger(v)) fail(key, 'integer', v);
    return v;
  },

  reqInt(m: JsonMap, key: string): number {
    const v = Json.reqNum(m, key);
    if (!Number.isInteger(v)) fail(key, 'integer', v);
    return v;
  },

  optMap(m: JsonMap, key: string): JsonMap | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (!isJsonMap(v)) fail(key, 'object', v);
    return v;
  },

  optList(m: JsonMap, key: string): unknown[] | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) fail(key, 'list', v);
    return v;
  },

  /** Parses a decimal integer text; anything else throws `JsonTypeError`. */
  parseInt(text: string, key: string): number {
    if (!/^[+-]?\d+$/.test(text.trim()))
      throw new JsonTypeError(`"${key}": "${text}" is not a decimal integer`);
    return Number.parseInt(text.trim(), 10);
  },
};
