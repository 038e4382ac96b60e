import { RoutePlanV2 } from '../models/route_plan/route_plan_v2';
import { singleton } from '../platform/singletons';
import { ChangeNotifier } from '../provider/change_notifier';
import { JPService } from '../services/journey_planner_service';
import { CachePreferences } from '../util/cache_preferences';
import { favoriteWithRoutes } from '../util/favorite_shape';
import { isJsonMap, type JsonMap } from '../util/json_read';
import type { BackendReply } from '../services/backend_request';
import { TavroException, errorText } from '../services/tavro_exception';

/** The user-profile key of the saved journeys. */
const FAVORITE = 'favorite';

/** Two stored entries are one saved journey: the same object, or the same JSON. */
export function sameEntry(a: unknown, b: unknown): boolean {
  return a === b || JSON.stringify(a) === JSON.stringify(b);
}

/**
 * A save or delete of a saved journey that the back end did not take: it answered anything but
 * 200 (`gone` lists statuses that mean the back end holds no such journey, which a delete
 * wants), or gave no answer that could be read. Fails with the reason; nothing for a taken one.
 */
export function checkTaken(reply: BackendReply | null, what: string, gone: number[] = []): void {
  if (reply === null) throw new TavroException(`${what}: no usable answer`);
  if (reply.status !== 200 && !gone.includes(reply.status))
    throw new TavroException(`${what}: refused with status ${reply.status}`);
}

/** The legs of an itinerary map, or none. */
function legsOf(itinerary: unknown): unknown[] {
  const legs = isJsonMap(itinerary) ? itinerary['legs'] : null;
  return Array.isArray(legs) ? legs : [];
}

/**
 * The one store of saved journeys (user-profile key "favorite", newest first), of the bus routes
 * on them and of the flag that a saved journey is on show in the explore panel.
 */
export class FavoriteController extends ChangeNotifier {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'FavoriteController';

  static get instance(): FavoriteController {
    return singleton(FavoriteController, () => new FavoriteController());
  }

  private _jpService: JPService | null = null;
  /** A client of its own, for the deletion on the back end (made at first use: it needs the configuration). */
  get jpService(): JPService {
    return (this._jpService ??= JPService.internal());
  }
  /** The saved journeys as stored; null after `updateList` when nothing is stored. */
  favoriteList: JsonMap[] | null = [];
  /** The distinct bus-route short names found in the saved journeys since the app started. */
  favBusRouteNames: string[] = [];
  /** The route plan on show in the explore panel is a saved journey. */
  isFavoriteMode = false;
  /**
   * The stored entry of the saved journey on show: the one it was opened from or saved as. A
   * journey opened from the list is planned afresh, so it is found again by this entry, never by
   * its times.
   */
  shownEntry: JsonMap | null = null;

  /** The plan on show is the saved journey of `entry`, or (null) no saved journey; no notice. */
  showSavedJourney(entry: JsonMap | null): void {
    this.isFavoriteMode = entry !== null;
    this.shownEntry = entry;
  }

  /**
   * The stored list: null when nothing (or something unreadable) is stored; the stored value
   * when it already is a list; else the decoded JSON text.
   */
  get<T = JsonMap[]>(): T | null {
    const stored = CachePreferences.get(FAVORITE);
    if (stored === null || stored === undefined) return null;
    if (typeof stored !== 'string') return Array.isArray(stored) ? (stored as T) : null;
    try {
      const decoded = JSON.parse(stored) as unknown;
      return Array.isArray(decoded) ? (decoded as T) : null;
    } catch {
      console.log('saved journeys: the stored list is not JSON');
      return null;
    }
  }

  /** Stores the list's JSON text; the key argument is not used, "favorite" always is. */
  async add(_key: string, value: unknown): Promise<void> {
    await CachePreferences.add(FAVORITE, value);
    this.notifyListeners();
  }

  updateList(): void {
    this.favoriteList = this.get<unknown[]>()?.filter(isJsonMap) ?? null;
    this.compileFavBusRoutes();
    this.notifyListeners();
  }

  /** Adds the bus routes of the older-shape entries' fastest and cheapest itineraries; no notice. */
  compileFavBusRoutes(): void {
    if (this.favoriteList === null) return;
    for (const entry of this.favoriteList) {
      for (const leg of [...legsOf(entry['fastest']), ...legsOf(entry['cheapest'])]) {
        const details = isJsonMap(leg) ? leg['route_details'] : null;
        if (!isJsonMap(details) || details['route_type'] !== 3) continue;
        const name = details['route_short_name'];
        if (typeof name === 'string' && !this.favBusRouteNames.includes(name))
          this.favBusRouteNames.push(name);
      }
    }
  }

  /** Removes that very entry (not an equal copy) and stores the rest; the back end is not told. */
  async delete(item: JsonMap): Promise<void> {
    const rest = (this.favoriteList ?? []).filter((f) => f !== item);
    this.favoriteList = rest;
    if (this.shownEntry !== null && sameEntry(this.shownEntry, item)) this.showSavedJourney(null);
    await CachePreferences.add(FAVORITE, JSON.stringify(rest));
    this.notifyListeners();
  }

  /**
   * Forgets the saved journey of `entry`: a signed-in user's back end first, which must take the
   * delete (else it fails and nothing changes here), then the device's list. Gives whether the
   * device's list held it.
   */
  async forget(entry: JsonMap, signedIn: boolean, signal?: AbortSignal): Promise<boolean> {
    if (signedIn) await this.deleteFavRoute(entry, signal);
    const list = this.get<unknown[]>();
    const at = list === null ? -1 : list.findIndex((e) => sameEntry(e, entry));
    if (this.shownEntry !== null && sameEntry(this.shownEntry, entry)) this.showSavedJourney(null);
    if (list === null || at < 0) {
      this.notifyListeners();
      return false;
    }
    list.splice(at, 1);
    await this.add(FAVORITE, JSON.stringify(list));
    this.updateList();
    return true;
  }

  /**
   * Replaces the stored list with the user's saved journeys from the back end (after a sign-in).
   * A read that failed, even in part, keeps the stored list: it is never overwritten with less.
   * Answers whether the list was replaced.
   */
  async restoreFromBackEnd(agency: string, signal?: AbortSignal): Promise<boolean> {
    const { plans, complete } = await JPService._instance.readJPSave(agency, signal);
    if (!complete) return false;
    await CachePreferences.add(FAVORITE, JSON.stringify(plans.map((p) => p.toJson())));
    this.updateList();
    return true;
  }

  /**
   * Deletes a saved journey (an entry of either stored shape) and its bus routes on the back end;
   * nothing changes here. Fails when the back end does not take the delete (one that holds no
   * such journey does); a failure with the bus routes is only logged, the journey being gone.
   */
  async deleteFavRoute(item: JsonMap, signal?: AbortSignal): Promise<void> {
    const plan = RoutePlanV2.fromJson(favoriteWithRoutes(item));
    const agency = CachePreferences.getUser().preferredAgency ?? 'ambrel';
    checkTaken(await this.jpService.deleteJPSave(agency, plan, signal), 'deleteJPSave', [404]);
    try {
      await this.jpService.removeBusRoutes(plan, signal);
    } catch (e) {
      console.log(`removeBusRoutes: ${errorText(e)}`);
    }
  }
}
