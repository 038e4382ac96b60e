/*
 * Tests the lifestyle tab at two levels: the LifeStyleState controller alone, then the rendered
 * page with its carousel, banner and deals. Both replace the two CmsService calls through
 * cmsAnswers, which also records the order of the requests. A user with an agency is stored before
 * each test, because the agency becomes part of the cache keys and of the requests. Page tests
 * must call cmsAnswers before showTab, since the page refreshes as soon as it mounts.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthController } from '../../controllers/auth/auth_controller';
import { LifeStyleState } from '../../controllers/lifestyle_state';
import { UserInfoV1 } from '../../models/user/user_info_v1';
import { WordpressPost } from '../../models/wordpress/wordpress_post';
import { Analytics } from '../../platform/analytics/analytics_sink';
import { Device } from '../../platform/device/device_services';
import { UrlLauncher } from '../../platform/launcher/url_launcher';
import { provide } from '../../provider/provider_scope';
import { CmsService } from '../../services/cms_service';
import { CmsUnavailableException } from '../../services/cms_replies';
import { RemoteConfigService } from '../../services/remote_config_service';
import { SocketException } from '../../services/tavro_exception';
import {
  openShopPage,
  setUpShopTest,
  shopWithProducts,
  tearDownShopTest,
} from '../../testing/shop_test_support';
import { CachePreferences } from '../../util/cache_preferences';
import { AppPages } from '../../widgets/app_pages';
import { LifeStylePage } from './life_style_page';

/**
 * One spy serves the whole file, so beforeEach clears its calls; otherwise the exact event lists
 * below would include those of earlier tests.
 */
const logEvent = vi.fn(async () => undefined);

const post = (id: number, title = `Post ${id}`) =>
  new WordpressPost({
    id: String(id),
    title,
    excerpt: `<p>About ${id}</p>`,
    featuredImage: `/media/${id}.svg`,
  });
/**
 * A string is stored as it is, so that a test can plant an entry that is not valid JSON.
 */
const cache = (key: string, posts: WordpressPost[] | string) =>
  CachePreferences.boxTavro.put(
    key,
    typeof posts === 'string' ? posts : JSON.stringify(posts.map((p) => p.toJson())),
  );

/**
 * A list answers at once, an Error is thrown, and a promise lets the test hold a request open
 * until it chooses to answer.
 */
type Answer = WordpressPost[] | Error | Promise<WordpressPost[]>;

/** The CMS answering each category with its list (or failing), recording the order asked. */
function cmsAnswers(
  answers: Partial<Record<string, Answer>>,
  stamps: Record<string, unknown> = { post_time: 't1' },
) {
  // The spies go on pushing to this array after it is returned, so a test can watch it grow while
  // a refresh is still running.
  const asked: string[] = [];
  vi.spyOn(CmsService, 'getLatestTimeStamp').mockImplementation(async () => {
    asked.push('stamps');
    // The declared type is a record, but the failing case passes a TypeError through a cast, so
    // this check is what turns it into a rejection.
    if (stamps instanceof Error) throw stamps;
    return stamps;
  });
  vi.spyOn(CmsService, 'getWordpressPostOrFail').mockImplementation(
    async (categories, maxposts, tags, page, stamp) => {
      // One entry joins the arguments with slashes: 'bazaro-promo/1/sorvin/1/t1' is one post at
      // most, tag sorvin, page 1, stamp t1.
      asked.push(`${categories}/${maxposts}/${tags}/${page}/${stamp}`);
      // A category the test does not name answers with an empty list, which counts as a success
      // and not as a failure.
      const a = answers[categories] ?? [];
      if (a instanceof Error) throw a;
      return a;
    },
  );
  return asked;
}

function showTab(remote: { show_bazaro?: boolean; url_bazaro?: string } = {}) {
  const rc = RemoteConfigService.instance;
  rc.values['show_zuruzurudur'] = false;
  // With ?? an explicit false stays false; only a missing option falls back to true.
  rc.values['show_bazaro'] = remote.show_bazaro ?? true;
  rc.values['url_bazaro'] = remote.url_bazaro ?? '/demo/outside/bazaro/shop/tavro-official';
  openShopPage(shopWithProducts([]), <LifeStylePage />, [
    provide(RemoteConfigService, () => rc, { singleton: true }),
    provide(AuthController, () => AuthController.instance, { singleton: true }),
  ]);
}

/**
 * The carousel and the page may hold other buttons, so only those whose whole class is that of a
 * slide count. With no slides this gives an empty list and does not throw.
 */
const slideTitles = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => b.className === 'lifestyle-slide')
    .map((b) => b.textContent);
/**
 * Throws while the deals list is not on the page; inside waitFor that simply means another try.
 */
