/*
 * Drives a JourneyPlannerListingState through fake time, with the traveller's position, the
 * profile box and the back end's answers held in memory. A test builds the state with `make` and
 * starts its loops with `initState`. The journey tests then advance the clock so that position
 * checks and bus-time polls run, while the heart tests await `onAddToFavorite`. Results are read
 * from the state, the recorded dialogs, `notices` and the stored 'favorite' text. The controllers
 * are singletons shared by the tests, and each test disposes its states so that no loop runs on.
 */
import { TavroEnv } from '../../../constants/tavro_env';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { localNotificationsPlugin } from '../../../app_globals';
import { LatLng } from '../../../geospatial/lat_lng';
import { RoutePlanV2 } from '../../../models/route_plan/route_plan_v2';
import { NextArrival } from '../../../models/next_arrival/realtime_bus_eta';
import { Analytics } from '../../../platform/analytics/analytics_sink';
import { routePlanJson } from '../../../testing/route_plan_fixture';
import { UserInfoV1 } from '../../../models/user/user_info_v1';
import { CachePreferences } from '../../../util/cache_preferences';
import type { BuildContext } from '../../../widgets/build_context';
import { FavoriteController } from '../../favorite_controller';
import { LocationController } from '../location/location_controller';
import { MapViewController } from '../map/map_view_controller';
import { ServiceStatusController } from '../../service_status_controller';
import { BackendReply } from '../../../services/backend_request';
import { TimeoutException } from '../../../services/tavro_exception';
import { ARRIVED_TITLE, NEARLY_ARRIVED_TITLE } from './arrival_watch';
import { JourneyPlannerListingState } from './journey_planner_listing_state';

// The fixture: walk from (3.1421, 101.6953), bus B10, walk to (3.1587, 101.7102).
const START = new LatLng(3.1421, 101.6953);
const DEST = new LatLng(3.1587, 101.7102);
/**
 * One degree of latitude is roughly 111 km, so 0.003 degrees is about 333 m: inside the 500 m
 * warning distance, but not yet an arrival.
 */
const NEAR_DEST = new LatLng(3.1587 - 0.003, 101.7102); // about 330 m south

// The stored user record and the profile box, in memory (the fake clock would stall IndexedDB).
let user = new UserInfoV1();
/**
 * Stands behind the mocked `CachePreferences.get` and `add`, so a test can seed an entry before a
 * tap and read afterwards what was written.
 */
const profile = new Map<string, unknown>();

/**
 * Changes only the test's own record. A running state sees the move when it next asks
 * `CachePreferences.getUser`, so the clock has to advance before anything can be expected of it.
 */
async function placeTraveller(p: LatLng): Promise<void> {
  user.lastLocation = p;
}

/**
 * The default plan is parsed anew on each call, so two plain `make()` calls give distinct plan
 * objects. Pass the same plan twice to test what is remembered across states. The context stays
 * mounted and its signal is never aborted, so stopping is left to `dispose`.
 */
function make(plan = RoutePlanV2.fromJson(routePlanJson())) {
  const context = { mounted: true, signal: new AbortController().signal } as unknown as BuildContext;
  const dialogs: [boolean, string][] = [];
  const state = new JourneyPlannerListingState(plan, 0, context, {
    showArrivalDialog: async (arrived, title) => void dialogs.push([arrived, title]),
    showDisruption: async () => undefined,
  });
  return { state, dialogs };
}

const notices = vi.fn(async () => undefined);

