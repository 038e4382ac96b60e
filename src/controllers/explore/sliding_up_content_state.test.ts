/*
 * Drives SlidingUpContentState through the journey planner's flows: picking places, asking for
 * routes, choosing a route card and opening a saved journey. The planner service, map drawing and
 * dialogs are replaced by spies, while the notifiers and the stored "recent" list are real, so
 * results are read from those. State is shared through singletons, which is why each test sets up
 * and wipes everything around itself. Most flows begin with `pickDestination`, whose route request
 * is call 0 of `routes`; a test's own requests come after it.
 */
import 'fake-indexeddb/auto';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapViewController } from './map/map_view_controller';
import { HuaweiMapsController } from './map/huawei_maps_controller';
import { FavoriteController } from '../favorite_controller';
import { LatLng } from '../../geospatial/lat_lng';
import { RoutePlanV2 } from '../../models/route_plan/route_plan_v2';
import { Device } from '../../platform/device/device_services';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../provider/explore/sliding_sheet_bottom_state_notifier';
import { JourneyPlannerStateNotifier } from '../../provider/journey_planner_state_notifier';
import { ProviderRegistry, provide } from '../../provider/provider_scope';
import { JPService } from '../../services/journey_planner_service';
import { SocketException, TavroException, TimeoutException } from '../../services/tavro_exception';
import { routePlanJson } from '../../testing/route_plan_fixture';
import { wipeStorageForTests } from '../../testing/storage_wipe';
import { setUpTransitTest, tearDownTransitTest } from '../../testing/transit_test_support';
import { CachePreferences } from '../../util/cache_preferences';
import { DialogUtil } from '../../util/dialog_util';
import type { JsonMap } from '../../util/json_read';
import { AppNavigator } from '../../widgets/app_navigator';
import type { BuildContext } from '../../widgets/build_context';
import { SlidingUpContentState } from './sliding_up_content_state';
import { linkHolders } from '../../provider/link_holders';

/**
 * Coordinates are longitude first, as in GeoJSON, the reverse of LatLng's order. `extra` is spread
 * last, so it can replace the type "poi", for example with "gps".
 */
const place = (name: string, lng: number, lat: number, extra: JsonMap = {}): JsonMap => ({
  type: 'poi',
  poiname: name,
  geometry: { type: 'Point', coordinates: [lng, lat] },
  ...extra,
});

/**
 * Changes the departure of the first route only, which makes one plan distinguishable from another
 * or puts it at a chosen hour.
 */
function planWith(departure: string): RoutePlanV2 {
  const json = routePlanJson();
  (json['routes'] as JsonMap[])[0]['estimated_departure_time'] = departure;
  return RoutePlanV2.fromJson(json);
}

/**
 * The arguments as a tuple, since the tests read them by position: 0 origin, 1 destination, 2
 * type, 3 the key of the time, 4 the time itself, 6 the origin's station id.
 */
type RouteCall = Parameters<JPService['getSuggestedRoutesByPoints']>;

let context: { mounted: boolean; navigator: AppNavigator; signal: AbortSignal };
let routes: ReturnType<typeof vi.fn<(...a: RouteCall) => Promise<RoutePlanV2>>>;
let state: SlidingUpContentState;
const jp = () => JourneyPlannerStateNotifier.instance;
/**
 * Reads the stored list afresh on each call; an absent entry counts as an empty list.
 */
const stored = () => JSON.parse((CachePreferences.get('recent') as string | null) ?? '[]') as JsonMap[];

// The fixture's journeys leave at 17:05 on 5 March 2024; the clock stands before that.
const NOW = new Date(2024, 2, 5, 16, 50, 0);

