/*
 * Checks the journey planner's state against a fake look-up service, with `notified` counting how
 * often its listeners are told. The address and option tests write through the setters and read
 * the derived points, names and flags back. The search tests move a faked clock through the 500 ms
 * debounce, the geocoder fallback and overlapping runs; the fault tests put the shared client back
 * and stub `fetch` instead. The journey tests also read the sliding sheet, map and location
 * singletons, which starting and ending a journey change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationController } from '../controllers/explore/location/location_controller';
import { TransitMapController } from '../controllers/transit_map_controller';
import { RoutePlanRoutes } from '../models/route_plan/route_plan_routes';
import { RoutePlanV2 } from '../models/route_plan/route_plan_v2';
import { Analytics, BrowserAnalyticsSink } from '../platform/analytics/analytics_sink';
import { LatLng } from '../geospatial/lat_lng';
import { JPService } from '../services/journey_planner_service';
import { Dotenv } from '../util/dotenv';
import { setUpTransitTest, tearDownTransitTest, transitHistory } from '../testing/transit_test_support';
import { CachePreferences } from '../util/cache_preferences';
import { DialogUtil } from '../util/dialog_util';
import { AppNavigator } from '../widgets/app_navigator';
import type { BuildContext } from '../widgets/build_context';
import { HuaweiLocationController } from '../controllers/explore/location/huawei_location_controller';
import { HuaweiLatLng } from '../geospatial/huawei_lat_lng';
import { ProviderRegistry, provide } from './provider_scope';
import { ESlidingView, SlidingSheetBottomStateNotifier } from './explore/sliding_sheet_bottom_state_notifier';
import { HmsNotifier } from './hms_notifier';
import { noResultItem, searchErrorItem, yourLocationItem } from './address_item';
import { JourneyPlannerStateNotifier } from './journey_planner_state_notifier';

/**
 * Coordinates are in GeoJSON order, longitude first, while `LatLng` takes latitude first:
 * `item('Pier', 101.7, 3.15)` must become `new LatLng(3.15, 101.7)`.
 */
const item = (name: string, lng: number, lat: number, extra: Record<string, unknown> = {}) => ({
  type: 'poi',
  poiname: name,
  geometry: { type: 'Point', coordinates: [lng, lat] },
  ...extra,
});

/** A service whose look-ups the test answers. */
function fakeService() {
  // Both look-ups find nothing unless a test says otherwise, and being mocks they also record the
  // query and agency they were called with.
  return {
    geocodeAutocomplete: vi.fn<(q: string) => Promise<unknown[]>>(async () => []),
    geocode: vi.fn<(q: string, agency: string) => Promise<unknown>>(async () => ({ results: [] })),
  };
}

let jp: JourneyPlannerStateNotifier;
let service: ReturnType<typeof fakeService>;
let notified = 0;
/**
 * `BuildContext` has readonly fields; the mapped type lifts that so a test can swap the registry
 * on this one shared object, which `beforeEach` puts back.
 */
const context: { -readonly [K in keyof BuildContext]: BuildContext[K] } = {
  mounted: true,
  navigator: AppNavigator.instance,
  signal: new AbortController().signal,
  registry: null,
};

beforeEach(async () => {
  await setUpTransitTest();
  jp = JourneyPlannerStateNotifier.instance;
  service = fakeService();
  jp.jpService = service as unknown as JPService;
  notified = 0;
  jp.addListener(() => notified++);
  context.mounted = true;
  context.registry = null;
});
afterEach(async () => {
  // Real timers return first, so the teardown does not run on a clock that nobody advances.
  vi.useRealTimers();
  await tearDownTransitTest();
});

