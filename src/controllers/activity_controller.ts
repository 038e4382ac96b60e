import { singleton } from '../platform/singletons';
import { TavroException, errorText } from '../services/tavro_exception';
import { TripHistoryService } from '../services/trip_history_service';
import { CachePreferences } from '../util/cache_preferences';
import { isJsonMap } from '../util/json_read';

/** The user-profile key of the cached trip history: the JSON text of a list, newest merged first. */
export const TRIP_HISTORY_KEY = 'history:trip:list';

/** The failure as the app's plain exception, its text the caught one's, the caught one its cause. */
const wrapped = (e: unknown) => Object.assign(new TavroException(errorText(e)), { cause: e });

/** A trip's identity for the merge: its JSON text, as the back end's text decodes and encodes. */
const identity = (trip: unknown) => JSON.stringify(trip);

/** The trip history kept on the device, and its filling from the back end. */
export class ActivityController {
  static get instance(): ActivityController {
    return singleton(ActivityController, () => new ActivityController());
  }

  /**
   * The cached trips, in cache order; a new empty list when none are kept. A value that is not
   * the JSON text of a list (damaged storage) reads as empty too, so that it cannot block the page;
   * the next merge replaces it.
   */
  getActivityFromCache(): unknown[] {
    const stored = CachePreferences.get(TRIP_HISTORY_KEY);
    if (stored === null || stored === undefined) return [];
    try {
      const list = typeof stored === 'string' ? (JSON.parse(stored) as unknown) : stored;
      if (Array.isArray(list)) return [...list];
    } catch {
      // fall through
    }
    console.log('trip history: the cached value is not a list; reading it as empty');
    return [];
  }

  /**
   * Fetches the trip history and puts each trip not yet kept at the front of the cache, in the
   * answer's order (so the last one of the answer ends up first). A trip the cache already holds
   * is not added again: the back end answers the whole history every time. An answer without
   * "success" true changes nothing. A bad element ends the merge with what came before it kept.
   */
  async getActivityFromDB(signal?: AbortSignal): Promise<void> {
    let answer: unknown;
    try {
      answer = await TripHistoryService.instance.get(signal);
    } catch (e) {
      if (signal?.aborted) throw e;
      throw wrapped(e);
    }
    if (!isJsonMap(answer) || answer['success'] !== true) return;
    const list = this.getActivityFromCache();
    const kept = new Set(list.map(identity));
    let added = 0;
    const store = () =>
      added > 0 ? CachePreferences.add(TRIP_HISTORY_KEY, JSON.stringify(list)) : Promise.resolve();
    try {
      const data = answer['data'];
      if (!Array.isArray(data)) throw new TypeError('"data" is not a list');
      for (const element of data) {
        const text = isJsonMap(element) ? element['trip'] : undefined;
        if (typeof text !== 'string') throw new TypeError('a trip is not a JSON text');
        const trip: unknown = JSON.parse(text);
        const id = identity(trip);
        if (kept.has(id)) continue;
        kept.add(id);
        list.unshift(trip);
        added++;
      }
    } catch (e) {
      await store();
      throw wrapped(e);
    }
    await store();
  }
}

/** What the screens ask of the trip history, without reaching for the controller's instance. */
export const TripHistory = {
  fromCache: (): unknown[] => ActivityController.instance.getActivityFromCache(),
  fetch: (signal?: AbortSignal): Promise<void> => ActivityController.instance.getActivityFromDB(signal),
};