beforeEach(async () => {
  // Only Date is faked, so the timers that asynchronous code may wait on keep running. Months
  // count from 0, so month 2 in `NOW` is March.
  vi.useFakeTimers({ toFake: ['Date'], now: NOW });
  linkHolders();
  await setUpTransitTest();
  context = { mounted: true, navigator: AppNavigator.instance, signal: new AbortController().signal };
  const service = JPService._instance;
  routes = vi.fn(async () => RoutePlanV2.fromJson(routePlanJson()));
  vi.spyOn(service, 'getSuggestedRoutesByPoints').mockImplementation(routes);
  vi.spyOn(service, 'geocode_reverse').mockResolvedValue('Lantern Quay');
  // Latitude 3.2 and longitude 101.8 come back here as named fields; the tests expect them as the
  // pair [101.8, 3.2] in the address.
  vi.spyOn(service, 'getPlaceDetail').mockResolvedValue({ geometry: { location: { lat: 3.2, lng: 101.8 } } });
  vi.spyOn(service, 'saveHistory').mockResolvedValue(null);
  const map = MapViewController.instance;
  vi.spyOn(map, 'animateCameraTo').mockResolvedValue(undefined);
  for (const m of [
    'addGeneralMarker',
    'markersReset',
    'polylinesReset',
    'addMarkerJP',
    'addPolylineJP',
  ] as const) {
    // The drawing methods do nothing but still record their calls, so a test can tell that a route
    // was drawn without a map being present.
    vi.spyOn(map, m).mockImplementation((() => undefined) as never);
  }
  const registry = new ProviderRegistry([
    provide(HuaweiMapsController, () => HuaweiMapsController.instance, { singleton: true }),
  ]);
  // Built last, after the storage, spies and registry it works with are in place.
  state = new SlidingUpContentState(context as BuildContext, registry);
});

afterEach(async () => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  await tearDownTransitTest();
  await wipeStorageForTests();
});

/** Picks a destination in single-field mode and waits for the route request. */
async function pickDestination(item: JsonMap = place('Kelvara Market', 101.71, 3.158)): Promise<void> {
  await state.onSelectGeocodeItem(item);
  // The wait ends as soon as the "recent" list holds an entry, so it has an effect only for the
  // first stored pick of a test.
  await vi.waitFor(() => expect(stored().length).toBeGreaterThan(0));
}

describe('picking search items', () => {
  it('a destination in single-field mode starts from the named user position and asks for routes', async () => {
    await pickDestination();
    const planner = jp();
    expect(planner.firstInput).toBe(false);
    expect(planner.fromUserAddress).toMatchObject({ type: 'gps', poiname: 'Lantern Quay' });
    expect(state.fromController.text).toBe('Lantern Quay');
    expect(state.toController.text).toBe('Kelvara Market');
    expect(planner.activeInput).toBe('from');
    expect(stored()[0]['poiname']).toBe('Kelvara Market');
    expect(routes).toHaveBeenCalledTimes(1);
    const [from, to, type, key] = routes.mock.calls[0];
    const last = CachePreferences.getUser().lastLocation;
    // The user picked no origin, so the request has to start at the stored last location.
    expect([from.latitude, from.longitude]).toEqual([last.latitude, last.longitude]);
    // The place was built with 101.71 before 3.158, so this also catches a swap of longitude and
    // latitude.
    expect([to.latitude, to.longitude]).toEqual([3.158, 101.71]);
    expect([type, key]).toEqual(['Mix', 'departure_datetime']);
    expect(planner.routePlan?.routes).toHaveLength(1);
  });

  it('a place of the map provider gets its position from the place details', async () => {
    // An empty coordinate list together with a `placeId` is what makes the position come from the
    // place details.
    await pickDestination({ poiname: 'Pier', type: '', placeId: 'p1', geometry: { coordinates: [] } });
    expect(jp().toUserAddress['geometry']).toMatchObject({ coordinates: [101.8, 3.2] });
    expect(stored()[0]['geometry']).toMatchObject({ coordinates: [101.8, 3.2] });
  });

  it('shows that a pick is working; a second pick replaces the first, whose look-up is cancelled', async () => {
    const details = vi.mocked(JPService._instance.getPlaceDetail);
    const signals: AbortSignal[] = [];
    // Holds the first look-up open until its signal aborts, then rejects with the abort reason, as
    // a cancelled fetch would.
    details.mockImplementationOnce(
      (_id, signal) =>
        new Promise((_, reject) => {
          signals.push(signal!);
          signal!.addEventListener('abort', () => reject(signal!.reason));
        }),
    );
    const slow = state.onSelectGeocodeItem({
      poiname: 'Slow',
      type: '',
      placeId: 'p1',
      geometry: { coordinates: [] },
    });
    // Without this wait the second pick could start before the first look-up is under way, and
    // there would be nothing to cancel.
    await vi.waitFor(() => expect(signals).toHaveLength(1));
    expect(state.picking).toBe(true);
    await pickDestination();
    // Awaiting the replaced pick shows that its cancellation ends quietly instead of rejecting to
    // the caller.
    await slow;
    expect(signals[0].aborted).toBe(true);
    expect(jp().toUserAddress['poiname']).toBe('Kelvara Market');
    // A cancelled pick is not a failure to the passenger, so no notice is left behind, and the
    // working mark is gone.
    expect([state.picking, state.notice]).toEqual([false, null]);
    expect(routes).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['refused', new TavroException('Failed to load result'), 'journey_planner_failure_text'],
    ['timed out', new TimeoutException(), 'journey_planner_failure_timeout_text'],
  ])('says so at once when the place details are %s, and asks for no routes', async (_, error, why) => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.mocked(JPService._instance.getPlaceDetail).mockRejectedValueOnce(error);
    await state.onSelectGeocodeItem({
      poiname: 'Pier',
      type: '',
      placeId: 'p1',
      geometry: { coordinates: [] },
    });
    expect(state.picking).toBe(false);
    // The two halves vary separately: `what` names the failed look-up in both rows, while `why`
    // follows the kind of error.
    expect(state.notice).toEqual({ what: 'journey_planner_place_failed_text', why });
    expect(routes).not.toHaveBeenCalled();
    log.mockRestore();
  });

  it('a "gps" pick is applied but not stored', async () => {
    await pickDestination();
    // A plain assignment through a setter. It moves the next pick to the origin field, so the
    // destination chosen before is kept.
    jp().setActiveInput = 'from';
    await state.onSelectGeocodeItem(place('Your Location', 101.69, 3.14, { type: 'gps' }));
    expect(jp().fromUserAddress['poiname']).toBe('Your Location');
    expect(stored().map((e) => e['poiname'])).toEqual(['Kelvara Market']);
  });

  it('a station of the app as origin sends its id; any other origin none', async () => {
    await pickDestination();
    // The first origin is the user's own position, which has no station id, hence null.
    expect(routes.mock.calls[0][6]).toBeNull();
    jp().setActiveInput = 'from';
    await state.onSelectGeocodeItem(
      place('Harbour Gate', 101.69, 3.14, { search_indicator: 'sqlite', poi_id: 77 }),
    );
    // The numeric id 77 is sent as the string "77".
    expect(routes.mock.calls[1][6]).toBe('77');
  });

  it('a pick without a position changes no address and asks for nothing', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await pickDestination();
    jp().setActiveInput = 'to';
    await state.onSelectGeocodeItem({ type: 'poi', poiname: 'Nowhere' });
    expect(jp().toUserAddress['poiname']).toBe('Kelvara Market');
    expect(routes).toHaveBeenCalledTimes(1);
    // The failed pick is not thrown to the caller; the debug log is where it can be seen.
    expect(log.mock.calls.some(([m]) => String(m).startsWith('select geocode item search error: '))).toBe(
      true,
    );
  });
});

