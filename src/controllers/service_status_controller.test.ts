/*
 * Drives the service status controller through a stubbed `fetch` that records the requests,
 * answered by the demo CMS unless a test puts a failing or delayed one in its place. Each test
 * gets a new controller over a newly opened cache, signed out and without favourites, and sets its
 * favourites, agency or sign-in before it refreshes. The first group follows a refresh: what it
 * loads and asks for, what survives a failure, and which of two overlapping calls wins. The second
 * follows the unread badge, which counts the posts a refresh has left in the controller. Fixtures
 * and storage are reset afterwards, because cached answers outlive a controller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CmsFixtures } from '../../demo-backend/cms/cms_fixtures';
import { createDemoFetch } from '../../demo-backend/fetch_adapter';
import { loadShippedConfig, recordingFetch, type RecordedRequest } from '../testing/cms_test_support';
import { CachePreferences } from '../util/cache_preferences';
import { Dotenv } from '../util/dotenv';
import { FavoriteController } from './favorite_controller';
import { ServiceStatusController } from './service_status_controller';
import { wipeStorageForTests } from '../testing/storage_wipe';

let requests: RecordedRequest[];
let controller: ServiceStatusController;

/**
 * May be called again within a test to change the network. `requests` then points to the new
 * recorder's list, so later assertions look at the requests made since the change.
 */
function useFetch(inner?: typeof fetch): void {
  const r = recordingFetch(inner);
  requests = r.requests;
  vi.stubGlobal('fetch', r.fetch);
}

/**
 * Being async, it rejects instead of throwing at the call, with the TypeError a browser's fetch
 * gives when the network is gone.
 */
const offline = async (): Promise<Response> => {
  throw new TypeError('Failed to fetch');
};

/**
 * Defines the list on the shared instance itself, so no setter runs. `configurable` lets a test
 * define it again after `beforeEach` has set the empty list.
 */
function setFavourites(names: string[]): void {
  Object.defineProperty(FavoriteController.instance, 'favBusRouteNames', {
    value: names,
    configurable: true,
    writable: true,
  });
}

/**
 * Goes through the stored user, so a refresh started afterwards works for the new agency.
 */
async function setAgency(agency: string): Promise<void> {
  const user = CachePreferences.getUser();
  user.preferredAgency = agency;
  await CachePreferences.addUser(JSON.stringify(user.toJson()));
}

const signIn = () => CachePreferences.add('isLoggedIn', true);
const titles = (posts: { title: string | null }[]) => posts.map((p) => p.title);

beforeEach(async () => {
  loadShippedConfig();
  await CachePreferences.init();
  CachePreferences.getUser();
  setFavourites([]);
  useFetch();
  // The failure cases may log; silencing both methods keeps the test output readable.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  controller = new ServiceStatusController();
});

afterEach(async () => {
  CmsFixtures.reset();
  await wipeStorageForTests();
});

