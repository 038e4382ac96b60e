import { RoutePlanV2 } from '../models/route_plan/route_plan_v2';
import { singleton } from '../platform/singletons';
import { ChangeNotifier } from '../provider/change_notifier';
import { JPService } from '../services/journey_planner_service';
import { CachePreferences } from '../util/cache_preferences';
import { isJsonMap, type JsonMap } from '../util/json_read';

/** The user-profile key of the saved journeys. */
const FAVORITE = 'favorite';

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
    await CachePreferences.add(FAVORITE, JSON.stringify(rest));
    this.notifyListeners();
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

  /** Deletes a saved journey and its bus routes on the back end; nothing changes here. */
  async deleteFavRoute(item: JsonMap, signal?: AbortSignal): Promise<void> {
    const plan = RoutePlanV2.fromJson(item);
    const agency = CachePreferences.getUser().preferredAgency ?? 'ambrel';
    await this.jpService.deleteJPSave(agency, plan, signal);
    await this.jpService.removeBusRoutes(plan, signal);
  }
}
