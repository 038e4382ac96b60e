import { WordpressPost } from '../models/wordpress/wordpress_post';
import { CachePreferences } from '../util/cache_preferences';
import { isJsonMap, Json, type JsonMap } from '../util/json_read';
import type { BackendReply } from './backend_request';
import { errorText, SocketException, TavroException, TimeoutException } from './tavro_exception';

/** One row of a CMS data table, as the CMS sends it. */
export type CmsTableRow = JsonMap;

/** The box entry that lists, for each base key, the full keys stored under it. */
const CACHE_INDEX_KEY = 'cacheIndex';

/**
 * The CMS gave no usable answer: no answer in time, a status other than 200, or an empty body.
 * Unlike an empty list, it says nothing about the content, so a caller keeps what it knew.
 */
export class CmsUnavailableException extends TavroException {
  static override readonly typeName = 'CmsUnavailableException';
  constructor(message: string, code: number | null = null) {
    super(message, code, 'CMS unavailable');
  }
}

/**
 * The CMS's posts and tables as the client reads them: from the box "tavro" when the answer for
 * the time stamp is kept there, else from the CMS, whose reply is decoded and then kept under the
 * base key and the full key.
 */
export class CmsReplies {
  private constructor() {}

  static async posts(
    baseKey: string,
    timestamp: string | null | undefined,
    extra: string | undefined,
    send: () => Promise<BackendReply>,
  ): Promise<WordpressPost[]> {
    const fullKey = fullKeyOf(baseKey, timestamp, extra);
    if (fullKey !== null) {
      const cached = readPosts(CachePreferences.boxTavro.get(fullKey));
      if (cached !== null && cached.length > 0) return cached;
    }
    let res: BackendReply;
    try {
      res = await send();
    } catch (e) {
      if (e instanceof TimeoutException) throw new CmsUnavailableException('Request Timeout!');
      if (e instanceof SocketException) throw new SocketException('Socket error');
      throw new TavroException(errorText(e));
    }
    if (res.status !== 200) throw new CmsUnavailableException(`status ${res.status}`, res.status);
    if (res.body.trim() === '') throw new CmsUnavailableException('empty answer');
    let posts: WordpressPost[];
    try {
      const list = Json.asList(res.json(), 'posts');
      if (list.length === 0) return [];
      posts = list.map((p) => WordpressPost.fromJson(p));
    } catch (e) {
      throw new TavroException(errorText(e));
    }
    await replaceEntries(baseKey, fullKey, JSON.stringify(posts.map((p) => p.toJson())));
    return posts;
  }

  static async table(
    url: string,
    baseKey: string,
    timestamp: string | null | undefined,
    send: () => Promise<BackendReply>,
    log: boolean,
  ): Promise<CmsTableRow[]> {
    try {
      const fullKey = fullKeyOf(baseKey, timestamp, undefined);
      if (fullKey !== null) {
        const cached = readRows(CachePreferences.boxTavro.get(fullKey));
        if (cached !== null && cached.length > 0) return cached;
      }
      if (log) console.debug(`staging url: ${url}`);
      const res = await send();
      if (res.status !== 200) throw new CmsUnavailableException(`status ${res.status}`, res.status);
      const decoded = res.json();
      if (log) console.debug('staging results: ', decoded);
      await replaceEntries(baseKey, fullKey, JSON.stringify(decoded));
      if (!Array.isArray(decoded)) throw new CmsUnavailableException('the table is not a list');
      return decoded.filter(isJsonMap);
    } catch (e) {
      console.warn(`CMS table ${baseKey} failed: ${errorText(e)}`);
      if (e instanceof CmsUnavailableException) throw e;
      throw new CmsUnavailableException(errorText(e));
    }
  }
}

/**
 * Stores a fresh answer under the base key and the full key. With a time stamp, the entries of
 * other time stamps of this base key go first. They are found by name in the cache index, never
 * by a part of their text: the keys have no separators, so "route_alert5ambrel1" is a part of
 * "bus_route_alert5ambrel1…" and of "route_alert5ambrel10…", which belong to other requests.
 */
async function replaceEntries(baseKey: string, fullKey: string | null, text: string): Promise<void> {
  const box = CachePreferences.boxTavro;
  const writes: Promise<void>[] = [];
  if (fullKey !== null) {
    const index = readIndex(box.get(CACHE_INDEX_KEY));
    for (const k of index.get(baseKey) ?? []) if (k !== fullKey && k !== baseKey) writes.push(box.delete(k));
    index.set(baseKey, [fullKey]);
    writes.push(box.put(CACHE_INDEX_KEY, JSON.stringify(Object.fromEntries(index))));
  }
  writes.push(box.put(baseKey, text));
  if (fullKey !== null) writes.push(box.put(fullKey, text));
  await Promise.all(writes);
}

/** The cache index: for each base key, the full keys stored under it. */
function readIndex(value: unknown): Map<string, string[]> {
  const index = new Map<string, string[]>();
  if (typeof value !== 'string') return index;
  try {
    const decoded = JSON.parse(value) as unknown;
    if (!isJsonMap(decoded)) return index;
    for (const [k, v] of Object.entries(decoded)) {
      if (Array.isArray(v))
        index.set(
          k,
          v.filter((x): x is string => typeof x === 'string'),
        );
    }
  } catch {
    // An unreadable index only means older entries are not found to be removed.
  }
  return index;
}

/**
 * The cache key of an answer for one time stamp; null when there is no time stamp (no hit is
 * possible then). The filter is part of the key, so a changed filter is not answered with the
 * posts of another.
 */
function fullKeyOf(
  baseKey: string,
  timestamp: string | null | undefined,
  extra: string | undefined,
): string | null {
  if (typeof timestamp !== 'string' || timestamp === '') return null;
  return baseKey + timestamp + (extra ? `&${extra}` : '');
}

/**
 * The posts of the latest answer kept under a base key of the CMS cache (the key without a time
 * stamp, which screens read to show something at once); null when absent or unreadable.
 */
export function cachedPosts(baseKey: string): WordpressPost[] | null {
  try {
    return readPosts(CachePreferences.boxTavro.get(baseKey));
  } catch {
    return null;
  }
}

/** The posts of a cached JSON text; null when the value is absent or not a list of posts. */
function readPosts(value: unknown): WordpressPost[] | null {
  const list = decodeList(value);
  if (list === null) return null;
  try {
    return list.map((p) => WordpressPost.fromJson(p));
  } catch {
    return null;
  }
}

function readRows(value: unknown): CmsTableRow[] | null {
  const list = decodeList(value);
  return list === null ? null : list.filter(isJsonMap);
}

function decodeList(value: unknown): unknown[] | null {
  if (typeof value !== 'string') return null;
  try {
    const decoded = JSON.parse(value) as unknown;
    return Array.isArray(decoded) ? decoded : null;
  } catch {
    return null;
  }
}