describe('route requests', () => {
  it('carries the arrival time under "arrival_datetime" when arriving by a time', async () => {
    await pickDestination();
    jp().setSearchTimeOption = 'Arrive Time';
    jp().setArrivalTime = new Date(2024, 2, 5, 18, 30, 0);
    await state.getRouteOptionsByPoints();
    // Call 0 belongs to the pick, so this request is call 1. The local date 2024, 2, 5, 18:30 is
    // sent as "2024-03-05 18:30:00".
    const call = routes.mock.calls[1];
    expect([call[3], call[4]]).toEqual(['arrival_datetime', '2024-03-05 18:30:00']);
  });

  it('shows only the reply of the newest of two overlapping requests', async () => {
    await pickDestination();
    let answerFirst: (p: RoutePlanV2) => void = () => undefined;
    // Keeps the first request open so that the second can overtake it. The late reply given below
    // must then be ignored.
    routes.mockImplementationOnce(() => new Promise((r) => (answerFirst = r)));
    const first = state.getRouteOptionsByPoints();
    const newest = planWith('2024-03-05 09:00:00');
    routes.mockResolvedValueOnce(newest);
    await state.getRouteOptionsByPoints();
    answerFirst(planWith('2024-03-05 08:00:00'));
    await first;
    // Compares the plan object itself, so a late reply with equal contents would not pass.
    expect(jp().routePlan).toBe(newest);
  });

  it.each([
    ['a failure', new TavroException('Something went wrong'), true, 'journey_planner_failure_text'],
    ['a time-out', new TimeoutException('Request Timeout'), true, 'journey_planner_failure_timeout_text'],
    [
      'no network',
      new SocketException('No Network Detected!'),
      false,
      'journey_planner_failure_offline_text',
    ],
  ])(
    'after %s shows no routes of the earlier addresses, and says why in words',
    async (_, error, noRoute, why) => {
      const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
      await pickDestination();
      // Makes sure a plan was shown before the failure; otherwise the null below would prove
      // nothing.
      expect(jp().routePlan?.routes).toHaveLength(1);
      routes.mockRejectedValueOnce(error);
      await state.getRouteOptionsByPoints();
      expect(jp().routePlan).toBeNull();
      expect(state.routeFailure).toEqual({ what: 'journey_planner_routes_failed_text', why });
      // Differs by kind of failure: a refused or timed-out request sets `noRouteFound`, a lost
      // network leaves it false and gives just the reason.
      expect(state.noRouteFound).toBe(noRoute);
      log.mockRestore();
    },
  );

  it('takes an answer without a route list for a failure, so the spinner ends', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await pickDestination();
    // The request itself succeeds here, but the parsed answer holds no routes, so it gets the
    // general failure text.
    routes.mockResolvedValueOnce(RoutePlanV2.fromJson({ message: 'Internal Server Error' }));
    await state.getRouteOptionsByPoints();
    expect(jp().routePlan).toBeNull();
    expect(state.routeFailure?.why).toBe('journey_planner_failure_text');
    log.mockRestore();
  });

  it('starts each request, and each saved journey opened, from a clean state after a failure', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    await pickDestination();
    routes.mockRejectedValueOnce(new TavroException('Something went wrong'));
    await state.getRouteOptionsByPoints();
    expect(state.noRouteFound).toBe(true);
    let answer: (p: RoutePlanV2) => void = () => undefined;
    routes.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const again = state.getRouteOptionsByPoints();
    // Checked while the new request is still unanswered, so the old failure must be cleared at the
    // start of a request and not when its reply arrives.
    expect([state.noRouteFound, state.routeFailure]).toEqual([false, null]);
    answer(RoutePlanV2.fromJson(routePlanJson()));
    await again;

    routes.mockRejectedValueOnce(new TavroException('Something went wrong'));
    await state.getRouteOptionsByPoints();
    // The second half repeats the failure and then opens a saved journey, which has to clear the
    // earlier failure in the same way.
    await state.onClickFavoriteItem({ ...routePlanJson(), status: 'OK' });
    expect(state.noRouteFound).toBe(false);
    expect(jp().routePlan?.routes).toHaveLength(1);
    log.mockRestore();
  });

  it.each([
    ['Depart Time', 'departure_datetime'],
    ['Arrive Time', 'arrival_datetime'],
  ])('lists no journey that left before the request (%s)', async (option, key) => {
    await pickDestination();
    jp().setSearchTimeOption = option;
    const json = routePlanJson();
    // Cloned so that the changed departures do not alter the fixture's own route, which stays last
    // in the list.
    const gone = structuredClone((json['routes'] as JsonMap[])[0]);
    gone['estimated_departure_time'] = '2024-03-05 16:49:00';
    const thisMinute = structuredClone(gone);
    thisMinute['estimated_departure_time'] = '2024-03-05 16:50:00';
    json['routes'] = [gone, thisMinute, ...(json['routes'] as JsonMap[])];
    routes.mockResolvedValueOnce(RoutePlanV2.fromJson(json));
    // At 16:50:40 the 16:49:00 journey is gone, but the one of 16:50:00 stays although 40 seconds
    // have passed: journeys are compared by the minute.
    vi.setSystemTime(new Date(2024, 2, 5, 16, 50, 40));
    await state.getRouteOptionsByPoints();
    expect(routes.mock.calls.at(-1)![3]).toBe(key);
    expect(jp().routePlan?.routes?.map((r) => r.estimatedDepartureTime)).toEqual([
      '2024-03-05 16:50:00',
      '2024-03-05 17:05:09',
    ]);
  });

  it('swapping exchanges the addresses and the field texts, then asks again', async () => {
    await pickDestination();
    await state.swapAddress();
    expect(jp().fromUserAddress['poiname']).toBe('Kelvara Market');
    expect([state.fromController.text, state.toController.text]).toEqual(['Kelvara Market', 'Lantern Quay']);
    // One request for the pick and one for the swap.
    expect(routes).toHaveBeenCalledTimes(2);
  });
});

