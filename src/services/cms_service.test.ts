/*
 * Checks what CmsService sends, returns and leaves in the box, with the global fetch replaced by
 * one that records each request. A typical test calls the service once or more, then compares the
 * recorded requests, the returned value and the box entries. The number of requests tells a cache
 * hit from a miss, since a hit adds none. Settings, fixtures, box and request list are shared
 * module state, so the hooks set them up before each test and clear fixtures and storage after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../constants/app_settings';
import { CmsFixtures } from '../../demo-backend/cms/cms_fixtures';
import { CachePreferences } from '../util/cache_preferences';
import { Dotenv } from '../util/dotenv';
import { CmsUnavailableException } from './cms_replies';
import { CmsService } from './cms_service';
import { loadShippedConfig, recordingFetch, type RecordedRequest } from '../testing/cms_test_support';
import { SocketException, TavroException } from './tavro_exception';
import { wipeStorageForTests } from '../testing/storage_wipe';

/**
 * Points at the list of the latest useFetch call, so a test that swaps the fetch midway counts
 * from zero again.
 */
let requests: RecordedRequest[];

/**
 * Replaces the global fetch and starts a new request list. Without an argument the demo CMS
 * fixtures supply the answers; with one, the given function does.
 */
function useFetch(inner?: typeof fetch): void {
  const r = recordingFetch(inner);
  requests = r.requests;
  vi.stubGlobal('fetch', r.fetch);
}

/**
 * Builds a new Response on every call, because a response body can be read only once and some
 * tests fetch twice from the same stub.
 */
const reply = (status: number, body: string) => async () => new Response(body, { status });
/**
 * The platform's fetch rejects with a TypeError when the network fails, so this takes the path
 * that ends in a SocketException.
 */
const offline = async (): Promise<Response> => {
  throw new TypeError('Failed to fetch');
};

/**
 * Looked up on each call, not held in a constant, because the box is set up by
 * CachePreferences.init() in the hook below, after this module has loaded.
 */
function box() {
  return CmsService.box;
}

// Some tests change Dotenv.instance.map (token, time-out) and don't put it back, so the ones after
// them rely on the configuration being loaded here. The box must be initialised before a test
// reads or seeds it.
beforeEach(async () => {
  loadShippedConfig();
  await CachePreferences.init();
  useFetch();
});

// Tests reuse the same categories and stamps such as "T1", so an entry left in storage would turn
// another test's expected request into a cache hit. Fixtures changed by CmsFixtures.replace would
// leak in the same way.
afterEach(async () => {
  CmsFixtures.reset();
  await wipeStorageForTests();
});

describe('CmsService settings', () => {
  it('sends the configured token to the CMS host and nothing to the staging host', async () => {
    await CmsService.getLatestTimeStamp();
    await CmsService.getWordpressTableStaging('2024-05-06 10:00:00');
    expect(requests[0].headers.authorization).toBe(`Bearer ${AppSettings.cmsToken}`);
    expect(requests[0].url).toBe('/demo/cms/info/duvevirer/getLatestTimeStamp?');
    expect(requests[1].headers.authorization).toBeUndefined();
  });

  it('has no token in the code: without the setting the CMS refuses', async () => {
    // With no token the request is still sent. The refusal comes back as a status other than 200,
    // which getObject turns into an empty map instead of raising.
    Dotenv.instance.map.delete('CMS_TOKEN');
    expect(CmsService.token).toBe('');
    expect(await CmsService.getLatestTimeStamp()).toEqual({});
  });

  it('never logs the token, whatever fails', async () => {
    const spies = (['log', 'debug', 'info', 'warn', 'error'] as const).map((m) =>
      vi.spyOn(console, m).mockImplementation(() => undefined),
    );
    await CmsService.getLatestTimeStamp();
    await CmsService.getWordpressTable('NOPE', 't');
    // From here each call fails at the network, which runs the branches that log the error text.
    // These calls raise, hence the catch on each; the outcome itself doesn't matter here.
    useFetch(offline);
    await CmsService.getLatestTimeStamp().catch(() => undefined);
    await CmsService.getWordpressPost('route_alert', 5, 'ambrel', 1, 't').catch(() => undefined);
    await CmsService.vexoVerify('880808-08-8888').catch(() => undefined);
    // An empty token would make the check below fail, since every string contains the empty
    // string, so the test can't pass merely because the setting is absent.
    const token = CmsService.token;
    // String() keeps the name and message of an Error argument; JSON.stringify alone would reduce
    // it to "{}" and hide its text.
    for (const s of spies)
      for (const call of s.mock.calls) expect(JSON.stringify(call.map(String))).not.toContain(token);
  });
});

