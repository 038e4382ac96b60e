/*
 * Opens SavedRouteView as a page above an empty home and checks its two lists: saved journeys and
 * starred buses. openPage stores the data, lets the controllers load it and then renders. The
 * tests tap a row or its delete button and read the outcome from the shared notifiers, the stored
 * preferences and whether the page is still shown. Requests are recorded after the page has
 * opened, so an empty list speaks for the tap alone.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MapViewController } from '../../../controllers/explore/map/map_view_controller';
import { FavoriteController } from '../../../controllers/favorite_controller';
import { HomeController } from '../../../controllers/home_controller';
import { NextArrivalController } from '../../../controllers/next_arrival_controller';
import { SaveBusModel } from '../../../models/save_bus_model';
import { BoxStore } from '../../../platform/storage/box_store';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import type { ChangeNotifier } from '../../../provider/change_notifier';
import { MultiProvider, provide, type NotifierClass } from '../../../provider/provider_scope';
import { routePlanJson } from '../../../testing/route_plan_fixture';
import { recordRequests, setUpTransitTest, tearDownTransitTest } from '../../../testing/transit_test_support';
import { CachePreferences } from '../../../util/cache_preferences';
import type { JsonMap } from '../../../util/json_read';
import { SaveBusModelAdapter } from '../../../util/save_bus_model_adapter';
import { AppNavigator } from '../../../widgets/app_navigator';
import { NavigatorHost } from '../../../widgets/navigator_host';
import { platformPageRoute } from '../../../widgets/page_route';
import { SavedRouteView } from './saved_route_view';

/**
 * The full set of fields for a starred bus that can be opened; a later test uses a bus with just
 * an id and a long name, which cannot.
 */
const B11 = {
  agency_id: 'sorvin',
  route_id: 'S11',
  route_long_name: 'Route 11 Harbour - Uplands',
  route_short_name: '11',
  route_type: '3',
  route_color: 'F6881F',
};

/** An itinerary of the fixture under other names. */
function itinerary(start: string, end: string): JsonMap {
  // Keeps the first route of the fixture whole and replaces the two names, so the result remains a
  // complete itinerary whose row reads "start - end".
  const route = (routePlanJson()['routes'] as JsonMap[])[0];
  return { ...route, startName: start, endName: end };
}

const shared = <T extends ChangeNotifier>(type: { instance: T } & NotifierClass<T>) =>
  provide(type, () => type.instance, { singleton: true });

/**
 * Null leaves the "favorite" entry unwritten, while an array is stored as JSON. The write comes
 * before updateList so that the controller loads the new entries, and init is awaited before the
 * first bus is starred.
 */
async function openPage(saved: JsonMap[] | null, buses: Record<string, string>[] = []) {
  if (saved !== null) await CachePreferences.add('favorite', JSON.stringify(saved));
  FavoriteController.instance.updateList();
  await NextArrivalController.instance.init();
  // Passes a copy, so nothing done to the model's map can alter the B11 constant shared by the
  // tests.
  for (const b of buses) await NextArrivalController.instance.starBus(new SaveBusModel('', { ...b }));
  render(
    <MultiProvider
      providers={[
        shared(FavoriteController),
        shared(NextArrivalController),
        shared(JourneyPlannerStateNotifier),
        shared(SlidingSheetBottomStateNotifier),
        shared(HomeController),
      ]}
    >
      <NavigatorHost>
        <div />
      </NavigatorHost>
    </MultiProvider>,
  );
  // Pushed on the navigator and not rendered as the host's child, because opening a row has to
  // close this page again.
  act(() => void AppNavigator.instance.push(platformPageRoute(<SavedRouteView />)));
}

/**
 * Gives an empty array when no row matches, where a getAll query would throw; the empty lists are
 * expected results here.
 */
const titles = (testId: string) => screen.queryAllByTestId(testId).map((r) => r.textContent);
const page = () => screen.queryByTestId('saved-route-page');

beforeEach(async () => {
  // The adapter lets the box store handle SaveBusModel objects, so it is registered before a test
  // stars a bus.
  BoxStore.registerAdapter(new SaveBusModelAdapter());
  await setUpTransitTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Opening a journey draws on the map, and these stubs stand in for the drawing calls. They also
  // count them, which the journey test uses.
  for (const m of ['markersReset', 'polylinesReset', 'addMarkerJP', 'addPolylineJP'] as const)
    vi.spyOn(MapViewController.instance, m).mockImplementation(() => undefined);
});
afterEach(async () => {
  cleanup();
  // Removes the starred buses from storage so that they do not appear in the next test's list.
  await BoxStore.deleteBoxFromDisk('busfavorite');
  await tearDownTransitTest();
});

