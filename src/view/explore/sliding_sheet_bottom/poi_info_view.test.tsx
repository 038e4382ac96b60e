/*
 * Checks the card of a tapped stop or place by rendering it with real state holders and a fixed
 * clock, then reading the screen and the holders. Each test puts a stop into the explore notifier,
 * renders through `shown`, and may click a chip or button to follow a route into the next-arrival
 * controller and the panel. Network traffic goes through recorded requests, which some tests
 * replace with a failing or delayed reply. Since most holders are shared singletons, the set-up
 * and tear-down around each test matter.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NextArrivalController } from '../../../controllers/next_arrival_controller';
import { StopsV2 } from '../../../models/explore/stops_v2';
import { Pois } from '../../../models/explore/vorel_poi_orvik';
import { AnalyticsProvider } from '../../../provider/analytics_provider';
import { ETAStateNotifier } from '../../../provider/eta_state_notifier';
import { ExploreStateNotifier } from '../../../provider/explore/explore_state_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { MultiProvider, provide } from '../../../provider/provider_scope';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
  transitHistory,
} from '../../../testing/transit_test_support';
import { FixedClock, systemClock } from '../../../util/clock';
import { DateTimeUtil } from '../../../util/date_time_util';
import { DialogUtil } from '../../../util/dialog_util';
import { PoiInfoView, preprocessing } from './poi_info_view';

/**
 * Builds the JSON of one trip, by default a bus line (type 3): `trip('10', [...])` has route id
 * 'B10' and headsign 'to 10'. `over` is spread last, so its fields replace the defaults.
 */
const trip = (shortName: string, schedules: string[], over: Record<string, unknown> = {}) => ({
  direction_id: '0',
  headsign: `to ${shortName}`,
  route_color: '#1E7FC8',
  route_id: `B${shortName}`,
  route_long_name: `Route ${shortName}`,
  route_short_name: shortName,
  route_type: 3,
  stop_sequence: '3',
  schedules,
  ...over,
});
/**
 * Throws when the list named "Routes" is absent, so a test that uses it also proves that the bus
 * layout was drawn.
 */
const chips = () => within(screen.getByRole('list', { name: 'Routes' })).getAllByRole('listitem');
const stop = (trips: unknown[], name = 'Corda Lane') =>
  StopsV2.fromJson({ stop_id: 'AM1003', stop_name: name, trip_list: trips });

/**
 * Replaced by every call of `shown`, so a test can look at exactly the list its own card filled.
 */
let etas: ETAStateNotifier;
function shown() {
  etas = new ETAStateNotifier();
  // The other four providers hand out the singleton instances, so values set before rendering
  // reach the card and its changes can be read from the same instances afterwards.
  return render(
    <MultiProvider
      providers={[
        provide(ExploreStateNotifier, () => ExploreStateNotifier.instance, { singleton: true }),
        provide(NextArrivalController, () => NextArrivalController.instance, { singleton: true }),
        provide(SlidingSheetBottomStateNotifier, () => SlidingSheetBottomStateNotifier.instance, {
          singleton: true,
        }),
        provide(AnalyticsProvider, () => AnalyticsProvider.instance, { singleton: true }),
        provide(ETAStateNotifier, () => etas),
      ]}
    >
      <PoiInfoView />
    </MultiProvider>,
  );
}

beforeEach(async () => {
  await setUpTransitTest('tok');
  // Noon on 3 March 2025, as months count from 0. Countdowns and the dropping of past departures
  // are measured from this moment.
  DateTimeUtil.clock = new FixedClock(new Date(2025, 2, 3, 12, 0, 0));
});
afterEach(async () => {
  // The card is unmounted first, while the fixed clock is still in place, and only then are the
  // clock and the shared set-up restored.
  cleanup();
  DateTimeUtil.clock = systemClock;
  await tearDownTransitTest();
});