describe('addresses', () => {
  it('the setters set the points, the origin id and the options flag; swap exchanges them', () => {
    jp.fromUserAddress = item('Pier', 101.7, 3.15, { search_indicator: 'sqlite' });
    expect(jp.startPoint).toEqual(new LatLng(3.15, 101.7));
    // The item has no `poi_id`, and the setter stores a missing value as the text 'null', not as
    // null. The options flag is still false because the destination is empty.
    expect([jp.startSearchIndicator, jp.startID, jp.showJourneyOptions]).toEqual(['sqlite', 'null', false]);
    jp.toUserAddress = item('Mall', 101.6, 3.1);
    expect(jp.showJourneyOptions).toBe(true);
    notified = 0;
    jp.swapAddress();
    expect([jp._getFromAddrName(), jp._getToAddrName()]).toEqual(['Mall', 'Pier']);
    expect([jp.startPoint, jp.endPoint]).toEqual([new LatLng(3.1, 101.6), new LatLng(3.15, 101.7)]);
    // The swap assigns through both public setters, and each tells the listeners, hence two
    // notifications. Going through the setters is also what moves the points along with the names.
    expect([jp.showJourneyOptions, notified]).toEqual([true, 2]);
  });

  it('keeps a copy: clearing the origin leaves the recent search it came from whole', () => {
    const recent = item('Pier', 101.7, 3.15);
    jp.fromUserAddress = recent;
    jp.clear('from');
    expect(recent.poiname).toBe('Pier');
    expect(jp.fromUserAddress).toEqual({});
    expect(jp.startPoint).toEqual(new LatLng(0, 0));
  });

  it('an item without a point fails and leaves the origin as it was', () => {
    jp.fromUserAddress = item('Pier', 101.7, 3.15);
    notified = 0;
    // Empty coordinates make the point look-up throw before the setter writes a field, so name,
    // point and listeners are all untouched. Writing the item before reading its point would break
    // this.
    expect(() => (jp.fromUserAddress = { type: '', placeId: 'p', geometry: { coordinates: [] } })).toThrow();
    expect([jp._getFromAddrName(), jp.startPoint, notified]).toEqual(['Pier', new LatLng(3.15, 101.7), 0]);
  });

  it('an empty item keeps the point it had', () => {
    jp.toUserAddress = item('Mall', 101.6, 3.1);
    // An empty item skips the point look-up, so the old point stays; `clear`, by contrast, moves
    // the point to (0, 0).
    jp.toUserAddress = {};
    expect(jp.endPoint).toEqual(new LatLng(3.1, 101.6));
  });

  // Columns are the argument, then the origin and destination names left afterwards. 'x' matches
  // neither side, yet the results and the time option are still reset.
  it.each([
    ['all', '', ''],
    ['from', '', 'Mall'],
    ['to', 'Pier', ''],
    ['x', 'Pier', 'Mall'],
  ])('clear(%s) empties the named sides and always the results', (which, from, to) => {
    jp.fromUserAddress = item('Pier', 101.7, 3.15);
    jp.toUserAddress = item('Mall', 101.6, 3.1);
    jp.results = [{ poiname: 'A' }];
    jp.searchTimeOption = 'Arrive Time';
    jp.departureTime = '2024-03-05 7:05:09';
    notified = 0;
    jp.clear(which);
    expect([jp.fromUserAddress['poiname'] ?? '', jp.toUserAddress['poiname'] ?? '']).toEqual([from, to]);
    // The option goes back to 'Depart Time' but the chosen departure time is kept, and the whole
    // clearing is told once.
    expect([jp.results, jp.searchTimeOption, jp.departureTime, notified]).toEqual([
      [],
      'Depart Time',
      '2024-03-05 7:05:09',
      1,
    ]);
    // Just the 'x' row leaves both addresses set, which is the condition for showing the options.
    expect(jp.showJourneyOptions).toBe(which === 'x');
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['a street item', { type: 'street', street: 'Jalan 1', poiname: 'P' }, 'Jalan 1'],
    ['an address item', { type: 'address', street: 'Jalan 2' }, 'Jalan 2'],
    ['a gps item', { type: 'gps', poiname: 'Your Location' }, 'Your Location'],
    ['a poi without a name', { type: 'poi' }, ''],
  ])('names %s by its street or poiname', (_, extra, name) => {
    jp.toUserAddress = { ...item('', 101, 3), ...extra };
    // The getter hands out the stored item itself, so this delete reaches the notifier's state and
    // tests an absent key, not merely an empty name.
    if (!('poiname' in extra)) delete jp.toUserAddress['poiname'];
    expect(jp._getToAddrName()).toBe(name);
  });

  it('without addresses the names come from the first itinerary, or are empty', () => {
    jp.routePlan = RoutePlanV2.fromJson({ routes: [{ startName: 'Gate', endName: 'Market' }] });
    expect([jp._getFromAddrName(), jp._getToAddrName()]).toEqual(['Gate', 'Market']);
    jp.routePlan = null;
    expect([jp._getFromAddrName(), jp._getToAddrName()]).toEqual(['', '']);
  });
});