beforeEach(async () => {
  // Must run before a test touches `jpService`, which is created at first use and needs the
  // configuration.
  TavroEnv.fromJson({
    SERVERJP_BASE_URL: 'http://jp.test',
    REALTIME_BASE_URL: '',
    WP_BASE_URL: '',
    APP_API_KEY: '',
    SENTRY_DSN: '',
    SERVERJP_TEST_URL: '',
    GMAP_API_KEY: '',
    GDD_GMAP_API_KEY: '',
  });
  user = new UserInfoV1();
  profile.clear();
  // Reads `user` at call time, so it follows the reassignment above, and returns a copy through
  // JSON, so changes made to a returned record do not reach the test's own.
  vi.spyOn(CachePreferences, 'getUser').mockImplementation(() => UserInfoV1.fromJson(user.toJson()));
  vi.spyOn(CachePreferences, 'isReady', 'get').mockReturnValue(true);
  vi.spyOn(CachePreferences, 'isLoggedIn').mockReturnValue(false);
  vi.spyOn(CachePreferences, 'get').mockImplementation((k) => profile.get(k) ?? null);
  // The clone fixes the value as it was when written; a later change to the same object cannot
  // alter what the test finds stored.
  vi.spyOn(CachePreferences, 'add').mockImplementation(
    async (k, v) => void profile.set(k, structuredClone(v)),
  );
  Analytics.use({ logEvent: vi.fn(async () => undefined) });
  vi.spyOn(localNotificationsPlugin, 'show').mockImplementation(notices);
  vi.spyOn(MapViewController.instance, 'addUserLocationMarker').mockResolvedValue(undefined);
  vi.spyOn(ServiceStatusController.instance, 'refreshInterruptedService').mockResolvedValue(undefined);
  // These are plain assignments on a singleton, which `restoreAllMocks` does not undo. Setting
  // both flags here keeps the test that switches the service off from affecting the next one.
  Object.assign(LocationController.instance, { serviceEnabled: true, permissionGranted: true });
  // One mock function serves the whole suite, so its calls are cleared here for the counts to
  // start at zero.
  notices.mockClear();
  // Has to come before `initState`, or the loops would be scheduled on the real clock and
  // `advanceTimersByTimeAsync` would not move them.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('following a journey', () => {
  it('warns once within 500 m and announces the arrival only after the start was reached', async () => {
    const { state, dialogs } = make();
    await placeTraveller(NEAR_DEST);
    state.initState();
    // Time for several position checks at the same spot, yet one dialog and one notice are
    // expected: the warning must not repeat with each check.
    await vi.advanceTimersByTimeAsync(3000);
    expect(dialogs).toEqual([[false, NEARLY_ARRIVED_TITLE]]);
    expect(notices).toHaveBeenCalledTimes(1);
    expect(notices).toHaveBeenCalledWith(
      0,
      'It almost there',
      'You are 500 meters away from your destination',
      'item x',
    );

    // At the destination without ever having been at the start: no arrival.
    await placeTraveller(DEST);
    // The end point counts as reached here while `hasArrived` stays false, which shows that the
    // two are tracked separately.
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.reached('2end')).toBe(true);
    expect(state.hasArrived).toBe(false);

    // Visiting the start now unlocks the arrival, but the traveller must be seen at the
    // destination again afterwards.
    await placeTraveller(START);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.startReached).toBe(true);
    expect(state.reached('0')).toBe(true);
    await placeTraveller(DEST);
    await vi.advanceTimersByTimeAsync(2000);
    expect(state.hasArrived).toBe(true);
    expect(dialogs.at(-1)).toEqual([true, ARRIVED_TITLE]);
    expect(notices).toHaveBeenLastCalledWith(
      0,
      'You Have Arrived!',
      'Thank You For Traveling With Us',
      'item x',
    );
    // Staying at the destination for five more seconds must add no notice, so the count is
    // compared with itself rather than with a fixed number.
    const calls = notices.mock.calls.length;
    await vi.advanceTimersByTimeAsync(5000);
    expect(notices.mock.calls.length).toBe(calls);
    state.dispose();
  });

  it('gives the warning once per itinerary, however often its route is reopened', async () => {
    const plan = RoutePlanV2.fromJson(routePlanJson());
    await placeTraveller(NEAR_DEST);
    const first = make(plan);
    first.state.initState();
    await vi.advanceTimersByTimeAsync(2000);
    // Ends the first state's loops, so that a dialog after this point can only come from the
    // reopened one.
    first.state.dispose();
    // A new state object on the same plan object: the warning has to be remembered outside the
    // state for this one to stay silent.
    const reopened = make(plan);
    reopened.state.initState();
    await vi.advanceTimersByTimeAsync(2000);
    expect([first.dialogs.length, reopened.dialogs.length]).toEqual([1, 0]);
    // Another plan of the same journey is another itinerary.
    const other = make();
    other.state.initState();
    await vi.advanceTimersByTimeAsync(2000);
    expect(other.dialogs).toEqual([[false, NEARLY_ARRIVED_TITLE]]);
    reopened.state.dispose();
    other.state.dispose();
  });

  it('does nothing without the location service, and takes the ride destination at the first leg', async () => {
    const { state, dialogs } = make();
    Object.assign(LocationController.instance, { serviceEnabled: false });
    await placeTraveller(NEAR_DEST);
    state.initState();
    await vi.advanceTimersByTimeAsync(3000);
    expect(dialogs).toEqual([]);
    // No new `initState` is needed: the position loop has kept running while the service was off,
    // and its next check picks up the change.
    Object.assign(LocationController.instance, { serviceEnabled: true });
    await placeTraveller(START);
    await vi.advanceTimersByTimeAsync(1000);
    expect(state.rideDestination).toMatchObject({ latitude: 3.1433, longitude: 101.6961 });
    state.dispose();
  });

  it('polls bus times every 10 s from 10 s on, keeps only the newest answer, and stops when disposed', async () => {
    const { state } = make();
    await placeTraveller(START);
    const eta = vi
      .spyOn(state.nextArrivalService, 'getEtaByAgency')
      .mockImplementation(async () => new NextArrival('B10', null, [], [], null));
    state.initState();
    // The first poll falls at 10 s: none has run at 9.9 s, one has at 10.1 s. Another 20 s reaches
    // 30.1 s, which adds the polls at 20 s and 30 s and makes three.
    await vi.advanceTimersByTimeAsync(9900);
    expect(eta).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(eta).toHaveBeenCalledTimes(1);
    // The stop and sequence come from the bus leg's first step, the agency from the user record.
    // The two walking legs cause no request.
    expect(eta.mock.calls[0][0]).toEqual({
      directionId: '0',
      routeId: 'B10',
      stopId: 'S1',
      agency: 'ambrel',
      sequence: 4,
    });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(eta).toHaveBeenCalledTimes(3);
    // Three answers for B10 leave one entry, because each replaces the earlier one of the same
    // route.
    expect(state.busEtas).toHaveLength(1);
    state.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(eta).toHaveBeenCalledTimes(3);
    // Covers the position loop as well as the poll: `dispose` must leave neither timer pending.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('drops an older answer that arrives after a newer one', async () => {
    const { state } = make();
    // Holds each request open until the test settles it; the index is the order in which the polls
    // were sent.
    const resolvers: ((a: NextArrival) => void)[] = [];
    vi.spyOn(state.nextArrivalService, 'getEtaByAgency').mockImplementation(
      () => new Promise<NextArrival>((r) => resolvers.push(r)),
    );
    state.initState();
    await vi.advanceTimersByTimeAsync(10_000);
    await vi.advanceTimersByTimeAsync(10_000);
    expect(resolvers).toHaveLength(2);
    // The second poll's answer is taken first, so the first poll's, settled after it, is refused
    // by `call.take()` and never reaches `busEtas`.
    resolvers[1](new NextArrival('B10', ['new'], [], [], null));
    resolvers[0](new NextArrival('B10', ['old'], [], [], null));
    // Advancing by zero moves no clock time but lets the settled promises run their continuations.
    await vi.advanceTimersByTimeAsync(0);
    expect(state.busEtas.map((a) => a.scheduleTime)).toEqual([['new']]);
    state.dispose();
  });
});