describe('ServiceStatusController.refreshInterruptedService', () => {
  // The listener is added before the refresh, so a notification at any point of the loading would
  // be caught. Telling the listeners is left to the badge methods tested below.
  it('loads the agency route alerts, favourite alerts and tables without notifying', async () => {
    setFavourites(['305', '101']);
    const notified = vi.fn();
    controller.addListener(notified);
    await controller.refreshInterruptedService();
    expect(titles(controller.routeAlerts)).toEqual([
      'Riverline: slower trains between Tamsin Quay and Ambrel Junction',
      'Skyrail Monorail: no trains before 07:00 on Sunday',
      'Route 102: stop Halvern School closed',
    ]);
    expect(titles(controller.busRouteAlerts)).toEqual([
      'Route 101 diverted via Corda Lane',
      'Routes 305 and T20: late-evening trips cancelled on Friday',
    ]);
    expect(controller.interruptedServices.map((r) => r['line_code'])).toEqual(['RVL', 'MNL', 'TL1']);
    // Posts arrive unread, which is what the badge count relies on.
    expect(controller.routeAlerts.every((p) => !p.hasReaded)).toBe(true);
    // The filter has one `bus_routes=` term for each favourite, in the favourites' order, joined
    // by commas inside one pair of brackets.
    expect(requests.find((r) => r.url.includes('bus_route_alert'))?.url).toContain(
      '&acf=[bus_routes=305,bus_routes=101]',
    );
    expect(notified).not.toHaveBeenCalled();
  });

  it('keeps the favourites order for disrupted routes, without duplicates', async () => {
    // The table lists 101 before 305.
    setFavourites(['305', 'X9', '101', '305']);
    await controller.refreshInterruptedService();
    // X9 has no disruption and drops out, and the second 305 is not repeated. The order is that of
    // the favourites, not of the table.
    expect(controller.disruptedBusRoutes).toEqual(['305', '101']);
  });

  it('asks for bus-route alerts without a filter when there are no favourites', async () => {
    await controller.refreshInterruptedService();
    const url = requests.find((r) => r.url.includes('bus_route_alert'))!.url;
    // With `page=1` as the end of the address, no `acf` parameter can follow it.
    expect(url.endsWith('&page=1')).toBe(true);
    expect(controller.disruptedBusRoutes).toEqual([]);
  });

  it('URL-encodes favourite names in the filter', async () => {
    setFavourites(['T 1&x=y']);
    await controller.refreshInterruptedService();
    const url = requests.find((r) => r.url.includes('bus_route_alert'))!.url;
    // Reading the parameter back proves the encoding: a bare `&` in the name would end the value
    // at `[bus_routes=T 1`. The base is there because `URL` does not accept a relative address
    // alone.
    expect(new URL(url, 'http://h/').searchParams.get('acf')).toBe('[bus_routes=T 1&x=y]');
  });

  it('offline: keeps the cached route alerts for the banner and fails with the network error', async () => {
    await controller.refreshInterruptedService();
    const online = titles(controller.routeAlerts);
    useFetch(offline);
    // A new controller holds no posts of its own, so the titles it shows offline must come from
    // the cache the first one filled.
    const later = new ServiceStatusController();
    await expect(later.refreshInterruptedService()).rejects.toThrow('No Network Detected!');
    expect(titles(later.routeAlerts)).toEqual(online);
    later.countAlertBadge();
    // The refresh failed, yet the three cached route alerts can still be counted.
    expect(later.alertBadge).toBe(3);
  });

  it.each([
    ['not JSON', 'garbage'],
    ['a JSON object', '{"title":"x"}'],
    ['a list with a broken post', '[{"title":1}]'],
    ['not a text', 7],
  ])('counts a cached value that is %s as absent', async (_name, value) => {
    // The key is made of the category, the count 5, the agency and page 1, so the bad value sits
    // exactly where the route alerts are looked up.
    await CachePreferences.boxTavro.put('route_alert5ambrel1', value);
    useFetch(offline);
    await expect(controller.refreshInterruptedService()).rejects.toThrow('No Network Detected!');
    expect(controller.routeAlerts).toEqual([]);
    // With the network back, the bad entry must not stand in the way of the real three alerts.
    useFetch();
    await controller.refreshInterruptedService();
    expect(controller.routeAlerts).toHaveLength(3);
  });

  describe('a CMS that fails keeps the last known alerts', () => {
    // The case without an answer ends by timeout, so 50 ms keeps it quick. The entry is deleted
    // afterwards so that other tests do not inherit the short limit.
    beforeEach(() => Dotenv.instance.loadText('{"REQUEST_TIMEOUT_MS": "50"}'));
    afterEach(() => Dotenv.instance.map.delete('REQUEST_TIMEOUT_MS'));

    // Both stamps differ from those of the first refresh, which presents the CMS as changed.
    const laterStamps = async () =>
      new Response(JSON.stringify({ post_time: 'later', table_time: 'later' }), { status: 200 });
    // Settles by rejection when the request's signal aborts, as a real fetch does. A request sent
    // without a signal would stay pending for good.
    const hang: typeof fetch = (_i, init) =>
      new Promise((_, reject) =>
        init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
      );
    // Three of these answer with status 200 and are unusable only because of their body, so a good
    // status alone must not replace the lists.
    const answers: [string, (demo: typeof fetch) => typeof fetch][] = [
      ['500', () => async () => new Response('{"message":"down"}', { status: 500 })],
      ['no answer', () => hang],
      ['an empty body', () => async () => new Response('', { status: 200 })],
      ['an HTML page', () => async () => new Response('<html>portal</html>', { status: 200 })],
      ['invalid JSON', () => async () => new Response('[{"title": ', { status: 200 })],
      ['no network', () => offline],
    ];

    it.each(answers)('posts and tables answering %s', async (_name, failing) => {
      setFavourites(['305', '101']);
      await controller.refreshInterruptedService();
      const before = {
        route: titles(controller.routeAlerts),
        bus: titles(controller.busRouteAlerts),
        status: controller.interruptedServices,
        disrupted: controller.disruptedBusRoutes,
      };
      // The product is above zero only if all three lists hold something (3 * 2 * 2 = 12 here).
      // With an empty list, the comparison below could pass without proving anything.
      expect(before.route.length * before.bus.length * before.disrupted.length).toBeGreaterThan(0);
      const bad = failing(createDemoFetch());
      // The time stamps still answer (the CMS has changed since), the posts and tables fail.
      useFetch((input, init) =>
        String(input).includes('getLatestTimeStamp') ? laterStamps() : bad(input, init),
      );
      // Whether the refresh rejects is not the point here, so a rejection is swallowed and the
      // lists alone are compared.
      await controller.refreshInterruptedService().catch(() => undefined);
      expect({
        route: titles(controller.routeAlerts),
        bus: titles(controller.busRouteAlerts),
        status: controller.interruptedServices,
        disrupted: controller.disruptedBusRoutes,
      }).toEqual(before);
      // A later refresh on a new controller (the next start) still has them from the cache.
      const next = new ServiceStatusController();
      // This controller starts empty, so matching titles show that the failed answers did not
      // overwrite the cache entry either.
      await next.refreshInterruptedService().catch(() => undefined);
      expect(titles(next.routeAlerts)).toEqual(before.route);
    });

    // The counterpart of the failures above: `[]` is a valid answer meaning no alerts, unlike an
    // empty body, and must replace the old posts.
    it('while a CMS that answers "no alerts" clears them', async () => {
      await controller.refreshInterruptedService();
      expect(controller.routeAlerts.length).toBeGreaterThan(0);
      const demo = createDemoFetch();
      useFetch((input, init) => {
        const url = String(input);
        if (url.includes('getLatestTimeStamp')) return laterStamps();
        if (url.includes('wordpressPost')) return Promise.resolve(new Response('[]', { status: 200 }));
        return demo(input, init);
      });
      await controller.refreshInterruptedService();
      expect(controller.routeAlerts).toEqual([]);
    });
  });

  it('lets the newest of overlapping refreshes win (a region change)', async () => {
    // Hold back every answer of the first refresh until the second has finished.
    let release!: () => void;
    // `holding` is read when a request arrives, so requests already waiting at the gate stay there
    // after it turns false, while those of the second refresh pass straight through.
    const gate = new Promise<void>((r) => (release = r));
    const demo = createDemoFetch();
    let holding = true;
    useFetch(async (input, init) => {
      if (holding) await gate;
      return demo(input, init);
    });
    const first = controller.refreshInterruptedService();
    await Promise.resolve();
    holding = false;
    await setAgency('sorvin');
    let firstDone = false;
    void first.then(() => (firstDone = true));
    await controller.refreshInterruptedService();
    expect(titles(controller.routeAlerts)).toEqual(['Route 11: Gullwing Street stop moved']);
    // Letting the older refresh go on last is the risky order: if the last to finish won, the
    // former agency's alerts would come back.
    release();
    await first;
    expect(firstDone).toBe(true);
    expect(titles(controller.routeAlerts)).toEqual(['Route 11: Gullwing Street stop moved']);
    // Even after its release, the overtaken refresh asked for nothing under the former agency's
    // tag.
    expect(requests.filter((r) => r.url.includes('tags=ambrel'))).toHaveLength(0);
  });

  it('an overtaken refresh completes only when the newest does', async () => {
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const demo = createDemoFetch();
    let calls = 0;
    useFetch(async (input, init) => {
      // The second refresh's first request waits.
      if (++calls === 2) await gate;
      return demo(input, init);
    });
    // Both start without an await between them, so request 1 belongs to the first refresh and
    // request 2, the one held back, to the second.
    const first = controller.refreshInterruptedService();
    const second = controller.refreshInterruptedService();
    let firstDone = false;
    void first.then(() => (firstDone = true));
    // Gives the first refresh 20 ms in which it could settle if it did not wait for the second.
    await new Promise((r) => setTimeout(r, 20));
    expect(firstDone).toBe(false);
    release();
    await Promise.all([first, second]);
    expect(controller.routeAlerts).toHaveLength(3);
  });
});