const dealTitles = () =>
  within(screen.getByTestId('lifestyle-deals'))
    .getAllByRole('button')
    .map((b) => b.querySelector('.post-card__title')?.textContent);

beforeEach(async () => {
  await setUpShopTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  Analytics.use({ logEvent });
  logEvent.mockClear();
  await CachePreferences.addUser(JSON.stringify(new UserInfoV1({ preferredAgency: 'sorvin' }).toJson()));
  // This is the box that cache() writes to, so lists seeded by one test do not show in the next.
  await CachePreferences.boxTavro.clear();
});
afterEach(async () => {
  // The page is unmounted before the device flag and the shop are reset, so nothing mounted sees
  // them change.
  cleanup();
  Device.resetHms();
  await tearDownShopTest();
});

describe('LifeStyleState', () => {
  it("shows the notification centre's cached news and its own cached banner first, then asks one list at a time", async () => {
    // The key runs category, count, agency and page together: news_highlight, 5, sorvin, 1. News
    // is cached here under both counts, and the ids expected below show that the list of 5 is
    // preferred, although the request asks for 10.
    await cache('news_highlight5sorvin1', [post(1), post(2)]);
    await cache('news_highlight10sorvin1', [post(9)]);
    await cache('bazaro-promo1sorvin1', [post(7)]);
    let answerDeals: (p: WordpressPost[]) => void = () => undefined;
    const asked = cmsAnswers({
      'event-promotions-on-tavro': new Promise((r) => (answerDeals = r)),
      'bazaro-promo': [post(8)],
      news_highlight: [post(3), post(4), post(5)],
    });
    const state = new LifeStyleState();
    // Not awaited on purpose: the cached lists must be in place as soon as refresh returns its
    // promise, before any answer.
    const done = state.refresh();
    expect(state.newsHighlightPosts.map((p) => p.id)).toEqual(['1', '2']);
    expect(state.bazaroPromoPosts.map((p) => p.id)).toEqual(['7']);
    expect(state.isLoading).toBe(true);
    // Two entries are the stamps and the deals. The deals are still unanswered, so a refresh that
    // asked for all lists at once would have four entries here.
    await vi.waitFor(() => expect(asked).toHaveLength(2));
    answerDeals([post(6)]);
    await done;
    expect(asked).toEqual([
      'stamps',
      'event-promotions-on-tavro/2/sorvin/1/t1',
      'bazaro-promo/1/sorvin/1/t1',
      'news_highlight/10/sorvin/1/t1',
    ]);
    expect(
      [state.dealsPromoPosts, state.bazaroPromoPosts, state.newsHighlightPosts].map((l) =>
        l.map((p) => p.id),
      ),
    ).toEqual([['6'], ['8'], ['3', '4', '5']]);
    expect([state.isLoading, state.news]).toEqual([false, 'done']);
  });

  // The last value is the state expected for the deals. They are asked before the news, so a news
  // failure leaves them 'done', while failing stamps or deals end the refresh before the news is
  // asked; the news is 'failed' in all three cases.
  it.each([
    ['the time stamps', { failStamps: true }, 'failed'],
    ['the deals', { 'event-promotions-on-tavro': new CmsUnavailableException('status 500', 500) }, 'failed'],
    ['the news', { news_highlight: new SocketException('Socket error') }, 'done'],
  ])('stops at %s when they fail, keeping what the lists showed', async (_, fails, deals) => {
    await cache('news_highlight5sorvin1', [post(1)]);
    // An unreadable banner entry must not break the refresh or keep the cached news beside it from
    // showing.
    await cache('bazaro-promo1sorvin1', '{not json');
    const { failStamps, ...answers } = fails as Record<string, Answer> & { failStamps?: boolean };
    cmsAnswers(answers, failStamps ? (new TypeError('offline') as never) : { post_time: 't1' });
    const state = new LifeStyleState();
    await state.refresh();
    expect(state.deals).toBe(deals);
    expect(state.news).toBe('failed');
    expect(state.newsHighlightPosts.map((p) => p.id)).toEqual(['1']);
  });

  it('sets nothing once the tab has gone', async () => {
    let answer: (p: WordpressPost[]) => void = () => undefined;
    cmsAnswers({ 'event-promotions-on-tavro': new Promise((r) => (answer = r)) });
    const state = new LifeStyleState();
    const done = state.refresh();
    // Detaching has to happen while the deals request is under way, so the test first waits for
    // that call.
    await vi.waitFor(() => expect(CmsService.getWordpressPostOrFail).toHaveBeenCalled());
    state.detach();
    answer([post(6)]);
    await done;
    // Loading stays true because a detached state is no longer written to, not even to say that
    // the refresh ended.
    expect([state.dealsPromoPosts, state.isLoading]).toEqual([[], true]);
  });
});

