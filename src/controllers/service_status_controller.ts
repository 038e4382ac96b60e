import { WordpressPost } from '../models/wordpress/wordpress_post';
import type { Box } from '../platform/storage/box_store';
import { ChangeNotifier } from '../provider/change_notifier';
import { CmsService, type CmsTableRow } from '../services/cms_service';
import { CachePreferences } from '../util/cache_preferences';
import { FavoriteController } from './favorite_controller';
import { singleton } from '../platform/singletons';

const SUPERSEDED = 'superseded';
type RefreshOutcome = typeof SUPERSEDED | 'done';

/**
 * The operator's service-status alerts as the explore tab shows them: the CMS route alerts of the
 * user's agency, the alerts of the user's favourite bus routes, the disrupted lines and favourite
 * routes, and the number of unread alerts on the panel's bell.
 */
export class ServiceStatusController extends ChangeNotifier {
  static get instance(): ServiceStatusController {
    return singleton(ServiceStatusController, () => new ServiceStatusController());
  }

  /** Posts of CMS category "route_alert" for the user's agency. */
  routeAlerts: WordpressPost[] = [];
  /** Posts of CMS category "bus_route_alert" for the user's favourite bus routes. */
  busRouteAlerts: WordpressPost[] = [];
  /** Rows of the CMS table "SERVICE_STATUS" whose "status" is not "Normal Service". */
  interruptedServices: CmsTableRow[] = [];
  /** The favourite bus-route names the CMS lists as disrupted, in the favourites' order. */
  disruptedBusRoutes: string[] = [];
  /** Number of unread alerts. */
  alertBadge = 0;

  /** Counts the refreshes started; only the newest may write its results. */
  private _generation = 0;
  private _latest: Promise<RefreshOutcome> = Promise.resolve('done');

  /** The box where the CMS client keeps its answers; read here for cached route alerts. */
  get box(): Box {
    return CachePreferences.boxTavro;
  }

  /**
   * Reloads all four lists; does not notify. Refreshes may overlap (start-up, map pages, a region
   * change): a refresh that a newer one has overtaken writes nothing more and completes when the
   * newest does, so an older answer never replaces a newer one.
   */
  async refreshInterruptedService(): Promise<void> {
    const run = this._refresh(++this._generation);
    this._latest = run;
    let outcome = await run;
    while (outcome === SUPERSEDED) outcome = await this._latest;
  }

  private async _refresh(generation: number): Promise<RefreshOutcome> {
    const overtaken = () => generation !== this._generation;
    const favourites = [...FavoriteController.instance.favBusRouteNames];
    this.routeAlerts = [];
    this.busRouteAlerts = [];
    const agency = CachePreferences.getUser().preferredAgency;
    this.routeAlerts = this._cachedRouteAlerts(agency);

    const stamps = await CmsService.getLatestTimeStamp();
    if (overtaken()) return SUPERSEDED;
    const postTime = CmsService.timeStampOf(stamps, 'post_time');
    const tableTime = CmsService.timeStampOf(stamps, 'table_time');

    const routeAlerts = await CmsService.getWordpressPost('route_alert', 5, agency, 1, postTime);
    if (overtaken()) return SUPERSEDED;
    this.routeAlerts = routeAlerts;
    console.debug('_routeAlerts: ', routeAlerts, 'timeStamp: ', stamps);

    const filter = CmsService.busRouteFilter(favourites);
    const busRouteAlerts = await CmsService.getWordpressPost(
      'bus_route_alert',
      5,
      agency,
      1,
      postTime,
      filter,
    );
    if (overtaken()) return SUPERSEDED;
    this.busRouteAlerts = busRouteAlerts;

    const status = await CmsService.getWordpressTable('SERVICE_STATUS', tableTime);
    if (overtaken()) return SUPERSEDED;
    this.interruptedServices = status.filter((row) => row['status'] !== 'Normal Service');

    this.disruptedBusRoutes = [];
    const disrupted = await CmsService.getWordpressTable('DISRUPTED_BUS_ROUTES', tableTime);
    if (overtaken()) return SUPERSEDED;
    const names = disrupted.map((row) => row['route_name']);
    const result: string[] = [];
    for (const name of favourites) {
      if (names.includes(name) && !result.includes(name)) result.push(name);
    }
    this.disruptedBusRoutes = result;
    return 'done';
  }

  /**
   * The route alerts the CMS client kept for this agency, so the banner has something to show
   * before (or without) the network. A value that is not a JSON list of posts counts as absent.
   */
  private _cachedRouteAlerts(agency: string): WordpressPost[] {
    const value = this.box.get(`route_alert5${agency}1`);
    if (typeof value !== 'string') return [];
    try {
      const decoded = JSON.parse(value) as unknown;
      if (!Array.isArray(decoded)) return [];
      return decoded.map((p) => WordpressPost.fromJson(p));
    } catch {
      return [];
    }
  }

  /** Recounts the unread alerts; leaves the badge as it is while there are no route alerts. */
  countAlertBadge(): void {
    if (this.routeAlerts.length === 0) return;
    let count = this.routeAlerts.filter((p) => p.hasReaded !== true).length;
    if (CachePreferences.isLoggedIn())
      count += this.busRouteAlerts.filter((p) => p.hasReaded !== true).length;
    this.alertBadge = count;
    this.notifyListeners();
  }

  /** Marks the alerts read (bus-route alerts only for a signed-in user) and clears the badge. */
  updateAlertBadge(): void {
    for (const p of this.routeAlerts) p.hasReaded = true;
    if (CachePreferences.isLoggedIn()) for (const p of this.busRouteAlerts) p.hasReaded = true;
    this.alertBadge = 0;
    this.notifyListeners();
  }
}
