import type { WordpressPost } from '../models/wordpress/wordpress_post';
import { ChangeNotifier } from '../provider/change_notifier';
import { cachedPosts } from '../services/cms_replies';
import { CmsService } from '../services/cms_service';
import { errorText } from '../services/tavro_exception';
import { CachePreferences } from '../util/cache_preferences';
import type { JsonMap } from '../util/json_read';

/** The CMS lists of the lifestyle tab: category and number of posts. */
export const LIFESTYLE_LISTS = {
  deals: { categories: 'event-promotions-on-tavro', maxposts: 2 },
  bazaro: { categories: 'bazaro-promo', maxposts: 1 },
  news: { categories: 'news_highlight', maxposts: 10 },
} as const;

/** The notification centre's news request, whose cached answer the carousel shows first. */
const CACHED_NEWS = { categories: 'news_highlight', maxposts: 5 } as const;

/** How a list stands: on its way, answered, or failed (it then keeps what it showed). */
export type ListState = 'loading' | 'done' | 'failed';

/**
 * The lifestyle tab's posts for the user's agency: the news highlights, the deals and the
 * marketplace banner. A refresh first shows what the CMS cache holds, then asks the CMS for each
 * list in turn; a list whose request fails keeps what it showed and says so, and the refresh stops
 * there. Nothing is set once the tab has gone (`detach`); a refresh of an earlier showing stops.
 */
export class LifeStyleState extends ChangeNotifier {
  newsHighlightPosts: WordpressPost[] = [];
  dealsPromoPosts: WordpressPost[] = [];
  bazaroPromoPosts: WordpressPost[] = [];
  timeStamp: JsonMap | null = null;
  news: ListState = 'loading';
  deals: ListState = 'loading';
  /** The deals request of a refresh has not answered yet. */
  get isLoading(): boolean {
    return this.deals === 'loading';
  }

  private abort = new AbortController();

  /** The tab is shown (again): refreshes from now on run for this showing. */
  attach(): void {
    if (this.abort.signal.aborted) this.abort = new AbortController();
  }

  /** The tab has gone: its requests are cancelled and nothing is set any more. */
  detach(): void {
    this.abort.abort();
  }

  /** Refreshes every list; settles when the last step has run (also after a failure). */
  async refresh(): Promise<void> {
    const signal = this.abort.signal;
    if (signal.aborted) return;
    const agency = CachePreferences.getUser().preferredAgency ?? '';
    this.news = 'loading';
    this.deals = 'loading';
    this.newsHighlightPosts =
      cachedPosts(`${CACHED_NEWS.categories}${CACHED_NEWS.maxposts}${agency}1`) ?? this.newsHighlightPosts;
    const { bazaro } = LIFESTYLE_LISTS;
    this.bazaroPromoPosts =
      cachedPosts(`${bazaro.categories}${bazaro.maxposts}${agency}1`) ?? this.bazaroPromoPosts;
    this.notifyListeners();

    let step: 'time stamps' | 'deals' | 'marketplace' | 'news' = 'time stamps';
    try {
      this.timeStamp = await CmsService.getLatestTimeStamp(signal);
      if (signal.aborted) return;
      const stamp = CmsService.timeStampOf(this.timeStamp, 'post_time');
      const posts = (list: { categories: string; maxposts: number }) =>
        CmsService.getWordpressPostOrFail(
          list.categories,
          list.maxposts,
          agency,
          1,
          stamp,
          undefined,
          signal,
        );

      step = 'deals';
      const deals = await posts(LIFESTYLE_LISTS.deals);
      if (signal.aborted) return;
      this.dealsPromoPosts = deals;
      this.deals = 'done';
      this.notifyListeners();

      step = 'marketplace';
      const banner = await posts(LIFESTYLE_LISTS.bazaro);
      if (signal.aborted) return;
      this.bazaroPromoPosts = banner;
      this.notifyListeners();

      step = 'news';
      const news = await posts(LIFESTYLE_LISTS.news);
      if (signal.aborted) return;
      this.newsHighlightPosts = news;
      this.news = 'done';
      this.notifyListeners();
    } catch (e) {
      if (signal.aborted) return;
      console.log(`lifestyle ${step}: ${errorText(e)}`);
      if (this.deals === 'loading') this.deals = 'failed';
      this.news = 'failed';
      this.notifyListeners();
    }
  }
}
