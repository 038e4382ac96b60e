/*
 * Drives the `JPService` singleton through its history, saved-journey, bus-route, push-token and
 * first-registration calls, with `fetch` answered by a stub. The first group runs each call
 * against a fixed 200 reply and compares the recorded request; the second varies the reply and
 * compares what the caller gets. The last group swaps the fixed reply for the demo back end and
 * walks through registration, login, saving and reading. Stored user and token are shared state
 * that the setup writes before each test, so a test needing another user overwrites them itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoFetch } from '../../demo-backend/fetch_adapter';
import { RoutePlanV2 } from '../models/route_plan/route_plan_v2';
import { UserInfoV1 } from '../models/user/user_info_v1';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
} from '../testing/transit_test_support';
import { CachePreferences } from '../util/cache_preferences';
import { SecureStorage } from '../util/secure_storage';
import { AuthService } from './auth_service';
import { busRoutesOf } from './jp_saved_requests';
import { JPService } from './journey_planner_service';

/**
 * A null `type` gives a walking leg without `route_details`, and `name` is then ignored.
 * `busRoutesOf` must skip such a leg.
 */
const leg = (type: number | null, name: string | null) =>
  type === null ? { type: 'walk' } : { route_details: { route_type: type, route_short_name: name } };
/**
 * Each argument is the list of legs of one itinerary, so `plan([a, b], [c])` has two.
 */
const plan = (...itineraries: unknown[][]) =>
  RoutePlanV2.fromJson({
    message: 'ok',
    routes: itineraries.map((legs) => ({ startName: 'A', endName: 'B', legs })),
    status: 'OK',
  });

/**
 * Looked up at each call instead of held in a constant, since the singletons can be reset and a
 * kept instance would then be a stale one.
 */
const service = () => JPService._instance;

beforeEach(async () => {
  await setUpTransitTest('tok');
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // The bus-route and push-token requests take their e-mail from this stored user. No preferred
  // agency is given, which is why the first-registration upload is expected to send 'ambrel'.
  await CachePreferences.addUser(
    JSON.stringify(new UserInfoV1({ email: 'ria@demo.test', fcmToken: 'push-1' }).toJson()),
  );
  await CachePreferences.add('isLoggedIn', true);
});
afterEach(tearDownTransitTest);

/**
 * Key order matters here: the headers are compared as ordered entries, in the order `withApiKey`
 * lists its rules.
 */
const withKey = {
  'Content-type': 'application/json',
  Accept: 'application/json',
  'x-api-key': 'demo-app-api-key',
  authorization: 'Bearer tok',
  'X-User-Role': 'user',
};
/**
 * The saved-journey writes and the bus-route calls carry the sign-in token but neither the API key
 * nor the user role.
 */
const bearer = {
  'Content-type': 'application/json',
  Accept: 'application/json',
  authorization: 'Bearer tok',
};
/**
 * Gives ['T100', 'T200']: the walk has no route details, 'RV' is type 1 rather than 3, and the
 * second 'T100' is already in the list.
 */
const bus = plan([leg(3, 'T100'), leg(null, null), leg(1, 'RV'), leg(3, 'T100')], [leg(3, 'T200')]);