describe('the heart', () => {
  it('saves the plan at the front of "favorite" and a second tap takes that entry out again', async () => {
    const { state } = make();
    // A spy without an implementation, there only to prove that a user who is not signed in causes
    // no back-end save.
    const save = vi.spyOn(state.jpService, 'saveJPSave');
    const older = { message: 'older', routes: [{ legs: [] }], status: null };
    profile.set('favorite', JSON.stringify([older]));
    state.initState();
    await state.onAddToFavorite();
    const saved = JSON.parse(profile.get('favorite') as string) as Record<string, unknown>[];
    expect(saved).toHaveLength(2);
    expect((saved[0]['routes'] as Record<string, unknown>[])[0]).toMatchObject({
      saved: true,
      agency: 'ambrel',
    });
    expect(FavoriteController.instance.isFavoriteMode).toBe(true);
    expect(save).not.toHaveBeenCalled(); // not signed in

    // `isFavoriteMode` is now true, so the same call removes instead of saving. The older entry
    // must survive unchanged.
    await state.onAddToFavorite();
    expect(JSON.parse(profile.get('favorite') as string)).toEqual([older]);
    expect(FavoriteController.instance.isFavoriteMode).toBe(false);
    state.dispose();
  });

  const reply = (status: number) => new BackendReply(status, '', '{}');
  const stored = () => JSON.parse((profile.get('favorite') as string | undefined) ?? 'null') as unknown;

  it.each([
    ['taken', reply(200), true, null],
    ['refused', reply(500), false, 'journey_planner_failure_text'],
    ['unanswered', null, false, 'journey_planner_failure_text'],
    ['timed out', new TimeoutException('Request Timeout!'), false, 'journey_planner_failure_timeout_text'],
  ] as const)('signed in, a save the back end %s', async (_, answer, kept, why) => {
    const { state } = make();
    vi.mocked(CachePreferences.isLoggedIn).mockReturnValue(true);
    const save = vi.spyOn(state.jpService, 'saveJPSave');
    // A rejected call stands for the timeout, while null is a resolved call that brought no reply;
    // the two lead to different `why` texts.
    if (answer instanceof Error) save.mockRejectedValue(answer);
    else save.mockResolvedValue(answer);
    const routes = vi.spyOn(state.jpService, 'saveBusRoutes').mockResolvedValue(reply(200));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    state.initState();
    // Deliberately not awaited: `heartBusy` is set before the first await inside, so it can be
    // checked while the save is still pending.
    const tap = state.onAddToFavorite();
    expect(state.heartBusy).toBe(true);
    expect(FavoriteController.instance.isFavoriteMode).toBe(false); // nothing shows saved before the answer
    await tap;
    expect(save).toHaveBeenCalledWith('ambrel', state.routePlan, expect.anything());
    expect(FavoriteController.instance.isFavoriteMode).toBe(kept);
    expect(stored()).toEqual(kept ? [state.routePlan.toJson()] : null);
    // The bus routes are sent only once the journey itself has been accepted.
    expect(routes).toHaveBeenCalledTimes(kept ? 1 : 0);
    expect(state.notice).toEqual(why === null ? null : { what: 'journey_planner_save_refused_text', why });
    expect(state.heartBusy).toBe(false);
    state.dispose();
  });

  it('un-saves a journey opened from the list by its stored entry, though its times have changed', async () => {
    const { state } = make();
    const newer = { message: 'newer', routes: [{ legs: [] }], status: null };
    // Saved earlier, with other times than the plan on show, which was planned afresh.
    const entry = structuredClone(routePlanJson());
    ((entry['routes'] as Record<string, unknown>[])[0] as Record<string, unknown>)[
      'estimated_departure_time'
    ] = '2024-03-04 07:00:00';
    profile.set('favorite', JSON.stringify([newer, entry]));
    // The controller gets a deep copy, so the stored entry has to be found by its content, not by
    // object identity.
    FavoriteController.instance.showSavedJourney(
      JSON.parse(JSON.stringify(entry)) as Record<string, unknown>,
    );
    vi.mocked(CachePreferences.isLoggedIn).mockReturnValue(true);
    const backEnd = FavoriteController.instance.jpService;
    // Only the first delete is refused; the second tap gets its own answer below.
    const remove = vi.spyOn(backEnd, 'deleteJPSave').mockResolvedValueOnce(reply(500));
    vi.spyOn(backEnd, 'removeBusRoutes').mockResolvedValue(reply(200));
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    state.initState();

    // Refused: the journey stays saved, and the listing says so.
    await state.onAddToFavorite();
    expect(stored()).toEqual([newer, entry]);
    expect(FavoriteController.instance.isFavoriteMode).toBe(true);
    expect(state.notice?.what).toBe('journey_planner_delete_refused_text');

    remove.mockResolvedValueOnce(reply(200));
    await state.onAddToFavorite();
    // The back end must be sent the entry as stored, with its 07:00 departure, and not the plan on
    // show, whose time differs.
    expect(remove.mock.calls.at(-1)![1].toJson()).toEqual(entry);
    expect(stored()).toEqual([newer]);
    expect(FavoriteController.instance.isFavoriteMode).toBe(false);
    expect(state.notice).toBeNull();
    state.dispose();
  });

  it('writes nothing when removing while nothing is stored', async () => {
    const { state } = make();
    // Forces a removal although the box holds no 'favorite' key. `has` is checked afterwards
    // because even an empty list written back would count as a write.
    FavoriteController.instance.isFavoriteMode = true;
    state.initState();
    await state.onAddToFavorite();
    expect(profile.has('favorite')).toBe(false);
    state.dispose();
  });
});
