import { WordpressPost } from '../models/wordpress/wordpress_post';
import { ChangeNotifier } from '../provider/change_notifier';
import { CmsUnavailableException, cachedPosts, type CmsTableRow } from '../services/cms_replies';
import { CmsService } from '../services/cms_service';
import { CachePreferences } from '../util/cache_preferences';
import { NewestAnswer, type NewestCall } from '../util/newest_reply';
import { FavoriteController } from './favorite_controller';
import { singleton } from '../platform/singletons';

const KEEP = Symbol('keep the last known');

/**
 * The CMS's answer, or KEEP when the CMS gave no usable answer (a time-out, an error status, an
 * empty body): that says nothing about the alerts, so the last known ones stay. A network or
 * decoding failure ends the refresh, as before, with the lists as they were.
 */
async function lastKnownOnFailure<T>(answer: Promise<T>): Promise<T | typeof KEEP> {
  try {
    return await answer;
  } catch (e) {
    if (e instanceof CmsUnavailableException) return KEEP;
    throw e;
  }
}

/**
 * The operator's service-status alerts as the explore tab shows them: the CMS route alerts of the
 * user's agency, the alerts of the user's favourite bus routes, the disrupted lines and favourite
 * routes, and the number of unread alerts on the panel's bell.
 */
export class ServiceStatusController extends ChangeNotifier {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'ServiceStatusController';

  static get instance(): ServiceStatusController {
    return singleton(ServiceStatusController, () => new ServiceStatusController());
  }

  constructor(private readonly favoriteController: FavoriteController = FavoriteController.instance) {
    super();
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

  /** The agency whose alerts the lists hold; null before the first refresh. */
  private _agency: string | null = null;
  /** Overlapping refreshes: only the newest writes its results, and all complete with it. */
  private readonly _refreshes = new NewestAnswer<void>();

  /**
   * Reloads all four lists; does not notify. Refreshes may overlap (start-up, map pages, a region
   * change): a refresh that a newer one has overtaken writes nothing more and completes when the
   * newest does, so an older answer never replaces a newer one. `agency` is the one whose alerts are asked for, the user's by default; the start passes the
   * agency the app started with, which a region found meanwhile does not change.
   */
  refreshInterruptedService(agency?: string): Promise<void> {
    return this._refreshes.run((call) => this._refresh(call, agency));
  }

  private async _refresh(call: NewestCall, startAgency: string | undefined): Promise<void> {
    const overtaken = () => !call.isNewest();
    const favourites = [...this.favoriteController.favBusRouteNames];
    const agency = startAgency ?? CachePreferences.getUser().preferredAgency;
    // Until the CMS answers, and whenever it fails to, the last known alerts stand: those of this
    // run, or for another agency (and at start) the ones the CMS client kept in the box.
    if (agency !== this._agency) {
      this.routeAlerts = cachedPosts(`route_alert5${agency}1`) ?? [];
      this.busRouteAlerts = cachedPosts(`bus_route_alert5${agency}1`) ?? [];
      this._agency = agency;
    }

    const stamps = await CmsService.getLatestTimeStamp();
    if (overtaken()) return;
    const postTime = CmsService.timeStampOf(stamps, 'post_time');
    const tableTime = CmsService.timeStampOf(stamps, 'table_time');

    const routeAlerts = await lastKnownOnFailure(
      CmsService.getWordpressPostOrFail('route_alert', 5, agency, 1, postTime),
    );
    if (overtaken()) return;
    if (routeAlerts !== KEEP) this.routeAlerts = routeAlerts;
    console.debug('_routeAlerts: ', this.routeAlerts, 'timeStamp: ', stamps);

    const filter = CmsService.busRouteFilter(favourites);
    const busRouteAlerts = await lastKnownOnFailure(
      CmsService.getWordpressPostOrFail('bus_route_alert', 5, agency, 1, postTime, filter),
    );
    if (overtaken()) return;
    if (busRouteAlerts !== KEEP) this.busRouteAlerts = busRouteAlerts;

    const status = await lastKnownOnFailure(CmsService.getWordpressTableOrFail('SERVICE_STATUS', tableTime));
    if (overtaken()) return;
    if (status !== KEEP)
      this.interruptedServices = status.filter((row) => row['status'] !== 'Normal Service');

    const disrupted = await lastKnownOnFailure(
      CmsService.getWordpressTableOrFail('DISRUPTED_BUS_ROUTES', tableTime),
    );
    if (overtaken()) return;
    if (disrupted !== KEEP) {
      const names = disrupted.map((row) => row['route_name']);
      const result: string[] = [];
      for (const name of favourites) {
        if (names.includes(name) && !result.includes(name)) result.push(name);
      }
      this.disruptedBusRoutes = result;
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