describe('JPService history, saved journeys and bus routes: requests', () => {
  // A row holds the test name, the call, the method with path and query, the headers and the
  // parsed body, undefined for a GET. The calls are wrapped in functions because the table is
  // built before `beforeEach` has stored the user.
  it.each<[string, () => Promise<unknown>, string, Record<string, string>, unknown]>([
    [
      'saveHistory of a map point',
      () => service().saveHistory({ type: 'gps', geometry: { coordinates: [101.7, 3.15] } }, 'sorvin'),
      'POST /demo/transit/history/save/v31',
      withKey,
      { type: 'gps', geometry: { coordinates: [101.7, 3.15] }, gps_id: '3.15, 101.7', agency: 'sorvin' },
    ],
    [
      'getJPSavedResult',
      () => service().getJPSavedResult('ambrel'),
      'GET /demo/transit/history/get/v31?type=100&agency=ambrel',
      withKey,
      undefined,
    ],
    [
      'getJPSave',
      () => service().getJPSave('teluma'),
      'GET /demo/transit/jp/get-JPSave/v31?agency=teluma',
      withKey,
      undefined,
    ],
    [
      'saveJPSave',
      () => service().saveJPSave('ambrel', bus),
      'POST /demo/transit/jp/save-JPSave/v31',
      bearer,
      { agency: 'ambrel', JP: bus.toJson() },
    ],
    [
      'deleteJPSave',
      () => service().deleteJPSave('ambrel', bus),
      'POST /demo/transit/jp/delete-JPSave/v31',
      bearer,
      { agency: 'ambrel', JP: bus.toJson() },
    ],
    [
      'saveBusRoutes (first and last itinerary, each name once)',
      () => service().saveBusRoutes(bus),
      'POST /demo/transit/targetedNotification/v1/addFavoriteBusRoutes',
      bearer,
      { email: 'ria@demo.test', fcmToken: 'push-1', favoriteBusRoutes: ['T100', 'T200'] },
    ],
    [
      'removeBusRoutes',
      () => service().removeBusRoutes(bus),
      'POST /demo/transit/targetedNotification/v1/removeFavoriteBusRoutes',
      bearer,
      { email: 'ria@demo.test', removedBusRoutes: ['T100', 'T200'] },
    ],
    [
      'updateFcmTokens',
      () => service().updateFcmTokens('push-2'),
      'POST /demo/transit/targetedNotification/updateBusRouteFcmTokens/v31',
      bearer,
      { email: 'ria@demo.test', fcmToken: 'push-2' },
    ],
    [
      'storeCacheOnFirstRegister (nothing stored as favourites)',
      () => service().storeCacheOnFirstRegister(null, '[]', '[{"a":1}]'),
      'POST /demo/transit/authen/cache/first/time/v31',
      {
        'Content-type': 'application/json',
        Accept: 'application/json',
        'X-User-Role': 'user',
        authorization: 'Bearer tok',
      },
      { tripHistories: '[{"a":1}]', recents: '[]', favorites: null, preferredAgency: 'ambrel' },
    ],
  ])('%s', async (_name, call, line, headers, body) => {
    // One reply serves every row: `histories` satisfies the history read and `data` the
    // saved-journey read.
    const sent = recordRequests(reply(200, { histories: [], data: [] }));
    await call();
    // The base only lets a relative URL be parsed; the origin is left out of the comparison.
    expect(
      `${sent[0].method} ${new URL(sent[0].url, 'http://x').pathname}${new URL(sent[0].url, 'http://x').search}`,
    ).toBe(line);
    expect(Object.entries(sent[0].headers)).toEqual(Object.entries(headers));
    expect(sent[0].body === null ? undefined : JSON.parse(sent[0].body)).toEqual(body);
  });

  it('leaves "gps_id" and "agency" in the caller\'s map, and never logs the bus-route body', async () => {
    const log = vi.spyOn(console, 'log');
    recordRequests(reply(200, {}));
    const item: Record<string, unknown> = { type: 'gps', geometry: { coordinates: [101.7, 3.15] } };
    await service().saveHistory(item, 'ambrel');
    // `saveHistory` writes into the map it is given, so the caller's own object changes. The pair
    // is latitude first, the reverse of the [longitude, latitude] coordinates.
    expect([item['gps_id'], item['agency']]).toEqual(['3.15, 101.7', 'ambrel']);
    await service().saveBusRoutes(bus);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/ria@demo|push-1/);
  });

  it('sends nothing for the push token of a guest, or an empty token; a plan without itineraries fails', async () => {
    const sent = recordRequests(reply(200, {}));
    expect(await service().updateFcmTokens('')).toBeNull();
    await CachePreferences.addUser(JSON.stringify(new UserInfoV1().toJson()));
    expect(await service().updateFcmTokens('push')).toBeNull();
    // Both refusals happen before any request: the first for the empty token, the second for the
    // user without an e-mail.
    expect(sent).toEqual([]);
    expect(() => busRoutesOf(RoutePlanV2.fromJson({ message: null, status: null }))).toThrow();
  });
});