describe('CmsService.getWordpressPost cache', () => {
  it('answers a repeat with an unchanged time stamp from the box', async () => {
    const first = await CmsService.getWordpressPost('route_alert', 5, 'ambrel', 1, 'T1');
    const second = await CmsService.getWordpressPost('route_alert', 5, 'ambrel', 1, 'T1');
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe(
      '/demo/cms/info/duvevirer/wordpressPost?categories=route_alert&maxposts=5&tags=ambrel&page=1',
    );
    // The second list is rebuilt from the cached JSON, so the objects differ and only their JSON
    // forms can be compared.
    expect(second.map((p) => p.toJson())).toEqual(first.map((p) => p.toJson()));
    // The base key is category, maxposts, tags and page run together: "route_alert" + 5 + "ambrel"
    // + 1. The full key adds the stamp "T1". Both hold the same text after a fetch.
    expect(box().get('route_alert5ambrel1')).toBe(box().get('route_alert5ambrel1T1'));
  });

  it('replaces the entry when the time stamp changes', async () => {
    await CmsService.getWordpressPost('route_alert', 5, 'ambrel', 1, 'T1');
    // Makes the CMS's answer differ from the stored one, so a list of two can only come from a new
    // request.
    CmsFixtures.replace({ posts: CmsFixtures.posts.filter((p) => p.id !== 4102) });
    const fresh = await CmsService.getWordpressPost('route_alert', 5, 'ambrel', 1, 'T2');
    expect(fresh).toHaveLength(2);
    expect(box().containsKey('route_alert5ambrel1T1')).toBe(false);
    expect(JSON.parse(box().get('route_alert5ambrel1') as string)).toHaveLength(2);
    // Going back to T1 is a miss, as its entry was deleted when T2 was stored. The base key still
    // holds an answer, but it doesn't decide a hit, so this is the third request.
    await CmsService.getWordpressPost('route_alert', 5, 'ambrel', 1, 'T1');
    expect(requests).toHaveLength(3);
  });

  // An empty post list returns before anything is written, so the last known posts stay under the
  // base key and even an older stamp's entry survives. Tables behave differently: an empty one is
  // stored.
  it('returns an empty answer without storing it', async () => {
    await box().put('news_highlight5ambrel9', '["old"]');
    await box().put('news_highlight5ambrel9T0', '["old"]');
    expect(await CmsService.getWordpressPost('news_highlight', 5, 'ambrel', 9, 'T1')).toEqual([]);
    expect(box().get('news_highlight5ambrel9')).toBe('["old"]');
    expect(box().get('news_highlight5ambrel9T0')).toBe('["old"]');
    expect(box().containsKey('news_highlight5ambrel9T1')).toBe(false);
  });

  it.each([
    ['absent', undefined],
    ['null', null],
    ['empty', ''],
  ])('counts a %s time stamp as a miss', async (_name, stamp) => {
    await CmsService.getWordpressPost('route_alert', 5, 'ambrel', 1, stamp);
    await CmsService.getWordpressPost('route_alert', 5, 'ambrel', 1, stamp);
    expect(requests).toHaveLength(2);
    // Without a stamp there is no full key, so only the base key is written and nothing can be
    // found by the next call.
    expect(box().keys.filter((k) => String(k).startsWith('route_alert'))).toEqual(['route_alert5ambrel1']);
  });

  // Each value fails at a different step: the JSON parse, the list check, the length check, the
  // building of posts, and the check that the value is a text. All five must lead to a request,
  // not to an error or an empty result.
  it.each([
    ['not JSON', 'garbage'],
    ['a JSON object', '{"id":1}'],
    ['an empty list', '[]'],
    ['a list of non-posts', '[{"title":5}]'],
    ['not a text', 42],
  ])('counts a cached value that is %s as absent', async (_name, value) => {
    await box().put('route_alert5ambrel1T1', value);
    const posts = await CmsService.getWordpressPost('route_alert', 5, 'ambrel', 1, 'T1');
    expect(requests).toHaveLength(1);
    expect(posts.length).toBeGreaterThan(0);
  });

  // Page 10's key begins with page 1's base key "news_highlight5ambrel1", and
  // "route_alert5ambrel1" sits inside the bus route key. Deleting by prefix or substring would
  // therefore remove entries of other requests.
  it("deletes the older time stamps' entries of its own base key, matched by whole key", async () => {
    await CmsService.getWordpressPost('news_highlight', 5, 'ambrel', 1, 'T0');
    await CmsService.getWordpressPost('bus_route_alert', 5, 'ambrel', 1, 'T0');
    await CmsService.getWordpressPost('route_alert', 5, 'ambrel', 1, 'T0');
    // Put straight into the box, so the cache index doesn't list them; only a deletion by matching
    // text could reach them.
    for (const k of ['news_highlight5ambrel10', 'news_highlight5ambrel10T0', 'news_highlight5ambrel2T0'])
      await box().put(k, '[]');
    // Page 1 and route alerts again, at a new time stamp.
    await CmsService.getWordpressPost('news_highlight', 5, 'ambrel', 1, 'T1');
    await CmsService.getWordpressPost('route_alert', 5, 'ambrel', 1, 'T1');
    const gone = ['news_highlight5ambrel1T0', 'route_alert5ambrel1T0'];
    const kept = [
      'news_highlight5ambrel1',
      'news_highlight5ambrel1T1',
      // Keys that hold the base key as a part of their text belong to other requests.
      'news_highlight5ambrel10',
      'news_highlight5ambrel10T0',
      'bus_route_alert5ambrel1',
      'bus_route_alert5ambrel1T0',
      'news_highlight5ambrel2T0',
      'route_alert5ambrel1T1',
    ];
    // The second argument names the key in the failure message, as the loop would otherwise not
    // tell which one failed.
    for (const k of gone) expect(box().containsKey(k), k).toBe(false);
    for (const k of kept) expect(box().containsKey(k), k).toBe(true);
    // The kept entries still answer their own requests from the box.
    const before = requests.length;
    await CmsService.getWordpressPost('bus_route_alert', 5, 'ambrel', 1, 'T0');
    expect(requests).toHaveLength(before);
  });

  it.each([
    ['500', () => new Response('down', { status: 500 })],
    ['an empty body', () => new Response('', { status: 200 })],
  ])(
    'a CMS answering %s gives an empty list, or raises with OrFail, and keeps the box',
    async (_n, answer) => {
      // Fills the box at T0, so the failing T1 requests below have entries, including the cache
      // index, that they could damage.
      await CmsService.getWordpressPost('route_alert', 5, 'ambrel', 1, 'T0');
      const kept = box().toMap();
      // Calls the factory for each request, since four requests follow and each needs an unread
      // body.
      useFetch(async () => answer());
      expect(await CmsService.getWordpressPost('route_alert', 5, 'ambrel', 1, 'T1')).toEqual([]);
      await expect(CmsService.getWordpressPostOrFail('route_alert', 5, 'ambrel', 1, 'T1')).rejects.toThrow(
        CmsUnavailableException,
      );
      expect(await CmsService.getWordpressTable('SERVICE_STATUS', 'T1')).toEqual([]);
      await expect(CmsService.getWordpressTableOrFail('SERVICE_STATUS', 'T1')).rejects.toThrow(
        CmsUnavailableException,
      );
      expect(box().toMap()).toEqual(kept);
    },
  );

  // An empty extra part adds neither "&" to the URL nor a suffix to the key. Four calls make three
  // requests, because the last repeats filter B. The filter is in the full key but not in the base
  // key, so storing B's answer removes A's entry even at the same stamp; the order of the calls
  // matters here.
  it('adds the extra query part only when given, and keys the cache by it', async () => {
    const filterA = CmsService.busRouteFilter(['101']);
    const filterB = CmsService.busRouteFilter(['305']);
    await CmsService.getWordpressPost('bus_route_alert', 5, 'ambrel', 1, 'T1', '');
    const a = await CmsService.getWordpressPost('bus_route_alert', 5, 'ambrel', 1, 'T1', filterA);
    const b = await CmsService.getWordpressPost('bus_route_alert', 5, 'ambrel', 1, 'T1', filterB);
    await CmsService.getWordpressPost('bus_route_alert', 5, 'ambrel', 1, 'T1', filterB);
    expect(requests.map((r) => r.url.split('?')[1])).toEqual([
      'categories=bus_route_alert&maxposts=5&tags=ambrel&page=1',
      'categories=bus_route_alert&maxposts=5&tags=ambrel&page=1&acf=[bus_routes=101]',
      'categories=bus_route_alert&maxposts=5&tags=ambrel&page=1&acf=[bus_routes=305]',
    ]);
    expect(a.map((p) => p.customFields?.busRouteName)).toEqual(['101']);
    expect(b.map((p) => p.customFields?.busRouteName)).toEqual(['305']);
  });

  it('URL-encodes query values and favourite names', async () => {
    expect(CmsService.busRouteFilter([])).toBe('');
    expect(CmsService.busRouteFilter(['A1', 'B2'])).toBe('acf=[bus_routes=A1,bus_routes=B2]');
    // Only the names are encoded: space, "&", "=" and "#" become %20, %26, %3D and %23, while the
    // brackets, commas and "bus_routes=" stay literal. The service appends this text to the URL
    // unchanged, so the encoding has to happen here.
    expect(CmsService.busRouteFilter(['T 1&x=y', 'B#2'])).toBe(
      'acf=[bus_routes=T%201%26x%3Dy,bus_routes=B%232]',
    );
    await CmsService.getWordpressPost(
      'news&x',
      5,
      'am brel',
      1,
      'T1',
      CmsService.busRouteFilter(['T 1&x=y']),
    );
    // The recorded URL is relative, so the parser needs some base; its host plays no part in the
    // checks.
    const q = new URL(requests[0].url, 'http://h/').searchParams;
    expect(q.get('categories')).toBe('news&x');
    expect(q.get('tags')).toBe('am brel');
    expect(q.get('acf')).toBe('[bus_routes=T 1&x=y]');
    // An unencoded "&" in the category or the route name would have split off a parameter named
    // "x".
    expect(q.get('x')).toBeNull();
  });
});