describe('choosing a route card', () => {
  // A departure at 23:00:00 exactly gives no reminder, five minutes later it does, and so does one
  // at 05:30.
  it.each([
    ['2024-03-05 23:00:00', false],
    ['2024-03-05 23:05:00', true],
    ['2024-03-05 05:30:00', true],
  ])('departing at %s: reminder %s, and the route is shown', async (departure, reminder) => {
    const dialog = vi.spyOn(DialogUtil, 'stationOperatingHoursReminder').mockResolvedValue(undefined);
    await pickDestination();
    // Puts the plan straight into the notifier, so the card's departure hour does not depend on a
    // request.
    jp().routePlan = planWith(departure);
    state.chooseRoute(0);
    // `chooseRoute` is not awaited, so the reminder and the change of view must have happened by
    // the time it returns.
    expect(dialog).toHaveBeenCalledTimes(reminder ? 1 : 0);
    expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).toBe(ESlidingView.jp);
    expect(jp().isRouteSelected).toBe(true);
    // "Depart now" stays now for the searches that follow.
    expect(jp().departureTime).toBe('');
    expect(MapViewController.instance.addPolylineJP).toHaveBeenCalled();
  });
});

describe('opening a saved journey', () => {
  const saved = () => ({ ...routePlanJson(), status: 'OK' });

  it('on other devices plans it afresh to leave now, keeping the saved names, the stored entry untouched', async () => {
    jp().setSearchTimeOption = 'Arrive Time';
    jp().setArrivalTime = new Date(2024, 2, 5, 18, 0, 0);
    // Runs a search for an arrival time first, so that there are earlier settings to override. Its
    // own outcome does not matter, hence the swallowed rejection.
    await state.getRouteOptionsByPoints().catch(() => undefined);
    // Index 2 stands for a card chosen earlier; opening the saved journey has to bring both
    // indexes back to 0.
    state.selectedRouteIndex = 2;
    const fresh = RoutePlanV2.fromJson(routePlanJson());
    // The fresh plan names its start differently, so "Harbour Gate" in the result can only come
    // from the saved entry.
    fresh.routes![0].startName = 'Elsewhere';
    routes.mockResolvedValueOnce(fresh);
    const entry = saved();
    // The entry itself is handed on as `shownEntry`, so a copy of its text is kept to show that
    // merging the names did not write into it.
    const before = JSON.stringify(entry);
    await state.onClickFavoriteItem(entry);
    const call = routes.mock.calls.at(-1)!;
    // Whatever the last search was for, the journey leaves now.
    expect([call[3], call[4], call[6]]).toEqual(['departure_datetime', '', '']);
    expect(jp().routePlan?.routes?.[0].startName).toBe('Harbour Gate');
    expect([state.selectedRouteIndex, jp().selectedRouteIndex]).toEqual([0, 0]);
    expect(FavoriteController.instance.isFavoriteMode).toBe(true);
    expect(FavoriteController.instance.shownEntry).toBe(entry);
    expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).toBe(ESlidingView.jp);
    expect(JSON.stringify(entry)).toBe(before);
  });

  it('says in words when it cannot be planned, and stays where it was', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const dialog = vi.spyOn(DialogUtil, 'basicDialogWithLocale').mockResolvedValue(undefined);
    routes.mockRejectedValueOnce(new TimeoutException('Request Timeout'));
    await state.onClickFavoriteItem(saved());
    expect(dialog).toHaveBeenCalledWith(
      context,
      'journey_planner_saved_failed_text',
      'journey_planner_failure_timeout_text',
      expect.any(Function),
    );
    // The sheet must not move to the journey view, as there is no plan to show there.
    expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).not.toBe(ESlidingView.jp);
    log.mockRestore();
  });

  it('on Huawei devices shows it as saved, without a request', async () => {
    // The device check is a getter, so it is replaced as one.
    vi.spyOn(Device, 'isHms', 'get').mockReturnValue(true);
    const huawei = HuaweiMapsController.instance;
    for (const m of ['markersReset', 'polylinesReset'] as const)
      vi.spyOn(huawei, m).mockImplementation(() => undefined);
    await state.onClickFavoriteItem(saved());
    expect(routes).not.toHaveBeenCalled();
    expect(jp().routePlan?.routes?.[0].endName).toBe('Kelvara Market');
    // The reset goes to the Huawei controller here, the one the registry provides, not to
    // MapViewController.
    expect(huawei.markersReset).toHaveBeenCalled();
    expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).toBe(ESlidingView.jp);
  });
});

describe('the current-location item', () => {
  it('has the geometry, the name twice and the type "gps"', async () => {
    const { yourLocationItem } = await import('../../provider/address_item');
    // LatLng takes latitude first, the geometry longitude first: 3.1, 101.6 becomes [101.6, 3.1].
    expect(yourLocationItem(new LatLng(3.1, 101.6), 'Here')).toEqual({
      geometry: { coordinates: [101.6, 3.1], type: 'Point' },
      poiname: 'Here',
      areaname: 'Here',
      type: 'gps',
    });
  });
});
