/*
 * Runs NotificationPageState against a demo back end and checks which pages it requests, what it
 * shows and which state it reports. The setup clears the cache and routes requests through a
 * recorder before each test, and `requested` turns the recorded URLs into short texts to compare.
 * Tests that need a failing or silent network install another fetch with `recordRequests`,
 * sometimes after a first successful refresh, so that there is earlier content to keep.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoFetch } from '../../demo-backend/fetch_adapter';
import {
  recordRequests,
  setUpTransitTest,
  tearDownTransitTest,
  type SentRequest,
} from '../testing/transit_test_support';
import { CachePreferences } from '../util/cache_preferences';
import { FavoriteController } from './favorite_controller';
import { NotificationPageState } from './notification_page_state';

const demo = createDemoFetch();
/**
 * Nothing keeps the controller, so this signal cannot abort during a test.
 */
const never = new AbortController().signal;
let sent: SentRequest[];

/**
 * Gives the page of each recorded request in one category, in order, followed by its `acf` filter
 * if it has one: page=1 with acf=[bus_routes=101] becomes "1 [bus_routes=101]". The base URL only
 * lets relative addresses parse.
 */
const requested = (category: string) =>
  sent
    .map((r) => new URL(r.url, 'http://x').searchParams)
    .filter((q) => q.get('categories') === category)
    .map((q) => `${q.get('page')}${q.get('acf') ? ` ${q.get('acf')}` : ''}`);

const titles = (list: { title: string | null }[]) => list.map((p) => p.title);

/** A fetch that fails the posts of one page of in-app messages, until `mend` is called. */
function failingPage(page: string): { fetch: typeof fetch; mend: () => void } {
  // Both returned functions close over this flag, so `mend` also affects a fetch that is already
  // installed.
  let broken = true;
  return {
    mend: () => (broken = false),
    fetch: async (input, init) => {
      const q = new URL(String(input), 'http://x').searchParams;
      if (broken && q.get('categories') === 'notifications' && q.get('page') === page)
        return new Response('<html>oops</html>', { status: 500 });
      return demo(input, init);
    },
  };
}

beforeEach(async () => {
  await setUpTransitTest();
  // The cache outlives a page state, as the reopening test relies on, so entries left by one test
  // would show up in the next.
  await CachePreferences.boxTavro.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  sent = recordRequests(demo);
});

afterEach(tearDownTransitTest);

describe('the notification centre', () => {
  it('a guest gets no bus-route alerts; a signed-in user without saved routes gets them unfiltered', async () => {
    const guest = new NotificationPageState(() => never);
    expect(await guest.refresh()).toBe(true);
    expect(requested('bus_route_alert')).toEqual([]);
    expect(guest.routeAlerts.length).toBeGreaterThan(0);
    expect(guest.notifications).toHaveLength(20);

    await CachePreferences.add('isLoggedIn', true);
    const user = new NotificationPageState(() => never);
    await user.refresh();
    expect(requested('bus_route_alert')).toEqual(['1']);
    expect(user.busRouteAlerts.length).toBeGreaterThan(0);
    const dates = user.allRouteAlerts.map((p) => Date.parse(p.datePublished ?? ''));
    // The copy matters: `sort` works in place, and sorting `dates` itself would compare the array
    // with itself.
    expect(dates).toEqual([...dates].sort((a, b) => b - a));
  });

  it("filters a signed-in user's bus-route alerts by the saved journeys' routes", async () => {
    await CachePreferences.add('isLoggedIn', true);
    FavoriteController.instance.favBusRouteNames = ['101'];
    const state = new NotificationPageState(() => never);
    await state.refresh();
    expect(requested('bus_route_alert')).toEqual(['1 [bus_routes=101]']);
    expect(state.busRouteAlerts.map((p) => p.customFields?.busRouteName)).toEqual(['101']);
  });

  it('shows the last answers from the cache at once on the next opening, before the network answers', async () => {
    await new NotificationPageState(() => never).refresh();
    // This promise never settles, so whatever the second state shows cannot come from the network.
    recordRequests(() => new Promise<Response>(() => undefined));
    const again = new NotificationPageState(() => never);
    // Awaiting this would hang. The checks follow without any await, so cached lists must be
    // filled in synchronously within the call.
    void again.refresh();
    expect(again.notifications).toHaveLength(20);
    expect(again.newsHighlights.length).toBeGreaterThan(0);
    expect(again.refreshState).toBe('loading');
  });

  it('keeps what it shows when the CMS fails, and says so', async () => {
    const state = new NotificationPageState(() => never);
    await state.refresh();
    const shown = titles(state.notifications);
    // The status is 200 but the JSON is cut off, so the failure has to be noticed from the body.
    recordRequests(async () => new Response('{"broken"', { status: 200 }));
    expect(await state.refresh()).toBe(false);
    expect(state.refreshState).toBe('failed');
    expect(titles(state.notifications)).toEqual(shown);
  });

  it('pages on, also past an empty page, and asks one page at a time', async () => {
    const state = new NotificationPageState(() => never);
    await state.refresh();
    // Both calls start before either is awaited; the overlapping one must add no request, neither
    // a second page 2 nor an early page 3.
    const both = [state.loadMore(), state.loadMore()];
    await Promise.all(both);
    expect(requested('notifications')).toEqual(['1', '2']);
    expect(state.notifications.length).toBeGreaterThan(20);
    const afterTwo = state.notifications.length;
    await state.loadMore();
    await state.loadMore();
    expect(requested('notifications')).toEqual(['1', '2', '3', '4']);
    expect(state.notifications).toHaveLength(afterTwo);
    // Pages 3 and 4 added no items but still moved the counter, which holds the next page to ask
    // for.
    expect(state.page).toBe(5);
  });

  it('after a failed page asks for that page again, losing and repeating nothing', async () => {
    const page2 = failingPage('2');
    recordRequests(page2.fetch);
    const state = new NotificationPageState(() => never);
    await state.refresh();
    await state.loadMore();
    expect(state.moreState).toBe('failed');
    // The counter stays on the failed page, so the next `loadMore` asks for page 2 again.
    expect(state.page).toBe(2);
    page2.mend();
    await state.loadMore();
    expect(state.moreState).toBe('idle');
    const ids = state.notifications.map((p) => p.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids.length).toBeGreaterThan(20);
  });

  it('a refresh drops a page still on its way and starts paging again after the first page', async () => {
    const state = new NotificationPageState(() => never);
    await state.refresh();
    // Left unawaited so that page 2 is still pending when the refresh starts; awaiting it
    // afterwards gives its late reply the chance to be added wrongly before the count is checked.
    const loading = state.loadMore();
    await state.refresh();
    await loading;
    expect(state.notifications).toHaveLength(20);
    expect(state.page).toBe(2);
    expect(state.moreState).toBe('idle');
  });
});
