import { ChangeNotifier } from '../provider/change_notifier';
import { CachePreferences } from '../util/cache_preferences';
import { isJsonMap, type JsonMap } from '../util/json_read';
import { singleton } from '../platform/singletons';

function storedFavorites(): JsonMap[] {
  if (!CachePreferences.isReady) return [];
  const v = CachePreferences.get('favorite');
  return Array.isArray(v) ? v.filter(isJsonMap) : [];
}

function sameJson(a: unknown, b: unknown): boolean {
  return JSON.stringify(a) === JSON.stringify(b);
}

/** The saved journeys, newest first. */
export class FavoriteController extends ChangeNotifier {
  static get instance(): FavoriteController {
    return singleton(FavoriteController, () => new FavoriteController());
  }

  favoriteList: JsonMap[] = storedFavorites();
  /** A saved journey is shown in the explore panel. */
  isFavoriteMode = false;

  updateList(): void {
    this.favoriteList = storedFavorites();
    this.notifyListeners();
  }

  async delete(item: JsonMap): Promise<void> {
    this.favoriteList = this.favoriteList.filter((f) => !sameJson(f, item));
    await CachePreferences.add('favorite', this.favoriteList);
    this.notifyListeners();
  }

  /** The distinct short names of the bus routes (route type 3) in the saved journeys. */
  get favBusRouteNames(): string[] {
    const names = new Set<string>();
    const visit = (v: unknown): void => {
      if (Array.isArray(v)) v.forEach(visit);
      else if (isJsonMap(v)) {
        const type = v['route_type'];
        const name = v['route_short_name'];
        if ((type === 3 || type === '3') && typeof name === 'string') names.add(name);
        Object.values(v).forEach(visit);
      }
    };
    visit(this.favoriteList);
    return [...names];
  }
}
