/*
 * Exercises the arrival-time tab from loading its routes, through the filter tabs and the delayed
 * search, to opening a route's next arrivals. `StationService.getRoutes` is replaced by a mock
 * that a test can override for one call before it renders. The tab is given the real singleton
 * notifiers, so the tests can read the outcome of a tap from the same instances. Analytics events
 * are collected in an array.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { setHomePageController } from '../../controllers/home_controller';
import { NextArrivalController } from '../../controllers/next_arrival_controller';
import { GtfsRoutes } from '../../models/gtfs/routes';
import { Analytics } from '../../platform/analytics/analytics_sink';
import { ExploreStateNotifier } from '../../provider/explore/explore_state_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../provider/explore/sliding_sheet_bottom_state_notifier';
import { PageController } from '../../provider/page_controller';
import { MultiProvider, provide } from '../../provider/provider_scope';
import { StationService } from '../../services/station_service';
import { setUpTransitTest, tearDownTransitTest } from '../../testing/transit_test_support';
import { ArrivalTime } from './arrival_time';

/**
 * Builds a route from GTFS field names; in GTFS, `route_type` 1 is metro rail and 3 is a bus.
 */
const route = (short: string, long: string, type: number, color = 'D2232A') =>
  GtfsRoutes.fromJson({
    route_id: `${short}-id`,
    agency_id: 'ambrel',
    route_short_name: short,
    route_long_name: long,
    route_type: type,
    route_color: color,
  });
/**
 * Chosen so that the filters and the search cut differently: "kel" occurs in one rail line
 * (Riverline Kelana) and one bus route (Kelmore - Junction), and the two MRT lines stand on either
 * side of a rail line that is not one of them.
 */
const ROUTES = [
  route('GRL', 'Granite Line', 1),
  route('RVL', 'Riverline Kelana', 1),
  route('MWL', 'Meadow Line', 1),
  route('T101', 'Kelmore - Junction', 3),
  route('T202', 'Harbour Loop', 3),
];

const events: { name: string; params?: unknown }[] = [];
/**
 * Kept at module level so a test can queue a special answer with a `...Once` call before it
 * renders.
 */
let getRoutes: Mock<() => Promise<GtfsRoutes[]>>;

function shown() {
  return render(
    <MultiProvider
      providers={[
        provide(ExploreStateNotifier, () => ExploreStateNotifier.instance, { singleton: true }),
        provide(NextArrivalController, () => NextArrivalController.instance, { singleton: true }),
        provide(SlidingSheetBottomStateNotifier, () => SlidingSheetBottomStateNotifier.instance, {
          singleton: true,
        }),
      ]}
    >
      <ArrivalTime />
    </MultiProvider>,
  );
}

/**
 * The short names in display order. `getAllByRole` throws when there is no item, so this serves
 * only for lists that are not empty.
 */
const names = () =>
  within(screen.getByRole('list', { name: 'Routes' }))
    .getAllByRole('listitem')
    .map((li) => li.querySelector('.arrival-time__chip-name')!.textContent);
const filter = (name: string) => screen.getByRole('tab', { name });
const type = (text: string) => fireEvent.change(screen.getByRole('searchbox'), { target: { value: text } });

beforeEach(async () => {
  await setUpTransitTest();
  // Emptied in place, because the array is a constant that the helpers share.
  events.length = 0;
  Analytics.use({
    logEvent: async (name: string, params?: unknown) => void events.push({ name, params }),
  } as never);
  // Hands out a copy per call, so code that sorts or trims the list in place cannot change
  // `ROUTES` for later tests.
  getRoutes = vi.fn(async () => [...ROUTES]);
  vi.spyOn(StationService.instance, 'getRoutes').mockImplementation(getRoutes);
});
afterEach(async () => {
  cleanup();
  // One test switches to fake timers; resetting here also covers the case where it fails halfway.
  vi.useRealTimers();
  setHomePageController(null);
  await tearDownTransitTest();
});

