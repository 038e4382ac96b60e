import { singleton } from '../platform/singletons';
import { CachePreferences } from '../util/cache_preferences';
import { isJsonMap, type JsonMap } from '../util/json_read';

const KEY = 'recent';

/** How many of the stored recent searches are offered. */
export const RECENT_SHOWN_MAX = 5;

/**
 * The stored list of recent searches. Anything else under the key (damaged text, a value of
 * another kind) reads as an empty list, so a bad value never blocks the panel and is replaced
 * by the next addition.
 */
function storedList(): JsonMap[] {
  const raw = CachePreferences.get(KEY);
  let value: unknown = raw;
  if (typeof raw === 'string') {
    try {
      value = JSON.parse(raw);
    } catch {
      return [];
    }
  }
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

function pointOf(item: JsonMap): [number, number] | null {
  const geometry = item['geometry'];
  const coords = isJsonMap(geometry) ? geometry['coordinates'] : undefined;
  if (!Array.isArray(coords)) return null;
  const [lng, lat] = coords as unknown[];
  return typeof lng === 'number' && typeof lat === 'number' ? [lng, lat] : null;
}

function samePoint(a: [number, number] | null, b: [number, number] | null): boolean {
  return a !== null && b !== null && a[0] === b[0] && a[1] === b[1];
}

/** The app's own search history: the places picked in the explore panel, newest first. */
export class SearchController {
  static get instance(): SearchController {
    return singleton(SearchController, () => new SearchController());
  }

  /** The newest stored searches, at most five; empty when nothing is stored. */
  async getHistory(): Promise<JsonMap[]> {
    return storedList().slice(0, RECENT_SHOWN_MAX);
  }

  /** Whether anything at all is stored under the key (an empty list counts). */
  hasStored(): boolean {
    const v = CachePreferences.get(KEY);
    return v !== null && v !== undefined;
  }

  async clearHistory(): Promise<void> {
    await CachePreferences.add(KEY, null);
  }

  /**
   * Puts `item` first: older entries at the same point, and entries of two keys or fewer (error
   * entries), are dropped; the rest keep their order. The list is not shortened.
   */
  async addRecent(item: JsonMap): Promise<void> {
    const at = pointOf(item);
    const kept = storedList().filter((e) => Object.keys(e).length > 2 && !samePoint(pointOf(e), at));
    await CachePreferences.add(KEY, JSON.stringify([item, ...kept]));
  }
}