// Rendering through the demo back end is slow on a loaded machine; speed is the bench's business.
describe('the card of a bus stop', { timeout: 20_000 }, () => {
  it('shows one chip per route in the order met, and the remaining departures with the first trip of a shared time', () => {
    // Sorted, the times are 06:00, 12:45, 13:30 and 23:00. At noon the first is past and gets no
    // row, leaving 45 minutes, 90 minutes and 11 hours. Both '10' and '11' leave at 23:00, and the
    // row goes to '10' because that trip comes first.
    ExploreStateNotifier.instance.nearbyStationOnTap = stop([
      trip('10', ['23:00:00', '06:00:00']),
      trip('11', ['23:00:00', '13:30:00']),
      trip('10', ['12:45:00']),
    ]);
    shown();
    expect(chips().map((b) => b.textContent)).toEqual(['10', '11']);
    const rows = screen.getAllByTestId('departure-row').map((r) => r.textContent);
    // `textContent` joins the parts without spaces: '10', 'to 10' and '45m' read as '10to 1045m'.
    expect(rows).toEqual([
      expect.stringMatching(/^10to 1045m/),
      expect.stringMatching(/^11to 11(1h|90m)/),
      expect.stringMatching(/^10to 1011h/),
    ]);
    expect(rows[2]).toContain('arrival_time_scheduled_text . 23:00');
  });

  it('keeps the maps in order: short names first met, times sorted as text', () => {
    // The two trips share 08:15, which stays with '10', while 07:00 from the later trip moves to
    // the front.
    const maps = preprocessing(stop([trip('10', ['08:15:00']), trip('11', ['08:15:00', '07:00:00'])]));
    expect([...maps.routeChips.keys()]).toEqual(['10', '11']);
    expect([...maps.scheduleByTime].map(([t, tr]) => [t, tr.routeShortName])).toEqual([
      ['07:00:00', '11'],
      ['08:15:00', '10'],
    ]);
  });

  it('opens a chip in the next-arrival panel with the route details, fresh', async () => {
    const sent = recordRequests();
    const na = NextArrivalController.instance;
    // A leftover result from an earlier route; it must be null at the end, which shows that the
    // old values were cleared.
    na.busResult = {} as never;
    ExploreStateNotifier.instance.nearbyStationOnTap = stop([
      trip('101', ['13:00:00'], { route_id: 'B101' }),
    ]);
    shown();
    fireEvent.click(chips()[0]);
    await waitFor(() =>
      expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).toBe(ESlidingView.nextArrival),
    );
    expect(sent[0].url).toContain('/api/routeDetail/v31?agency=ambrel&route_id=B101');
    // The type arrives as text and the colour without its '#'. The stop id stays empty because a
    // chip opens a route and not a particular stop.
    expect([na.routeId, na.agencyId, na.routeType, na.routeColor, na.direction, na.stopId]).toEqual([
      'B101',
      'ambrel',
      '3',
      '1E7FC8',
      '0',
      '',
    ]);
    expect([na.isArrival, na.busResult]).toEqual([false, null]);
    // Route type 3 is recorded as 'bus' in the transit history.
    expect(await transitHistory()).toContain('bus');
  });

  it.each([
    ['a chip whose route has no id', { route_id: '' }, null],
    ['a chip whose route details cannot be loaded', {}, reply(500, 'down')],
  ])('shows the "Oops!" dialog for %s and stays on the card', async (_n, over, answer) => {
    // The first case needs no special reply, since an empty route id leads to the dialog before
    // any request; the second answers with status 500 so that loading fails.
    recordRequests(answer ?? undefined);
    // Stubbed so that no dialog is drawn and its arguments can be read: index 1 is the title,
    // index 2 the options.
    const dialog = vi.spyOn(DialogUtil, 'basicDialogV2').mockResolvedValue(undefined);
    // Set explicitly so that the last check shows the panel was left alone, not merely that it
    // never had another view.
    SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView2(ESlidingView.poi);
    ExploreStateNotifier.instance.nearbyStationOnTap = stop([trip('101', [], over)]);
    shown();
    fireEvent.click(chips()[0]);
    await waitFor(() => expect(dialog).toHaveBeenCalled());
    expect(dialog.mock.calls[0][1]).toBe('Oops!');
    expect(dialog.mock.calls[0][2]?.message).toBe("Sorry, we can't show this route at the moment");
    expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).toBe(ESlidingView.poi);
  });

  it('still loads a slow route after the card has gone, without switching the panel', async () => {
    let answer!: () => void;
    // The promise runs its callback at once, so `answer` is assigned before anyone calls it.
    // Requests wait on this gate until then.
    const gate = new Promise<void>((r) => (answer = r));
    const demo = recordRequests();
    void demo;
    const { createDemoFetch } = await import('../../../../demo-backend/fetch_adapter');
    const backend = createDemoFetch();
    recordRequests(async (input, init) => {
      await gate;
      return backend(input, init);
    });
    SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView2(ESlidingView.poi);
    ExploreStateNotifier.instance.nearbyStationOnTap = stop([trip('101', [], { route_id: 'B101' })]);
    const view = shown();
    fireEvent.click(chips()[0]);
    // The card goes while its request is still held back, and only afterwards is the reply let
    // through.
    view.unmount();
    await act(async () => answer());
    // The controller has the new route although the card is gone, while the panel keeps the view
    // it had before.
    await waitFor(() => expect(NextArrivalController.instance.routeId).toBe('B101'));
    expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).toBe(ESlidingView.poi);
  });
});

