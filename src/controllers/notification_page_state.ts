import { WordpressPost } from '../models/wordpress/wordpress_post';
import type { UserInfoV1 } from '../models/user/user_info_v1';
import { ChangeNotifier } from '../provider/change_notifier';
import { cachedPosts } from '../services/cms_replies';
import { CmsService } from '../services/cms_service';
import { errorText } from '../services/tavro_exception';
import { CachePreferences } from '../util/cache_preferences';
import { NewestReply } from '../util/newest_reply';
import { FavoriteController } from './favorite_controller';

/** How a list came to be what it shows. */
export type LoadState = 'loading' | 'done' | 'failed';

const time = (p: WordpressPost) => Date.parse(p.datePublished ?? '') || 0;

/** The posts of `more` that `list` does not hold yet (a post may move from one page to the next). */
function newOnes(list: readonly WordpressPost[], more: readonly WordpressPost[]): WordpressPost[] {
  const ids = new Set(list.map((p) => p.id));
  return more.filter((p) => p.id === null || !ids.has(p.id));
}

/**
 * The notification centre's lists: the route alerts (with those of the favourite bus routes
 * for a signed-in user), the in-app messages page by page, the news highlights and the media
 * releases. The last answers kept in the CMS cache show at once; a refresh then replaces them
 * in one step once every list has answered. A refresh or a page that fails keeps what the lists
 * show and says so (`refreshState`, `moreState`); the next page asked for after a failure is the
 * one that failed, and a refresh drops any page still on its way, so no page is lost or repeated.
 */
export class NotificationPageState extends ChangeNotifier {
  routeAlerts: WordpressPost[] = [];
  busRouteAlerts: WordpressPost[] = [];
  notifications: WordpressPost[] = [];
  newsHighlights: WordpressPost[] = [];
  mediaReleases: WordpressPost[] = [];
  /** Route alerts followed by bus-route alerts, newest first. */
  allRouteAlerts: WordpressPost[] = [];
  refreshState: LoadState = 'loading';
  /** The next page of in-app messages: idle, loading, or failed (and to be asked again). */
  moreState: 'idle' | 'loading' | 'failed' = 'idle';
  /** The next page of in-app messages to load. */
  page = 2;

  private readonly user: UserInfoV1 = CachePreferences.getUser();
  private readonly isLoggedIn = CachePreferences.isLoggedIn();
  private readonly favBusRouteNames = [...FavoriteController.instance.favBusRouteNames];
  private readonly refreshes = new NewestReply();
  private readonly pages = new NewestReply();

  /** `signal` gives the screen's signal at the time of each request; it is aborted when the screen goes. */
  constructor(private readonly signal: () => AbortSignal) {
    super();
  }

  private get agency(): string {
    return this.user.preferredAgency ?? '';
  }

  /** The lists from the cache, each only when its entry is there and readable. */
  private fillFromCache(): void {
    const a = this.agency;
    this.routeAlerts = cachedPosts(`route_alert5${a}1`) ?? this.routeAlerts;
    if (this.isLoggedIn) this.busRouteAlerts = cachedPosts(`bus_route_alert5${a}1`) ?? this.busRouteAlerts;
    this.notifications = cachedPosts(`notifications20${a}1`) ?? this.notifications;
    this.newsHighlights = cachedPosts(`news_highlight5${a}1`) ?? this.newsHighlights;
    this.mediaReleases = cachedPosts(`media_releases20${a}1`) ?? this.mediaReleases;
    this.allRouteAlerts = sortedAlerts(this.routeAlerts, this.busRouteAlerts);
  }

  /** Fills the lists from the cache, then from the CMS. Settles true when every list answered. */
  async refresh(): Promise<boolean> {
    const call = this.refreshes.begin(this.signal());
    this.pages.cancel();
    this.page = 2;
    this.moreState = 'idle';
    this.fillFromCache();
    this.refreshState = 'loading';
    this.notifyListeners();
    try {
      const stamps = await CmsService.getLatestTimeStamp(call.signal);
      const postTime = CmsService.timeStampOf(stamps, 'post_time');
      const get = (category: string, count: number, extra?: string) =>
        CmsService.getWordpressPostOrFail(category, count, this.agency, 1, postTime, extra, call.signal);
      const routeAlerts = await get('route_alert', 5);
      const notifications = await get('notifications', 20);
      const newsHighlights = await get('news_highlight', 5);
      const mediaReleases = await get('media_releases', 20);
      const busRouteAlerts = this.isLoggedIn
        ? await get('bus_route_alert', 5, CmsService.busRouteFilter(this.favBusRouteNames))
        : this.busRouteAlerts;
      if (!call.isNewest()) return false;
      Object.assign(this, { routeAlerts, notifications, newsHighlights, mediaReleases, busRouteAlerts });
      this.allRouteAlerts = sortedAlerts(routeAlerts, busRouteAlerts);
      // A page loaded meanwhile belonged to the old first page: paging starts again after this one.
      this.pages.cancel();
      this.page = 2;
      this.moreState = 'idle';
      this.refreshState = 'done';
      this.notifyListeners();
      return true;
    } catch (e) {
      if (!call.isNewest()) return false;
      console.log(`notification centre refresh: ${errorText(e)}`);
      this.refreshState = 'failed';
      this.notifyListeners();
      return false;
    }
  }

  /** Loads the next page of in-app messages, unless one is loading. */
  async loadMore(): Promise<void> {
    if (this.moreState === 'loading') return;
    const call = this.pages.begin(this.signal());
    const page = this.page;
    this.moreState = 'loading';
    this.notifyListeners();
    try {
      const stamps = await CmsService.getLatestTimeStamp(call.signal);
      const more = await CmsService.getWordpressPostOrFail(
        'notifications',
        20,
        this.agency,
        page,
        CmsService.timeStampOf(stamps, 'post_time'),
        undefined,
        call.signal,
      );
      if (!call.isNewest()) return;
      this.notifications = [...this.notifications, ...newOnes(this.notifications, more)];
      this.page = page + 1;
      this.moreState = 'idle';
    } catch (e) {
      if (!call.isNewest()) return;
      console.log(`notification centre page ${page}: ${errorText(e)}`);
      this.moreState = 'failed';
    }
    this.notifyListeners();
  }
}

function sortedAlerts(route: WordpressPost[], bus: WordpressPost[]): WordpressPost[] {
  return [...route, ...bus].sort((a, b) => time(b) - time(a));
}