describe('LifeStylePage', () => {
  it('shows the news with one dot each, the banner and the deal cards', async () => {
    cmsAnswers({
      'event-promotions-on-tavro': [post(6, 'Half price'), post(7, 'Free coffee')],
      'bazaro-promo': [post(8, 'Mugs')],
      news_highlight: [post(3, 'New hall')],
    });
    showTab();
    // The news is asked last, so once its slide shows, the deals and the banner have arrived and
    // need no waiting of their own.
    await waitFor(() => expect(slideTitles()).toEqual(['New hall']));
    expect(document.querySelectorAll('.lifestyle-dot')).toHaveLength(1);
    expect(dealTitles()).toEqual(['Half price', 'Free coffee']);
    expect(screen.getByTestId('lifestyle-marketplace')).toBeTruthy();
  });

  it('shows the upcoming-deals picture without deals, no banner while it is switched off, and no news', async () => {
    // The banner has a post here, so its absence can only come from the switch. Deals and news get
    // the default empty answer.
    cmsAnswers({ 'bazaro-promo': [post(8)] });
    showTab({ show_bazaro: false });
    expect(await screen.findByTestId('lifestyle-upcoming-deals')).toBeTruthy();
    expect(screen.queryByTestId('lifestyle-marketplace')).toBeNull();
    expect(await screen.findByText('No news yet.')).toBeTruthy();
  });

  it('says a list failed with a retry, which refreshes', async () => {
    cmsAnswers({ 'event-promotions-on-tavro': new CmsUnavailableException('status 500', 500) });
    showTab();
    // One failure gives two alerts: failing deals stop the refresh, and the news, with nothing
    // cached, is marked failed too.
    await waitFor(() => expect(screen.getAllByRole('alert')).toHaveLength(2));
    const alerts = screen.getAllByRole('alert');
    // The new answers must be in place before the click, which starts the next refresh at once.
    // The first alert is the carousel's, but its retry refreshes all the lists.
    cmsAnswers({ 'event-promotions-on-tavro': [post(6, 'Half price')], news_highlight: [post(3)] });
    fireEvent.click(within(alerts[0]!).getByRole('button'));
    await waitFor(() => expect(dealTitles()).toEqual(['Half price']));
    expect(screen.queryAllByRole('alert')).toHaveLength(0);
  });

  it.each([
    [
      'Google',
      false,
      [
        'screen_view',
        'click_lifestyle_highlight_item',
        'screen_view',
        'click_deals_promo_item',
        'click_lifestyle_bazaro_promo',
      ],
    ],
    ['Huawei', true, []],
  ])(
    'on a %s device, slides and deals open the post and the banner the marketplace',
    async (_, hms, events) => {
      // Set before rendering, because the banner and the products choose their branch from the
      // device while they render.
      Device.setHms(hms);
      // Stubbed so that no details page opens over the tab and the next click still finds its
      // button.
      const details = vi.spyOn(AppPages, 'postDetails').mockResolvedValue(undefined);
      const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
      cmsAnswers({
        'event-promotions-on-tavro': [post(6, 'Half price')],
        'bazaro-promo': [post(8)],
        news_highlight: [post(3, 'New hall')],
      });
      showTab({ url_bazaro: 'https://remote.example/shop' });
      await waitFor(() => expect(slideTitles()).toEqual(['New hall']));
      fireEvent.click(screen.getByRole('button', { name: 'New hall' }));
      // Opening a post waits for two analytics calls first. Waiting here before the next click
      // keeps the events of the two posts from mixing.
      await waitFor(() => expect(details).toHaveBeenCalledTimes(1));
      fireEvent.click(screen.getByRole('button', { name: /Half price/ }));
      await waitFor(() => expect(details).toHaveBeenCalledTimes(2));
      expect(details.mock.calls.map((c) => c[1].id)).toEqual(['3', '6']);
      await act(async () => fireEvent.click(screen.getByTestId('lifestyle-marketplace')));
      await waitFor(() => expect(launch).toHaveBeenCalled());
      // A Huawei device ignores the remote link and uses the one from the settings.
      expect(launch.mock.calls[0]?.[0]).toBe(
        hms ? '/demo/outside/bazaro/shop/tavro-official' : 'https://remote.example/shop',
      );
      expect(logEvent.mock.calls.map((c) => (c as unknown[])[0])).toEqual(events);
      if (!hms)
        expect(logEvent.mock.calls[0]).toEqual([
          'screen_view',
          expect.objectContaining({ screen_name: 'Highlight Promotion View: New hall' }),
        ]);
    },
  );
});