describe('CmsService failures', () => {
  it.each([
    ['no network', offline, SocketException, 'No Network Detected!'],
    ['a body that is not JSON', reply(200, '<html>'), Error, 'Request Failed'],
    ['a list for a map', reply(200, '[1]'), Error, 'Request Failed'],
  ])('getLatestTimeStamp raises on %s', async (_name, inner, type, message) => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    useFetch(inner);
    // Turns the rejection into a value. Should the call succeed, the returned map fails the
    // instance check, so a missing error is noticed.
    const err = await CmsService.getLatestTimeStamp().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(type);
    expect((err as Error).message).toBe(message);
  });

  it('getLatestTimeStamp keeps the stamps under "timeStamp" and gives an empty map for another status', async () => {
    const stamps = await CmsService.getLatestTimeStamp();
    expect(stamps).toEqual({ post_time: CmsFixtures.postTime, table_time: CmsFixtures.tableTime });
    // The stamps are stored only after a 200 answer has been decoded as a map; another status
    // returns before that step.
    expect(JSON.parse(box().get('timeStamp') as string)).toEqual(stamps);
    useFetch(reply(503, '{}'));
    expect(await CmsService.getLatestTimeStamp()).toEqual({});
  });

  // The third column is the expected outcome: null for an empty list, otherwise the kind of error.
  // No usable answer counts as empty, while a broken connection or a body that can't be read as
  // posts raises. In each case the failure comes before the write, so the box stays as it was.
  it.each([
    ['another status', reply(500, '[]'), null],
    ['an empty body', reply(200, ''), null],
    ['no network', offline, 'Socket error'],
    ['a body that is not JSON', reply(200, 'oops'), 'TavroException'],
    ['an object for a list', reply(200, '{"a":1}'), 'TavroException'],
    ['a post of the wrong types', reply(200, '[{"id":true}]'), 'TavroException'],
  ])('getWordpressPost on %s', async (_name, inner, failure) => {
    await box().put('route_alert5ambrel1', '["kept"]');
    useFetch(inner);
    const result = await CmsService.getWordpressPost('route_alert', 5, 'ambrel', 1, 'T1').catch(
      (e: unknown) => e,
    );
    if (failure === null) expect(result).toEqual([]);
    else if (failure === 'Socket error') {
      expect(result).toBeInstanceOf(SocketException);
      // The post path words this error itself; the time stamp request reports the same failure as
      // "No Network Detected!".
      expect((result as Error).message).toBe('Socket error');
    } else expect(result).toBeInstanceOf(TavroException);
    expect(box().get('route_alert5ambrel1')).toBe('["kept"]');
    expect(box().containsKey('route_alert5ambrel1T1')).toBe(false);
  });

  // The stub never answers and rejects only when its signal is aborted, as a real fetch does. The
  // time-out is cut to 20 ms so the wait is short. A time-out counts as no usable answer, hence an
  // empty list and not an error.
  it('getWordpressPost gives an empty list on a time-out', async () => {
    Dotenv.instance.map.set('REQUEST_TIMEOUT_MS', '20');
    useFetch(
      (_input, init) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
        ),
    );
    expect(await CmsService.getWordpressPost('route_alert', 5, 'ambrel', 1, 'T1')).toEqual([]);
  });
});