describe('trip options and times', () => {
  it('a switched option marks the change; reset turns all four on and clears it', async () => {
    jp.setBusSearchMode = false;
    jp.setRailSearchMode = false;
    jp.setCMLSearchMode = false;
    jp.setARLSearchMode = false;
    // Four setters, one notification each.
    expect([jp.isOptionsChanged, jp.busSearchMode, jp.arlSearchMode, notified]).toEqual([
      true,
      false,
      false,
      4,
    ]);
    // The bus and rail setters record a use, the other two do not. The recording is not awaited by
    // the setter, so the history is polled.
    await vi.waitFor(async () => expect(await transitHistory()).toEqual(['bus', 'rail']));
    notified = 0;
    jp.resetOptions();
    expect([jp.busSearchMode, jp.railSearchMode, jp.cmlSearchMode, jp.arlSearchMode]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // Two notifications: one from the `isOptionsChanged` setter that the reset goes through, one
    // from the reset itself.
    expect([jp.isOptionsChanged, notified]).toEqual([false, 2]);
  });

  it('stores the times with the hour unpadded; clearing the departure means now', () => {
    // Months count from 0 in `Date`, so 2 is March. The hour 7 stays a single digit while minutes
    // and seconds are padded; 17 shows that two-digit hours are unchanged.
    jp.setDepartureTime = new Date(2024, 2, 5, 7, 5, 9);
    jp.setArrivalTime = new Date(2024, 2, 5, 17, 0, 0);
    expect([jp.departureTime, jp.arrivalTime]).toEqual(['2024-03-05 7:05:09', '2024-03-05 17:00:00']);
    jp.clearDepartureTime();
    expect(jp.departureTime).toBe('');
  });
});

describe('getAddress', () => {
  const places = (...names: string[]) =>
    names.map((n, i) => ({ place_id: `p${i}`, structured_formatting: { main_text: n } }));
  const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms);
  // Runs after the outer `beforeEach`, so the shared set-up still has real timers. With just the
  // timeouts faked, promises settle normally, and `wait` lets them do so while it advances.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('three keystrokes within 500 ms make one search for the last text', async () => {
    service.geocodeAutocomplete.mockResolvedValue(places('Kelvara Market'));
    jp.getAddress('K', true, context);
    expect(jp.isSearching).toBe(true);
    await wait(200);
    jp.getAddress('Ke', true, context);
    await wait(200);
    jp.getAddress('Kel', true, context);
    // The last keystroke comes at 400 ms and restarts the wait, so the search is due at 900 ms;
    // this stops at 899.
    await wait(499);
    expect([service.geocodeAutocomplete.mock.calls.length, jp.isSearching]).toEqual([0, true]);
    await wait(1);
    expect(service.geocodeAutocomplete.mock.calls).toEqual([['Kel']]);
    expect(jp.isSearching).toBe(false);
    expect(jp.results).toEqual([
      {
        poiname: 'Kelvara Market',
        category: 'Point',
        type: '',
        placeId: 'p0',
        geometry: { coordinates: [] },
      },
    ]);
  });

  it("an empty query gives the no-result item, or the user's position when a destination is set", async () => {
    jp.getAddress('', true, context);
    await wait(500);
    expect(jp.results).toEqual([noResultItem()]);

    jp.toUserAddress = item('Mall', 101.6, 3.1);
    const user = CachePreferences.getUser();
    user.lastGPSLocation = new LatLng(3.14, 101.69);
    // The changed record is stored so that the notifier, which reads the user from the cache
    // itself, finds the position.
    await CachePreferences.addUser(JSON.stringify(user.toJson()));
    // Both flags are needed before the stored position is used; the last part of this test
    // switches one off.
    Object.assign(LocationController.instance, { serviceEnabled: true, permissionGranted: true });
    jp.getAddress('', true, context);
    await wait(500);
    // The position is put in front of an empty result list, so the list is no longer empty and the
    // no-result item is not added.
    expect(jp.results).toEqual([yourLocationItem(new LatLng(3.14, 101.69))]);

    // Without a known position the item is empty, and still first.
    LocationController.instance.permissionGranted = false;
    jp.getAddress('', true, context);
    await wait(500);
    expect(jp.results).toEqual([{}]);
    expect(service.geocodeAutocomplete).not.toHaveBeenCalled();
  });

  it("no Places predictions show the no-result item, then the geocoder's results 500 ms later", async () => {
    const found = [item('Gate', 101.7, 3.15, { search_indicator: 'sqlite' })];
    service.geocode.mockResolvedValue({ results: found });
    jp.getAddress('Gate', true, context);
    await wait(500);
    // The run that got no predictions schedules the fallback, which turns the spinner on, and then
    // carries on to publish its own empty result, which turns it off. The spinner is therefore off
    // during the second 500 ms wait.
    expect([jp.results, jp.isSearching]).toEqual([[noResultItem()], false]);
    expect(service.geocode).not.toHaveBeenCalled();
    await wait(500);
    // The second argument is the preferred agency of the user record.
    expect(service.geocode.mock.calls).toEqual([['Gate', 'ambrel']]);
    expect([jp.results, jp.isSearching]).toEqual([found, false]);
  });

  it('a failed Places request falls back to the geocoder and keeps the list until then', async () => {
    jp.results = [{ poiname: 'earlier' }];
    service.geocodeAutocomplete.mockRejectedValue(new Error('Failed to load predictions'));
    service.geocode.mockResolvedValue({ results: [{ poiname: 'Gate' }] });
    jp.getAddress('Gate', true, context);
    await wait(500);
    // A failed request yields null rather than an empty list, and null means the current results
    // stay. The fallback reuses the same run, so it still counts as the newest when it answers.
    expect(jp.results).toEqual([{ poiname: 'earlier' }]);
    await wait(500);
    expect(jp.results).toEqual([{ poiname: 'Gate' }]);
  });

  // Each answer makes the reading of the results fail, which the search turns into the error item
  // instead of an empty list. Without Places there is a single 500 ms wait.
  it.each<[string, () => Promise<unknown>]>([
    ['an "errorCode" answer', async () => ({ errorCode: 1 })],
    ['a failed geocoder (null)', async () => null],
    ['"results" that is no list', async () => ({ results: 'x' })],
  ])('%s gives the search-error item', async (_, answer) => {
    service.geocode.mockImplementation(answer);
    jp.getAddress('x', false, context);
    await wait(500);
    expect([jp.results, jp.isSearching]).toEqual([[searchErrorItem()], false]);
  });

  it("when searches overlap, only the newest one's results are kept", async () => {
    let answerOld: (v: unknown) => void = () => {};
    // The first request is held open until `answerOld` is called, so the second search can finish
    // before it.
    service.geocode.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    service.geocode.mockResolvedValueOnce({ results: [{ poiname: 'new' }] });
    jp.getAddress('old', false, context);
    await wait(500);
    jp.getAddress('new', false, context);
    await wait(500);
    expect([jp.results, jp.isSearching]).toEqual([[{ poiname: 'new' }], false]);
    // The late answer belongs to a run that is no longer the newest, so it returns before touching
    // the results.
    answerOld({ results: [{ poiname: 'old' }] });
    await wait(0);
    expect(jp.results).toEqual([{ poiname: 'new' }]);
  });

  it('a newer keystroke keeps the search spinner on while an older search finishes', async () => {
    let answerOld: (v: unknown) => void = () => {};
    service.geocode.mockImplementationOnce(() => new Promise((r) => (answerOld = r)));
    jp.getAddress('old', false, context);
    await wait(500);
    // A run becomes outdated at the keystroke, not when the next request goes out. The old answer
    // therefore arrives during the new wait and must not switch the spinner off.
    jp.getAddress('newer', false, context);
    answerOld({ results: [{ poiname: 'old' }] });
    await wait(0);
    expect(jp.isSearching).toBe(true);
    await wait(500);
    expect(jp.isSearching).toBe(false);
  });

  it('isSearching returns to false when the user record cannot be read', async () => {
    // The user record is read inside the search's `try`, so this failure too ends in the error
    // item, and the spinner is still turned off.
    await CachePreferences.resetForTests();
    jp.getAddress('x', false, context);
    await wait(500);
    expect([jp.results, jp.isSearching]).toEqual([[searchErrorItem()], false]);
  });

  it("on a Huawei device the position comes from the screen's Huawei location controller", async () => {
    // Sets the platform's own flag, which the position look-up reads; a set destination is needed
    // as well, or no position is asked for.
    HmsNotifier.instance.isHms = true;
    jp.toUserAddress = item('Mall', 101.6, 3.1);
    const fix = new HuaweiLatLng(3.2, 101.8);
    const getLocation = vi.fn(async () => fix);
    context.registry = new ProviderRegistry([
      provide(HuaweiLocationController, () => ({ getLocation }) as unknown as HuaweiLocationController),
    ]);
    jp.getAddress('', false, context);
    await wait(500);
    // The Huawei fix is turned into a plain `LatLng` before it becomes a suggestion.
    expect(jp.results).toEqual([yourLocationItem(new LatLng(fix.latitude, fix.longitude))]);

    // A failed read, or a screen outside the provider list, gives the empty item.
    getLocation.mockRejectedValue(new Error('no fix'));
    jp.getAddress('', false, context);
    await wait(500);
    context.registry = null;
    expect([jp.results, jp.isSearching]).toEqual([[{}], false]);
    // Without a registry the controller look-up throws inside the position's `try`, so the search
    // still finishes, with an empty item first.
    jp.getAddress('', false, context);
    await wait(500);
    expect([jp.results, jp.isSearching]).toEqual([[{}], false]);
  });
});