// Rendering through the demo back end is slow on a loaded machine; speed is the bench's business.
describe('the card of a rail station or place', { timeout: 20_000 }, () => {
  it('offers the station information for a line of type 1, handing the stop over', async () => {
    ExploreStateNotifier.instance.nearbyStationOnTap = stop(
      [trip('RVL', ['12:30:00'], { route_type: 1, route_id: 'RV', route_long_name: 'Riverline' })],
      'Pellory',
    );
    shown();
    // One match is the badge under the title and the other is in the departure row; both carry the
    // line's long name.
    expect(screen.getAllByRole('button', { name: /Riverline/ })).toHaveLength(2);
    expect(screen.getByTestId('departure-row').textContent).toContain('Schedule . 12:30');
    fireEvent.click(screen.getByText('arrival_time_stop_info_text'));
    await waitFor(() =>
      expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).toBe(
        ESlidingView.jpETAFacility,
      ),
    );
    // The stop is handed over as a list of one entry, with the route type turned into text.
    expect(etas.etas).toHaveLength(1);
    expect([etas.etas[0].stopName, etas.etas[0].transitId, etas.etas[0].transitType]).toEqual([
      'Pellory',
      'RV',
      '1',
    ]);
  });

  it('shows a line of type 0 with its badge and rows but no station information', () => {
    // Type 0 is neither 3, which would give the bus layout, nor 1 or 2, which bring the station
    // information button.
    ExploreStateNotifier.instance.nearbyStationOnTap = stop([trip('X', ['12:30:00'], { route_type: 0 })]);
    shown();
    expect(screen.queryByText('arrival_time_stop_info_text')).toBeNull();
    expect(screen.getAllByTestId('departure-row')).toHaveLength(1);
  });

  it('shows a stop without trips by its name only, and a place without address details with empty parts', () => {
    ExploreStateNotifier.instance.nearbyStationOnTap = stop([]);
    const view = shown();
    // With no trips there is no first trip to choose a layout from, so the badge, chips, button
    // and rows are all absent.
    expect(view.container.textContent).toBe('Corda Lane');
    act(() => {
      // The view looks at the stop before the place, so the place can only appear here if setting
      // it also clears the tapped stop.
      ExploreStateNotifier.instance.poiOnTap = Pois.fromJson({ name: 'Copperleaf Noodles' });
    });
    // The missing address parts become empty text, but the space and the two commas between them
    // remain.
    expect(screen.getByTestId('poi-info').textContent).toBe('Copperleaf Noodles , , ');
  });
});