describe('CmsService.getWordpressTable', () => {
  it('answers from the box while the time stamp holds, then refetches and replaces', async () => {
    const rows = await CmsService.getWordpressTable('SERVICE_STATUS', 'S1');
    expect(rows.length).toBeGreaterThan(0);
    await CmsService.getWordpressTable('SERVICE_STATUS', 'S1');
    expect(requests).toHaveLength(1);
    expect(requests[0].url).toBe('/demo/cms/info/duvevirer/wordpressTable?type=SERVICE_STATUS');
    await CmsService.getWordpressTable('SERVICE_STATUS', 'S2');
    expect(requests).toHaveLength(2);
    // The doubled S is no slip: the key is the type "SERVICE_STATUS" followed directly by the
    // stamp "S1".
    expect(box().containsKey('SERVICE_STATUSS1')).toBe(false);
    expect(box().containsKey('SERVICE_STATUSS2')).toBe(true);
  });

  // The stored "[]" doesn't count as a hit, because a cached list must have at least one row. A
  // repeat at S1 would ask the CMS again.
  it('stores an empty table like any answer', async () => {
    CmsFixtures.replace({ tables: { ...CmsFixtures.tables, DISRUPTED_BUS_ROUTES: [] } });
    expect(await CmsService.getWordpressTable('DISRUPTED_BUS_ROUTES', 'S1')).toEqual([]);
    expect(box().get('DISRUPTED_BUS_ROUTESS1')).toBe('[]');
  });

  it.each([
    ['status 500', reply(500, '[]')],
    ['status 401', reply(401, '{"message":"Unauthorized"}')],
    ['no network', offline],
    ['a body that is not JSON', reply(200, 'oops')],
  ])('keeps the box and gives an empty list on %s', async (_name, inner) => {
    // The table path logs a warning for every failure, so the expected ones are silenced.
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await CmsService.getWordpressTable('SERVICE_STATUS', 'S1');
    const before = box().toMap();
    useFetch(inner);
    expect(await CmsService.getWordpressTable('SERVICE_STATUS', 'S2')).toEqual([]);
    expect(box().toMap()).toEqual(before);
  });

  // The decoded answer is stored before it is checked to be a list, so the object's text is in the
  // box although the caller gets an empty list. On the second call the cached text is not a list
  // either, which makes it a miss and gives the second request.
  it('gives an empty list for an answer that is not a list and fetches again next time', async () => {
    useFetch(reply(200, '{"rows":[]}'));
    expect(await CmsService.getWordpressTable('SERVICE_STATUS', 'S1')).toEqual([]);
    expect(box().get('SERVICE_STATUS')).toBe('{"rows":[]}');
    await CmsService.getWordpressTable('SERVICE_STATUS', 'S1');
    expect(requests).toHaveLength(2);
  });
});