describe('SavedRouteView', () => {
  // Two stored shapes are covered. The entry with fastest and cheapest must show "Cheap Lane -
  // Quay". The one with a routes array must show its first itinerary, "Harbour Gate - Market", and
  // leave out "Other - Place".
  it.each([
    ['nothing saved', null, [], []],
    [
      'an older entry with both kinds shows its cheapest, a plan its first itinerary',
      [
        { fastest: itinerary('Fast Lane', 'Quay'), cheapest: itinerary('Cheap Lane', 'Quay'), status: 'OK' },
        { message: 'OK', routes: [itinerary('Harbour Gate', 'Market'), itinerary('Other', 'Place')] },
      ],
      [B11],
      ['Cheap Lane - Quay', 'Harbour Gate - Market'],
    ],
  ])('lists %s, then the heading and the starred buses', async (_, saved, buses, journeys) => {
    await openPage(saved, buses);
    expect(titles('saved-journey-row')).toEqual(journeys);
    // The bus heading is expected in both cases, even when neither list has a row.
    expect(screen.getByRole('heading', { name: 'Laluan Bas' })).toBeTruthy();
    expect(titles('starred-bus-row')).toEqual(buses.map((b) => b.route_long_name));
  });

  it('opens a saved journey as it was saved on the explore tab, in favourite mode', async () => {
    await openPage([
      { fastest: itinerary('Fast Lane', 'Quay'), cheapest: itinerary('Cheap Lane', 'Quay'), status: 'OK' },
    ]);
    const sent = recordRequests();
    // The starting values are the opposite of what the tap must leave behind: true has to become
    // false, route index 2 has to become 0, and menu index 4 has to become 0.
    NextArrivalController.instance.backToLanding = true;
    JourneyPlannerStateNotifier.instance.selectedRouteIndex = 2;
    HomeController.instance.updateMenuIndex(4);
    fireEvent.click(screen.getByRole('button', { name: 'Cheap Lane - Quay' }));
    const planner = JourneyPlannerStateNotifier.instance;
    // The planner receives a plan with the cheapest itinerary alone, matching the name on the row;
    // the fastest one is not carried along.
    expect(planner.routePlan?.routes?.map((r) => r.startName)).toEqual(['Cheap Lane']);
    expect(planner.selectedRouteIndex).toBe(0);
    expect(FavoriteController.instance.isFavoriteMode).toBe(true);
    expect(NextArrivalController.instance.backToLanding).toBe(false);
    expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).toBe(ESlidingView.jp);
    expect(HomeController.instance.menuIndex).toBe(0);
    // A single itinerary means a single drawing call.
    expect(MapViewController.instance.addPolylineJP).toHaveBeenCalledTimes(1);
    // The journey is shown from its saved data, without asking the back end to plan it again.
    expect(sent).toEqual([]);
    // The page closes asynchronously, so its disappearance is polled for.
    await vi.waitFor(() => expect(page()).toBeNull());
  });

  it('opens a starred bus in the next-arrival panel, whose back step goes to the landing sheet', async () => {
    await openPage(null, [B11]);
    // Set to false first, so the true expected below can only come from the tap.
    NextArrivalController.instance.backToLanding = false;
    fireEvent.click(screen.getByRole('button', { name: B11.route_long_name }));
    expect([NextArrivalController.routeId, NextArrivalController.instance.backToLanding]).toEqual([
      'S11',
      true,
    ]);
    expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).toBe(ESlidingView.nextArrival);
    await vi.waitFor(() => expect(page()).toBeNull());
  });

  it('says a row that cannot be opened could not be, and stays', async () => {
    // Neither row can be opened: the plan has no itinerary, which leaves its name as a bare "-",
    // and the bus lacks most of its route fields.
    await openPage([{ message: 'OK', routes: [] }], [{ route_id: 'S12', route_long_name: 'Route 12' }]);
    for (const name of ['-', 'Route 12']) {
      fireEvent.click(screen.getByRole('button', { name }));
      const dialog = await screen.findByRole('dialog');
      expect(dialog.textContent).toContain('saved_route_open_failed_text');
      fireEvent.click(within(dialog).getByRole('button'));
      // The dialog has to be gone before the next round; otherwise findByRole could pick up the
      // old one and the second row would not really be tested.
      await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      expect(page()).not.toBeNull();
    }
    // A failed opening must leave the explore sheet as it was, on the landing view.
    expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).toBe(ESlidingView.landing);
  });

  it('deletes a saved journey from the device only, and a starred bus from its box', async () => {
    // Signed in on purpose: the absence of requests at the end then shows that deletion stays
    // local even for a user with an account.
    await CachePreferences.add('isLoggedIn', true);
    await openPage(
      [
        { message: 'OK', routes: [itinerary('A', 'B')] },
        { message: 'OK', routes: [itinerary('C', 'D')] },
      ],
      [B11],
    );
    const sent = recordRequests();
    fireEvent.click(screen.getByRole('button', { name: 'saved_route_delete_label A - B' }));
    await vi.waitFor(() => expect(titles('saved-journey-row')).toEqual(['C - D']));
    // Checks the stored JSON as well as the screen: of the two journeys, one must remain, so the
    // row was not merely hidden.
    expect(JSON.parse(CachePreferences.get('favorite') as string)).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: `saved_route_delete_label ${B11.route_long_name}` }));
    // The bus is removed asynchronously, so the list is polled until it is empty, and the requests
    // are checked after that.
    await vi.waitFor(() => expect(titles('starred-bus-row')).toEqual([]));
    expect(sent).toEqual([]);
  });
});
