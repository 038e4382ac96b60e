/*
 * Drives the whole bottom sheet through its rendered text and buttons, with network requests
 * answered by recorded stubs. Most providers are shared singletons, so a test prepares state on
 * them or in the preference store, renders, and then checks both the screen and the same
 * singletons. Setup runs before each test, and afterwards the tree is unmounted and the
 * environment torn down. The first group covers the landing form, suggestions, alerts and saved
 * journeys; the second covers what a search field writes to shared state.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FavoriteController } from '../../../controllers/favorite_controller';
import { HomeController } from '../../../controllers/home_controller';
import { AuthController } from '../../../controllers/auth/auth_controller';
import { LocationController } from '../../../controllers/explore/location/location_controller';
import { TransportController } from '../../../controllers/explore/near_me/transport_controller';
import { NextArrivalController } from '../../../controllers/next_arrival_controller';
import { RecentController } from '../../../controllers/recent_controller';
import { ServiceStatusController } from '../../../controllers/service_status_controller';
import { RoutePlanV2 } from '../../../models/route_plan/route_plan_v2';
import { AnalyticsProvider } from '../../../provider/analytics_provider';
import { ETAStateNotifier } from '../../../provider/eta_state_notifier';
import { ExploreStateNotifier } from '../../../provider/explore/explore_state_notifier';
import { ResultStateNotifier } from '../../../provider/explore/result_state_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { HmsNotifier } from '../../../provider/hms_notifier';
import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import { MultiProvider, provide } from '../../../provider/provider_scope';
import { RemoteConfigService } from '../../../services/remote_config_service';
import { routePlanJson } from '../../../testing/route_plan_fixture';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
} from '../../../testing/transit_test_support';
import { CachePreferences } from '../../../util/cache_preferences';
import type { JsonMap } from '../../../util/json_read';
import { PanelController } from '../../../widgets/panel_controller';
import { SlidingUpContent } from './sliding_up_content';

/**
 * Assigned by shown(), so a test may read it only after rendering; each render gets a new
 * notifier.
 */
let results: ResultStateNotifier;

function shown() {
  results = new ResultStateNotifier();
  // Provides the static instance of a class rather than a new object, so the sheet and the test
  // body work on the same state. The casts are there because the helper accepts classes with
  // differing constructors.
  const shared = <T extends object>(type: { instance: T } & (abstract new (...a: never[]) => T)) =>
    provide(type as never, () => type.instance as never, { singleton: true });
  return render(
    <MultiProvider
      providers={[
        shared(SlidingSheetBottomStateNotifier),
        shared(JourneyPlannerStateNotifier),
        shared(ExploreStateNotifier),
        shared(ServiceStatusController),
        shared(FavoriteController),
        shared(RecentController),
        shared(HmsNotifier),
        shared(RemoteConfigService),
        shared(NextArrivalController),
        shared(AnalyticsProvider),
        shared(HomeController),
        shared(TransportController),
        shared(LocationController),
        shared(AuthController),
        provide(ETAStateNotifier, () => new ETAStateNotifier()),
        provide(ResultStateNotifier, () => results),
      ]}
    >
      <SlidingUpContent panelController={new PanelController()} />
    </MultiProvider>,
  );
}

/**
 * Coordinates go in as longitude, then latitude, the order GeoJSON requires.
 */
const point = (lng: number, lat: number, name: string): JsonMap => ({
  type: 'poi',
  poiname: name,
  geometry: { type: 'Point', coordinates: [lng, lat] },
});

/**
 * Repeats the fixture's first route count times. A count of 0 yields an empty routes array, which
 * means "no routes" and not "still loading".
 */
function planOf(count: number): RoutePlanV2 {
  const json = routePlanJson();
  const route = (json['routes'] as JsonMap[])[0];
  json['routes'] = Array.from({ length: count }, () => route);
  return RoutePlanV2.fromJson(json);
}

/**
 * Looks the instance up at each call instead of keeping a reference from when the module loaded.
 */
const jp = () => JourneyPlannerStateNotifier.instance;