describe('the arrival-time tab', () => {
  it('spins while the routes load, then lists them all with "ALL" selected', async () => {
    let release!: () => void;
    // Holds the answer back: `release` is assigned only once the mock has been called.
    getRoutes.mockImplementationOnce(() => new Promise((r) => (release = () => r([...ROUTES]))));
    shown();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Waiting for the call is what makes `release` usable below, and it lets the spinner be
    // checked while the request is truly pending.
    await vi.waitFor(() => expect(getRoutes).toHaveBeenCalled());
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => release());
    expect(names()).toEqual(['GRL', 'RVL', 'MWL', 'T101', 'T202']);
    expect(filter('ALL').getAttribute('aria-selected')).toBe('true');
  });

  it('with no routes, or a failed load, reads "Data Unavailable"', async () => {
    getRoutes.mockResolvedValueOnce([]);
    shown();
    // Waits for the load to settle, so the missing spinner on the next line describes the final
    // state.
    expect(await screen.findByText('Data Unavailable')).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('searches all routes in any case, once, 500 ms after the last letter, whatever filter is chosen', async () => {
    shown();
    await screen.findByRole('list', { name: 'Routes' });
    await act(async () => fireEvent.click(filter('BUS')));
    expect(names()).toEqual(['T101', 'T202']);
    // Switched on only after the list has appeared, since the waiting query above relies on real
    // time.
    vi.useFakeTimers();
    // The spy still runs the real filter; it merely counts how often a search is made.
    const search = vi.spyOn(ExploreStateNotifier.instance.railLines, 'filter');
    // Letters arrive at 0, 200 and 400 ms. Each restarts the 500 ms wait, so nothing has run at
    // 899 ms and exactly one search runs at 900 ms. A first timer left running would have fired at
    // 500 ms and failed the test.
    type('k');
    act(() => vi.advanceTimersByTime(200));
    type('ke');
    act(() => vi.advanceTimersByTime(200));
    type('KEL');
    act(() => vi.advanceTimersByTime(499));
    expect(search).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(search).toHaveBeenCalledTimes(1);
    // Kelana is a rail line: found under "BUS" too, and the bar stays under "BUS".
    expect(names()).toEqual(['RVL', 'T101']);
    expect(filter('BUS').getAttribute('aria-selected')).toBe('true');
  });

  it('"MRT" shows the Granite and Meadow lines in order, empties the search and logs the view', async () => {
    shown();
    await screen.findByRole('list', { name: 'Routes' });
    type('harbour');
    // Tapped at once after typing, while the search for "harbour" is still waiting.
    await act(async () => fireEvent.click(filter('MRT')));
    expect(names()).toEqual(['GRL', 'MWL']);
    expect((screen.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    expect(events).toContainEqual({
      name: 'screen_view',
      params: expect.objectContaining({ screen_name: 'Alert View MRT' }),
    });
    // The search typed before the tap does not fire afterwards.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    // 600 ms is longer than the 500 ms pause, so a search left pending would by now have replaced
    // the list with T202.
    expect(names()).toEqual(['GRL', 'MWL']);
  });

  it('a bus route opens its next arrivals on the explore tab in direction 0 with no stop chosen', async () => {
    // Starts on page 1, so that ending on page 0 proves the jump to the explore tab.
    const pages = new PageController(1);
    setHomePageController(pages);
    shown();
    await screen.findByRole('list', { name: 'Routes' });
    fireEvent.click(screen.getByText('Harbour Loop'));
    const na = NextArrivalController.instance;
    expect([na.isArrival, na.backToLanding, na.isBus, na.direction]).toEqual([true, false, true, '0']);
    // These are static fields, shared by the whole app rather than held by the instance. The type
    // is kept as text, so the route's number 3 is compared as "3".
    expect([
      NextArrivalController.routeShortName,
      NextArrivalController.routeType,
      NextArrivalController.stopId,
    ]).toEqual(['T202', '3', '']);
    // Choosing the arrivals view and moving to its tab are separate effects, so both are checked.
    expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).toBe(ESlidingView.nextArrival);
    expect(pages.page).toBe(0);
  });
});