describe('JPService history, saved journeys and bus routes: answers and failures', () => {
  // The rejected error decides the outcome: a `TypeError` from `fetch` counts as no network and
  // keeps its own message, while a `RangeError` falls to each method's general handling, a fixed
  // message for the history read and null for `saveJPSave`. `getJPSave` turns either kind into an
  // empty list.
  it.each<[string, typeof fetch, () => Promise<unknown>, string]>([
    [
      'saveHistory 404',
      reply(404, {}),
      () => service().saveHistory({ type: 'street' }, 'ambrel'),
      'failed: Save to history Failed',
    ],
    [
      'history 400 with a message',
      reply(400, { message: 'x' }),
      () => service().getJPSavedResult('ambrel'),
      'failed: x',
    ],
    [
      'history 400 without one',
      reply(400, {}),
      () => service().getJPSavedResult('ambrel'),
      'failed: Retrieve Saved Data Failed',
    ],
    [
      'history 200',
      reply(200, { histories: [{ type: 'gps' }] }),
      () => service().getJPSavedResult('ambrel'),
      'gave [{"type":"gps"}]',
    ],
    [
      'history broken',
      async () => Promise.reject(new RangeError('boom')),
      () => service().getJPSavedResult('ambrel'),
      'failed: Something went wrong! Please check with developer.',
    ],
    [
      'history offline',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      () => service().getJPSavedResult('ambrel'),
      'failed: No Network Detected!',
    ],
    [
      'saved journeys offline',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      () => service().getJPSave('ambrel'),
      'gave []',
    ],
    ['saved journeys not JSON', reply(200, '<html>'), () => service().getJPSave('ambrel'), 'gave []'],
    [
      'saveJPSave broken',
      async () => Promise.reject(new RangeError('boom')),
      () => service().saveJPSave('ambrel', bus),
      'gave null',
    ],
    [
      'saveBusRoutes offline',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      () => service().saveBusRoutes(bus),
      'failed: No Network Detected!',
    ],
  ])('%s', async (_name, answer, call, outcome) => {
    recordRequests(answer);
    // Both endings become one text, so a row can expect a value or a failure in the same column.
    const got = await call().then(
      (v) => `gave ${JSON.stringify(v)}`,
      (e: unknown) => `failed: ${(e as Error).message}`,
    );
    expect(got).toBe(outcome);
  });

  it("getJPSave reads three plans in the answer's order", async () => {
    const data = ['1', '2', '3'].map((m) => ({
      departure_time: null,
      message: m,
      fastest: { startName: m },
      status: null,
    }));
    recordRequests(reply(200, { data }));
    expect((await service().getJPSave('ambrel')).map((p) => p.message)).toEqual(['1', '2', '3']);
  });

  it('a history save that gets no answer within 15 s is "Request Timeout!"', async () => {
    // Must come before the call, or the request's time limit would run on the real clock.
    vi.useFakeTimers();
    // This answer settles only when the request's signal aborts, so the test ends only if the time
    // limit really cancels the request.
    recordRequests(
      (_i, init) =>
        new Promise((_, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new DOMException('a', 'AbortError'))),
        ),
    );
    // The `catch` is attached before the clock moves, so the rejection is already handled when it
    // happens.
    const pending = service()
      .saveHistory({ type: 'street' }, 'ambrel')
      .catch((e: Error) => e.message);
    // The async form also lets promises run, which is needed because the token is read before the
    // request and its timer start.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(await pending).toBe('Request Timeout!');
    vi.useRealTimers();
  });
});

describe('against the demo back end', () => {
  it('a signed-in user saves a journey and reads it back; the bus routes are checked against the token', async () => {
    // Removes the setup's stubbed token, so that the one stored after login below is sent.
    vi.mocked(SecureStorage.instance.getAuthToken).mockRestore();
    recordRequests(createDemoFetch());
    // The time in the address keeps it from clashing with an account registered earlier.
    const email = `jp-${Date.now()}@demo.test`;
    await AuthService.submitRegistrationForm('Jo', email, '60', '', '', 'false', 'Str0ng!pass');
    const mailbox = await fetch(`/demo/_control/mailbox?email=${email}`).then(
      (r) => r.json() as Promise<{ mails: { text: string }[] }>,
    );
    // The code exists only in the mail text; a mail without six digits in a row fails the test
    // here.
    const code = /(\d{6})/.exec(mailbox.mails[0].text)![1];
    await AuthService.verifyOTP('Jo', email, '1', code);
    const login = (await AuthService.loginV3(email, 'Str0ng!pass')).json() as { token: string };
    await SecureStorage.instance.add('token', login.token);
    await CachePreferences.addUser(JSON.stringify(new UserInfoV1({ email }).toJson()));

    expect((await service().saveJPSave('ambrel', bus))?.status).toBe(200);
    const saved = await service().getJPSave('ambrel');
    expect(saved.map((p) => p.fastest?.startName)).toEqual(['A']);
    expect((await service().saveBusRoutes(bus))?.status).toBe(200);
    await CachePreferences.addUser(JSON.stringify(new UserInfoV1({ email: 'someone@demo.test' }).toJson()));
    // Only the stored e-mail changed, the token is still the first user's. The refusal arrives as
    // a reply, not an exception, because `saveBusRoutes` hands back the answer whatever its
    // status.
    expect((await service().saveBusRoutes(bus))?.status).toBe(403);
  });
});