beforeEach(async () => {
  await setUpTransitTest();
  // Gives requests a successful but empty answer by default; a test that needs another one records
  // its own afterwards.
  recordRequests(reply(200, { predictions: [], status: 'ZERO_RESULTS' }));
});
afterEach(async () => {
  // Unmounts first, so that no mounted component is still using the shared state while it is torn
  // down.
  cleanup();
  await tearDownTransitTest();
});

describe('the landing sheet', () => {
  it('starts in the single-field form with the destination hint and no leading icon', async () => {
    shown();
    const field = screen.getByRole('textbox');
    expect(field.getAttribute('placeholder')).toBe('Destination/Bus Number/Station');
    // The field type of the single form maps to a null icon, so no image is rendered beside the
    // input.
    expect(field.parentElement?.querySelector('img')).toBeNull();
    expect(screen.getByText('explore_bottom_title_text_to')).toBeTruthy();
    expect(screen.getByText('explore_bottom_sheet_sign_in')).toBeTruthy();
  });

  // Each row holds the route count, the expected texts and the number of "Best Route" marks. Three
  // routes still give one mark, as only the card at index 0 gets it, and an empty plan gives no
  // cards at all.
  it.each([
    [0, ['no_route_options_found'], 0],
    [3, ['3 route suggestions'], 1],
  ])('a plan of %i routes shows %j with %i "Best Route" chips', async (count, texts, best) => {
    // The plan is in place before the first render, so the suggestions appear at once and the
    // checks need no waiting.
    act(() => {
      jp().fromUserAddress = point(101.69, 3.14, 'A');
      jp().toUserAddress = point(101.71, 3.15, 'B');
      jp().routePlan = planOf(count);
      jp().setFirstInput = true;
      jp().firstInput = false;
    });
    shown();
    for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
    expect(screen.queryAllByText('Best Route')).toHaveLength(best);
    expect(screen.queryAllByTestId('route-card')).toHaveLength(count);
  });

  // The badge needs both conditions: five alerts with notifications off show none, zero alerts
  // with them on show none, and two alerts with them on show "2".
  it.each([
    [false, 5, null],
    [true, 0, null],
    [true, 2, '2'],
  ])('notifications %s with %i alerts: badge %s', (on, alerts, badge) => {
    ExploreStateNotifier.instance.shouldReceiveNotifications = on;
    ServiceStatusController.instance.alertBadge = alerts;
    shown();
    const bell = screen.getByTestId('notification-bell');
    // A missing badge gives undefined, which is turned into null to match the table.
    expect(bell.querySelector('.notification-bell__badge')?.textContent ?? null).toBe(badge);
  });

  it('shows three of four saved journeys, the next after a delete, the cheapest route of an older one', async () => {
    const saved = (start: string) => ({ routes: [{ startName: start, endName: 'End' }] });
    const older = {
      fastest: { startName: 'Fast', endName: 'X' },
      cheapest: { startName: 'Cheap', endName: 'Y' },
    };
    // The first entry has the older shape, with fastest and cheapest in place of a routes array.
    // Four entries are one more than the sheet shows, so a delete has something to bring up.
    await CachePreferences.add('favorite', JSON.stringify([older, saved('B'), saved('C'), saved('D')]));
    shown();
    // Waits one timer turn inside act, so that pending promises and zero-delay timers run and
    // their updates are rendered before the tiles are read.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    const tiles = () =>
      screen.getAllByRole('button', { name: /^Delete / }).map((b) => b.getAttribute('aria-label'));
    expect(tiles()).toEqual(['Delete Cheap - Y', 'Delete B - End', 'Delete C - End']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete B - End' })));
    // With B gone, the slice of three covers the older entry, C and D, so D becomes visible for
    // the first time.
    await waitFor(() => expect(tiles()).toEqual(['Delete Cheap - Y', 'Delete C - End', 'Delete D - End']));
    // The older entry must keep its stored shape: the conversion to routes serves the title and
    // must not leak into the list written back after a delete.
    expect(JSON.parse(CachePreferences.get('favorite') as string)[0]).toEqual(older);
  });

  it('signed in, keeps a saved journey that the back end will not delete, and says so', async () => {
    await CachePreferences.add(
      'favorite',
      JSON.stringify([{ routes: [{ startName: 'B', endName: 'End' }] }]),
    );
    // Has to be stored before rendering, since the list reads the signed-in state while it renders
    // and passes it to the tiles.
    await CachePreferences.add('isLoggedIn', true);
    // Makes the back end refuse with a 500 and keeps the requests sent from here on for the check
    // below.
    const sent = recordRequests(reply(500, {}));
    shown();
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Delete B - End' })));
    // The notice joins two text keys, the refusal of the delete and the general reason for the
    // failure.
    expect((await screen.findByTestId('landing-notice')).textContent).toBe(
      'journey_planner_delete_refused_text journey_planner_failure_text',
    );
    // Comparing the whole array also proves that the delete was sent once and that nothing else
    // was requested. The base address merely lets a relative URL be parsed.
    expect(sent.map((r) => new URL(r.url, 'http://x').pathname)).toEqual([
      '/demo/transit/jp/delete-JPSave/v31',
    ]);
    // The refusal must leave both the tile and the stored entry in place, so that the user can try
    // again.
    expect(screen.getByRole('button', { name: 'Delete B - End' })).toBeTruthy();
    expect(JSON.parse(CachePreferences.get('favorite') as string)).toHaveLength(1);
  });

  it('clears the single destination field when the next-arrival panel is entered', async () => {
    shown();
    const field = screen.getByRole('textbox');
    fireEvent.change(field, { target: { value: 'Voss' } });
    // The sheet goes to next arrivals and back in two separate updates, so the first view is
    // rendered before the return. The field is then looked up again, as the earlier element may
    // have been replaced.
    act(() =>
      SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView2(ESlidingView.nextArrival),
    );
    act(() => SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView2(ESlidingView.landing));
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('');
  });
});

describe('a search field', () => {
  it.each([
    ['never stored', undefined, true],
    ['stored off', false, false],
  ])('with the notification setting %s, the bell follows it', async (_, stored, expected) => {
    if (stored !== undefined) await CachePreferences.add('generalNotification', stored);
    // Starts from the opposite of the expected value, so the test passes only if rendering the
    // field really changes it.
    ExploreStateNotifier.instance.shouldReceiveNotifications = !expected;
    shown();
    // The field passes the setting on from a zero-delay timer, so the test has to let that timer
    // run first.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(ExploreStateNotifier.instance.shouldReceiveNotifications).toBe(expected);
  });

  it('marks the result kind only from three characters, and a tap on the single field leaves the active side', () => {
    // Preset so that the tap can be shown to leave it alone; a field with an empty type does not
    // claim a side.
    jp().setActiveInput = 'from';
    shown();
    const field = screen.getByRole('textbox');
    fireEvent.click(field);
    expect(jp().activeInput).toBe('from');
    fireEvent.change(field, { target: { value: 'ab' } });
    // Two characters are not more than two, so the kind stays empty although the search already
    // counts as started.
    expect(results.type).toBe('');
    expect(jp().searchInitiated).toBe(true);
    fireEvent.change(field, { target: { value: 'abc' } });
    expect(results.type).toBe('geocode');
  });

  it('clearing the origin while the destination is empty brings the single field back', async () => {
    // Sets up the two-field form with an origin and no destination, so clearing the origin leaves
    // no address at all.
    act(() => {
      jp().fromUserAddress = point(101.69, 3.14, 'A');
      jp().firstInput = false;
    });
    shown();
    const origin = within(screen.getByTestId('landing-sheet')).getByRole('textbox', {
      name: 'Starting Point/Bus Number/Station',
    });
    // The clear button is rendered only while a field has text. Index 0 then picks the first such
    // button in document order.
    fireEvent.change(origin, { target: { value: 'A' } });
    fireEvent.click(screen.getAllByRole('button', { name: 'Clear the text' })[0]);
    // Both addresses are now empty and firstInput was false, which is the condition in the clear
    // handler that sets it back to true.
    expect(jp().firstInput).toBe(true);
    expect(jp().activeInput).toBe('from');
    await screen.findByText('explore_bottom_title_text_to');
  });
});