describe('CmsService staging, about and pass check', () => {
  // The stamp passed in is also the cache stamp, so a new time on each call means a miss. The URL
  // carries it encoded, the key carries it raw, and storing the second answer deletes the first
  // one's entry, leaving the base key for readers.
  it('always fetches the staging table with the current time, sending it encoded', async () => {
    await CmsService.getWordpressTableStaging('2024-05-06 10:00:00.000');
    await CmsService.getWordpressTableStaging('2024-05-06 10:00:01.000');
    expect(requests.map((r) => r.url)).toEqual([
      '/demo/cms-staging/wp-json/kestrova/v1/tables?id=11097&timestamp=2024-05-06%2010%3A00%3A00.000',
      '/demo/cms-staging/wp-json/kestrova/v1/tables?id=11097&timestamp=2024-05-06%2010%3A00%3A01.000',
    ]);
    expect(box().containsKey('BUSROUTEALERTS')).toBe(true);
    expect(box().containsKey('BUSROUTEALERTS2024-05-06 10:00:00.000')).toBe(false);
  });

  it('fetches a staging bus-route alert for one route without a token', async () => {
    const posts = await CmsService.getWordpressPostStaging(
      'ambrel',
      'now',
      CmsService.busRouteFilter(['101']),
    );
    expect(posts.map((p) => p.title)).toEqual(['Route 101 diverted via Corda Lane']);
    expect(requests[0].headers.authorization).toBeUndefined();
    // The key is made of the category, maxposts 1, the tags and page 1, the same form
    // getWordpressPost gives for those values.
    expect(box().containsKey('bus_route_alert1ambrel1')).toBe(true);
  });

  it('reads the about text and checks a pass subscriber with the number encoded', async () => {
    expect(await CmsService.getAboutApp()).toHaveProperty('title', 'About TAVRO');
    expect(await CmsService.vexoVerify('880808-08-8888')).toEqual({ status: true });
    // Encoded, the whole text stays one icno value; left raw, the "&" would start a second icno
    // parameter. It is the third request, after the about text and the first check.
    await CmsService.vexoVerify('1&icno=880808-08-8888');
    expect(requests[2].url).toBe('/demo/cms/reward/subscriber?icno=1%26icno%3D880808-08-8888');
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    // A status other than 200 gives an empty map with no "status" field, so a caller can tell it
    // from an answered check.
    useFetch(reply(404, '{}'));
    expect(await CmsService.vexoVerify('x')).toEqual({});
  });
});