describe('ServiceStatusController badge', () => {
  // Favourite 101 matches one bus-route alert, so the signed-in count is 3 + 1 = 4.
  beforeEach(() => setFavourites(['101']));

  it.each([
    ['signed out: route alerts only', false, 3],
    ['signed in: route and bus-route alerts', true, 4],
  ])('counts unread alerts, %s', async (_name, signedIn, want) => {
    if (signedIn) await signIn();
    await controller.refreshInterruptedService();
    const notified = vi.fn();
    // Added after the refresh, so the single call counted comes from `countAlertBadge`.
    controller.addListener(notified);
    controller.countAlertBadge();
    expect(controller.alertBadge).toBe(want);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('leaves the badge and notifies nobody while there are no route alerts', () => {
    // A starting value other than 0 tells a badge left alone from one reset to zero.
    controller.alertBadge = 4;
    const notified = vi.fn();
    controller.addListener(notified);
    controller.countAlertBadge();
    expect(controller.alertBadge).toBe(4);
    expect(notified).not.toHaveBeenCalled();
  });

  it.each([
    ['signed out', false, false],
    ['signed in', true, true],
  ])('marks the alerts read and clears the badge, %s', async (_name, signedIn, busRead) => {
    if (signedIn) await signIn();
    await controller.refreshInterruptedService();
    controller.countAlertBadge();
    const notified = vi.fn();
    controller.addListener(notified);
    controller.updateAlertBadge();
    expect(controller.alertBadge).toBe(0);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(controller.routeAlerts.every((p) => p.hasReaded)).toBe(true);
    // Signed out, the bus-route alerts stay unread. As `every` is true for an empty list, the
    // expected false also shows that there are some.
    expect(controller.busRouteAlerts.every((p) => p.hasReaded)).toBe(busRead);
    // Counting again gives 0 because the read marks are on the posts themselves, not just in the
    // badge number.
    controller.countAlertBadge();
    expect(controller.alertBadge).toBe(0);
  });

  // Read marks do not survive a refresh: the posts count as unread again, 3 + 1 = 4.
  it('counts every alert again after a refresh', async () => {
    await signIn();
    await controller.refreshInterruptedService();
    controller.updateAlertBadge();
    await controller.refreshInterruptedService();
    controller.countAlertBadge();
    expect(controller.alertBadge).toBe(4);
  });
});