describe('getAddress under back-end faults', () => {
  // Puts the time-out back to 30000 after the cases below shorten it to 1000.
  afterEach(() => Dotenv.instance.map.set('REQUEST_TIMEOUT_MS', '30000'));
  const stalled = () =>
    new Response(
      new ReadableStream<Uint8Array>({
        // Sends the beginning of a JSON text and never closes the stream: the answer starts with
        // status 200, but reading its body would not end without the time-out.
        start: (c) => c.enqueue(new TextEncoder().encode('{"predictions": [')),
      }),
    );
  // The cases that fail at once need just the two 500 ms waits; the stalled body and the missing
  // answer also use up a 1000 ms time-out per request, 3000 ms together.
  it.each<[string, typeof fetch]>([
    ['status 500', async () => new Response('{}', { status: 500 })],
    ['invalid JSON', async () => new Response('<html>', { status: 200 })],
    ['a stalled body', async () => stalled()],
    ['no answer', () => new Promise<Response>(() => undefined)],
    [
      'offline',
      async () => {
        // `fetch` reports a network failure by rejecting with a `TypeError`, not with a status.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('%s on Places and the geocoder ends in the search-error item, the spinner off', async (_, answer) => {
    // Only the waits are faked: the box store's own tasks (the token read) run as they would.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    Dotenv.instance.map.set('REQUEST_TIMEOUT_MS', '1000');
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The shared client replaces the fake service, so the request, its time-out and the reading of
    // the body are part of the test.
    jp.jpService = JPService._instance;
    vi.stubGlobal('fetch', answer);
    jp.getAddress('Lantern Row', true, context);
    // Places, its time-out, the fallback's wait, then the geocoder and its time-out.
    await vi.advanceTimersByTimeAsync(500 + 1000 + 500 + 1000);
    // A token read that ends late on a loaded machine starts its time-out late; the clock goes on.
    await vi.waitFor(() => expect([jp.results, jp.isSearching]).toEqual([[searchErrorItem()], false]));
  });
});

describe('journeys', () => {
  it('starting shows the journey view and, on Android, the location hint once per user record', async () => {
    const dialog = vi.spyOn(DialogUtil, 'basicDialogV2').mockResolvedValue(undefined);
    const route = new RoutePlanRoutes();
    jp.onClickStartJourney(route, context);
    expect(jp.journeyStarted).toBe(true);
    expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).toBe(ESlidingView.jpStartJourney);
    expect(TransitMapController.instance.journeyRoute).toBe(route);
    expect(dialog).toHaveBeenCalledTimes(1);
    expect(dialog.mock.calls[0][1]).toBe('Update location settings');
    expect(dialog.mock.calls[0][2]).toMatchObject({
      onActionLabel: 'Update Setting',
      onCancelLabel: 'No thanks',
    });
    // The start does not wait for the record to be stored, so the cleared flag is polled before
    // the second start, which then returns without a dialog.
    await vi.waitFor(() => expect(CachePreferences.getUser().firstTimeRequestBackgroundLocation).toBe(false));
    jp.onClickStartJourney(route, context);
    expect(dialog).toHaveBeenCalledTimes(1);
    // Starting changes the sheet and the map, and this state's own listeners are not told.
    expect(notified).toBe(0);
  });

  it('yes on the exit dialog logs the exit, closes the dialog and ends the journey', async () => {
    const sink = new BrowserAnalyticsSink();
    Analytics.use(sink);
    const dialog = vi.spyOn(DialogUtil, 'basicDialogV2').mockResolvedValue(undefined);
    LocationController.instance.journeyTrail = [new LatLng(3, 101)];
    jp.journeyStarted = true;
    // The dialog call is made synchronously, so its options can be read on the next line; the
    // mocked dialog presses no button, which leaves that to the test.
    void jp.onCloseJP(context);
    const options = dialog.mock.calls[0][2]!;
    expect(dialog.mock.calls[0][1]).toBe('journey_planner_exit_journey_title');
    expect(options).toMatchObject({
      onCancel: true,
      onCancelLabel: 'universal_no_label',
      isCapitalCase: true,
    });
    const close = vi.fn();
    options.onAction!(close);
    // The button's handler returns nothing to await. The exit runs right after `close` in the same
    // step, so once `close` is seen the journey has ended too.
    await vi.waitFor(() => expect(close).toHaveBeenCalled());
    expect(sink.events.map((e) => e.name)).toEqual(['click_exit_journey']);
    expect(jp.journeyStarted).toBe(false);
    expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).toBe(ESlidingView.jp);
    // Accepts either no route at all or a route without legs.
    expect(TransitMapController.instance.journeyRoute?.legs ?? null).toBeNull();
    expect(LocationController.instance.journeyTrail).toEqual([]);
    expect(notified).toBe(0);
  });
});
