/*
 * Checks the next-arrival view against the demo back end, then the nearest-stop rule and the
 * result cards on their own. The view tests share singleton controllers: each sets the near-me
 * data first and then renders, since the stubbed nearby search hands back whatever was set.
 * Requests are recorded so that polling can be counted, and some tests hold back, withhold or
 * spoil one answer to reach a given moment. Fake timers are used where the timing itself is under
 * test. The later groups call the rule and the helpers directly with small hand-made data.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseCityDateTime } from '../../../demo-backend/city_time';
import { clockAt } from '../../../demo-backend/clock';
import { DemoSessions } from '../../../demo-backend/control/demo_session';
import { createDemoFetch } from '../../../demo-backend/fetch_adapter';
import { LocationController } from '../../controllers/explore/location/location_controller';
import { MapViewController } from '../../controllers/explore/map/map_view_controller';
import { TransportController } from '../../controllers/explore/near_me/transport_controller';
import { NextArrivalController, type RouteSettings } from '../../controllers/next_arrival_controller';
import { NearMeV2 } from '../../models/explore/near_me_v2';
import { NextArrivalRouteInfo } from '../../models/next_arrival/next_arrival_route_info';
import { NextArrivalTime } from '../../models/next_arrival/next_arrival_time';
import { MultiProvider, provide } from '../../provider/provider_scope';
import {
  recordRequests,
  setUpTransitTest,
  tearDownTransitTest,
  type SentRequest,
} from '../../testing/transit_test_support';
import { FixedClock, systemClock } from '../../util/clock';
import { DateTimeUtil } from '../../util/date_time_util';
import { nearestStopOfDirection } from './nearest_stop';
import { cellKind, departureCountdown, RailCard } from './next_arrival_results';
import { DRAW_WAIT_MS, NextArrivalView, REFRESH_MS } from './next_arrival_view';

/**
 * Settings in the all-string form the controller loads; route type '3' makes this a bus route.
 */
const B101: RouteSettings = {
  route_id: 'B101',
  agency_id: 'ambrel',
  route_short_name: '101',
  route_long_name: 'Tamsin Quay - Oriel Park',
  route_type: '3',
  route_color: '1E7FC8',
};
/** Corda Lane (AM1003), the third stop of route 101 towards Oriel Park Gate. */
const CORDA_LANE = [101.6913167, 3.1462484];

/**
 * Positions are given longitude first, as near-me data stores them. Only the bus list is filled;
 * the rail list stays empty, which the rail test further down relies on.
 */
const nearMeAt = (stops: { id: string; at: number[] }[]) =>
  NearMeV2.fromJson({
    bus: stops.map((s) => ({ stop_id: s.id, stop_name: s.id, geometry: { coordinates: s.at } })),
    rail: [],
  });

/**
 * Provides the singleton instances themselves, so that the near-me data and spies a test puts on
 * them are the ones the view meets.
 */
function shown() {
  return render(
    <MultiProvider
      providers={[
        provide(NextArrivalController, () => NextArrivalController.instance, { singleton: true }),
        provide(TransportController, () => TransportController.instance, { singleton: true }),
        provide(LocationController, () => LocationController.instance, { singleton: true }),
        provide(MapViewController, () => MapViewController.instance, { singleton: true }),
      ]}
    >
      <NextArrivalView />
    </MultiProvider>,
  );
}

/**
 * Takes the list as an argument because some tests replace the recorder, and with it the list,
 * after the common setup.
 */
const livePolls = (sent: SentRequest[]) => sent.filter((s) => s.url.includes('realtime/bus')).length;

// Rendering through the demo back end is slow on a loaded machine; speed is the bench's business.
describe('NextArrivalView', { timeout: 20_000 }, () => {
  let sent: SentRequest[];
  beforeEach(async () => {
    await setUpTransitTest('tok');
    DemoSessions.server.clock = clockAt(parseCityDateTime('2025-03-03 08:00:00')!, false);
    // The nearby search answers with the data the test has placed on the controller, so a test has
    // to set nearMe before rendering.
    vi.spyOn(TransportController.instance, 'getNearbyStations').mockImplementation(async () => {
      return TransportController.instance.nearMe!;
    });
    // Tests that need a special back end call recordRequests again and replace this list.
    sent = recordRequests();
    NextArrivalController.instance.loadSettings(B101);
  });
  // Unmounting comes before the return to real timers, so the view clears its timers with the same
  // functions that made them. Real timers are back before the teardown is awaited, which could
  // otherwise hang on a faked one.
  afterEach(async () => {
    cleanup();
    vi.useRealTimers();
    DemoSessions.resetAll();
    await tearDownTransitTest();
  });

  it('preselects the stop the user stands at and shows its approaching buses without a tap', async () => {
    TransportController.instance.nearMe = nearMeAt([{ id: 'AM1003', at: CORDA_LANE }]);
    shown();
    const stop = await screen.findByLabelText('next_arrival_my_location_label');
    // The field is on screen before the nearest stop is chosen, hence the wait. An option's value
    // joins the stop's place in the direction and its id: Corda Lane is third, so '3::AM1003'.
    await waitFor(() => expect((stop as HTMLSelectElement).value).toBe('3::AM1003'));
    expect(await screen.findAllByTestId('incoming-bus')).not.toHaveLength(0);
    expect(screen.getByLabelText('next_arrival_direction_label')).toHaveProperty('value', '0');
  });

  it('preselects nothing far from the route and asks for a stop; a direction change clears the stop', async () => {
    // The id is that of a stop on the route, but the position is about 6 km from Corda Lane, so
    // only the distance can keep it from being chosen.
    TransportController.instance.nearMe = nearMeAt([{ id: 'AM1003', at: [101.7, 3.2] }]);
    shown();
    expect(await screen.findByText('next_arrival_select_bus_stop')).toBeTruthy();
    const stop = screen.getByLabelText('next_arrival_my_location_label') as HTMLSelectElement;
    fireEvent.change(stop, { target: { value: '2::AM1002' } });
    await screen.findAllByTestId('incoming-bus');
    fireEvent.change(screen.getByLabelText('next_arrival_direction_label'), { target: { value: '1' } });
    expect(await screen.findByText('next_arrival_select_bus_stop')).toBeTruthy();
    // The other direction brings its own stop list: Oriel Park Gate, the far end before, now
    // stands first after the empty choice.
    expect(stop.value).toBe('');
    expect(stop.options[1].text).toBe('Oriel Park Gate');
  });

  it('polls once every 10 seconds while shown, and never again once it has gone, its nearby search cancelled', async () => {
    // Only the timeout functions are faked; promises still run by themselves. An empty near-me
    // list leaves no stop preselected, so the polls are counted without one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    TransportController.instance.nearMe = nearMeAt([]);
    const view = shown();
    // Lets the requests under way settle without moving the clock.
    const settle = async () => {
      // One answer may start the next request, so a single flush is not enough; ten rounds of zero
      // milliseconds let such a chain run out.
      for (let i = 0; i < 10; i++) await act(() => vi.advanceTimersByTimeAsync(0));
    };
    await settle();
    // The first poll goes out on showing, without waiting for an interval.
    expect(livePolls(sent)).toBe(1);
    // Each round stops 1 ms short of the interval, where the count must not have moved, then takes
    // that last millisecond and expects exactly one more: from 1 to 2, then from 2 to 3.
    for (const expected of [2, 3]) {
      await act(() => vi.advanceTimersByTimeAsync(REFRESH_MS - 1));
      await settle();
      expect(livePolls(sent)).toBe(expected - 1);
      await act(() => vi.advanceTimersByTimeAsync(1));
      await settle();
      expect(livePolls(sent)).toBe(expected);
    }
    // Picks the second argument of the first nearby search, its abort signal. It is checked before
    // and after unmounting, to show that leaving is what cancels the search.
    const [[, nearbySignal]] = vi.mocked(TransportController.instance.getNearbyStations).mock.calls;
    expect(nearbySignal?.aborted).toBe(false);
    view.unmount();
    expect(nearbySignal?.aborted).toBe(true);
    // No timer may be left behind, and five further intervals must not add to the three polls
    // already made.
    expect(vi.getTimerCount()).toBe(0);
    await vi.advanceTimersByTimeAsync(5 * REFRESH_MS);
    expect(livePolls(sent)).toBe(3);
  });

  it("draws the route on the map once the preselected stop's buses are shown, keeping that stop's marker", async () => {
    TransportController.instance.nearMe = nearMeAt([{ id: 'AM1003', at: CORDA_LANE }]);
    const demo = createDemoFetch();
    // Replaced by the promise's own resolve as soon as the promise is built, so calling it later
    // releases the held answer.
    let answer = () => undefined as void;
    const answered = new Promise<void>((resolve) => (answer = resolve));
    sent = recordRequests(async (input, init) => {
      // Holds back only the request for the stop's buses; the rest of the view loads as usual.
      if (String(input).includes('getStopBuses')) await answered;
      return demo(input, init);
    });
    const line = vi.spyOn(MapViewController.instance, 'drawPolylineNextArrival');
    shown();
    await screen.findByLabelText('next_arrival_direction_label');
    // A poll having gone out shows that the view is up and running, so a line not yet drawn is
    // really waiting for the held answer.
    await waitFor(() => expect(livePolls(sent)).toBe(1));
    expect(line).not.toHaveBeenCalled();
    answer();
    await screen.findAllByTestId('incoming-bus');
    await waitFor(() => expect(line).toHaveBeenCalledTimes(1));
    // Drawing the route must leave exactly one destination marker, and the stop markers have to
    // survive it.
    const markers = [...MapViewController.instance.markers.keys()];
    expect(markers.filter((id) => id.includes('point:trip:destination'))).toHaveLength(1);
    expect(markers.filter((id) => id.includes('point:trip:stop:'))).not.toHaveLength(0);
  });

  // The number in each row is how many route lines are expected once the wait is over.
  it.each([
    ['nothing else happens', 1],
    ['the page is left', 0],
    ['another direction is chosen', 1],
  ])(
    "when the stop's answer does not come and %s, draws %i route line after the wait",
    async (meanwhile, lines) => {
      // Animation frames are faked along with the timeouts, so anything scheduled on either moves
      // only when the test advances the clock.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
      TransportController.instance.nearMe = nearMeAt([{ id: 'AM1003', at: CORDA_LANE }]);
      const demo = createDemoFetch();
      // The stop's answer never settles, which leaves the end of the wait as the only thing that
      // can start the drawing in the first case.
      sent = recordRequests(async (input, init) =>
        String(input).includes('getStopBuses') ? new Promise<Response>(() => undefined) : demo(input, init),
      );
      const line = vi.spyOn(MapViewController.instance, 'drawPolylineNextArrival');
      const view = shown();
      for (let i = 0; i < 10; i++) await act(() => vi.advanceTimersByTimeAsync(0));
      // Makes sure the stop was preselected and its buses asked for; otherwise the missing line
      // would prove nothing.
      expect(sent.filter((s) => s.url.includes('getStopBuses'))).not.toHaveLength(0);
      expect(line).not.toHaveBeenCalled();
      if (meanwhile === 'the page is left') view.unmount();
      // Changing direction during the wait must still give one line, not one for each direction,
      // and the controller must hold the new direction by then.
      if (meanwhile === 'another direction is chosen')
        fireEvent.change(screen.getByLabelText('next_arrival_direction_label'), { target: { value: '1' } });
      // The extra 100 ms leaves room for frames requested when the wait ends.
      await act(() => vi.advanceTimersByTimeAsync(DRAW_WAIT_MS + 100));
      expect(line).toHaveBeenCalledTimes(lines);
      if (lines > 0)
        expect(NextArrivalController.instance.direction).toBe(
          meanwhile === 'nothing else happens' ? '0' : '1',
        );
    },
  );

  it('ends the spinner with an error when the route cannot be loaded, and loads it on retry', async () => {
    TransportController.instance.nearMe = nearMeAt([]);
    const demo = createDemoFetch();
    let down = true;
    // The failure is a page of HTML with status 200, so it has to be noticed from the body and not
    // from the status. The flag is read at each request, which lets the retry succeed without a
    // new recorder.
    recordRequests(async (input, init) =>
      down && String(input).includes('stops/agency')
        ? new Response('<html>', { status: 200 })
        : demo(input, init),
    );
    shown();
    const alert = await screen.findByRole('alert');
    expect(alert.textContent).toContain('next_arrival_route_error_text');
    expect(screen.queryByRole('progressbar')).toBeNull();
    down = false;
    fireEvent.click(screen.getByText('next_arrival_try_again_label'));
    expect(await screen.findByLabelText('next_arrival_direction_label')).toBeTruthy();
  });
});

describe('the nearest-stop rule', () => {
  // Takes latitude before longitude for easy reading and swaps them for the JSON, which wants
  // longitude first. Sequences count from 1.
  const direction = (stops: [string, number, number][], routeType = 3) =>
    NextArrivalRouteInfo.fromJson({
      route: { route_type: routeType },
      shape: {},
      stops: stops.map(([id, lat, lng], i) => ({
        stop_id: id,
        sequence: i + 1,
        geometry: { coordinates: [lng, lat] },
      })),
    });
  // 0.00089 degrees of latitude is about 99 m on the rule's sphere.
  const route = direction([
    ['S1', 3.1, 101.6],
    ['S2', 3.11, 101.6],
  ]);

  // One degree is about 111,319 m on this sphere, so 0.00089 degrees gives 99 m and 0.00091 gives
  // 101 m, either side of the 100 m limit. In the first row the nearby stop is close enough to S1
  // to be picked, but its id X9 is not on the direction, so the result is null.
  it.each([
    ['a nearby stop 99 m away with another id', [{ id: 'X9', at: [101.6, 3.10089] }], null],
    ['a stop of the direction 99 m away', [{ id: 'S2', at: [101.6, 3.11089] }], 'S2'],
    ['a stop of the direction 101 m away', [{ id: 'S2', at: [101.6, 3.10909] }], null],
  ])('with %s', (_n, nearby, expected) => {
    expect(nearestStopOfDirection(nearMeAt(nearby), route)?.stopId ?? null).toBe(expected);
  });

  it('takes the first of two nearby stops of the direction at the same distance', () => {
    const twoAtOnePlace = direction([
      ['S1', 3.1, 101.6],
      ['S2', 3.1, 101.6],
    ]);
    // About 22 m from both stops, which lie at one place, so all pairs are equally close. Only a
    // strictly smaller distance replaces the best one, so the first nearby stop stays.
    const at = [101.6002, 3.1];
    // Both orders are tried to show that the near-me order decides, and not the order of stops on
    // the direction.
    for (const [first, second] of [
      ['S2', 'S1'],
      ['S1', 'S2'],
    ]) {
      const nearby = nearMeAt([
        { id: first, at },
        { id: second, at },
      ]);
      expect(nearestStopOfDirection(nearby, twoAtOnePlace)?.stopId).toBe(first);
    }
  });

  it('looks at the rail list for a rail route, and finds nothing without near-me data', () => {
    const rail = direction([['R1', 3.1, 101.6]], 1);
    // The nearby stop matches in id and position but sits in the bus list, which a route of type 1
    // does not look at.
    expect(nearestStopOfDirection(nearMeAt([{ id: 'R1', at: [101.6, 3.1] }]), rail)).toBeNull();
    expect(nearestStopOfDirection(null, route)).toBeNull();
  });
});

describe('result cards', () => {
  // The clock is shared by everything that uses DateTimeUtil, so a fixed one left in place would
  // reach later tests.
  afterEach(() => {
    cleanup();
    DateTimeUtil.clock = systemClock;
  });

  it('lists five rail times at most, a past one taking its place without a row, with countdowns', () => {
    DateTimeUtil.clock = new FixedClock(new Date(2025, 2, 3, 9, 0, 0));
    const times = [
      '2025-03-03 08:58:00',
      '2025-03-03 08:59:59',
      '2025-03-03 09:00:45',
      '2025-03-03 09:01:01',
      '2025-03-03 11:10:00',
      '2025-03-03 11:20:00',
      '2025-03-03 11:30:00',
    ];
    const result = NextArrivalTime.fromJson({
      stops: [
        {
          geometry: { coordinates: [101.6, 3.1] },
          wait_time: 60,
          route_id: 'RV',
          departure_schedules: [],
          next_arrival_time_schedules: times,
        },
      ],
    });
    render(<RailCard result={result} routeShortName="RVL" />);
    const rows = screen.getAllByTestId('rail-row');
    // Countdowns show one unit only: 45 seconds is '45s', 61 seconds is '1m', and 2 hours 10
    // minutes is '2h'. The third row is the fifth time, 11:10.
    expect(rows.map((r) => r.querySelector('.na-card__countdown')?.textContent)).toEqual(['45s', '1m', '2h']);
    expect(rows[2].textContent).toContain('Schedule . 11:10');
  });

  // The texts start with a space, which %j makes visible in the test name by quoting them. The
  // second row also covers an hour written with one digit.
  it.each([
    ['09:15', ' 1hr 15 mins'],
    ['8:12', ' 12 mins'],
  ])('counts down to a departure at %s as %j', (first, text) => {
    expect(departureCountdown(first, new Date(2025, 2, 3, 8, 0, 0))).toBe(text);
  });

  // One minute to either side of 08:30 pins the boundary, and 07:45 and 09:00 show that the hour
  // counts as well as the minutes.
  it.each([
    ['08:30', 'first'],
    ['08:29', 'earlier'],
    ['07:45', 'earlier'],
    ['08:31', 'later'],
    ['09:00', 'later'],
  ] as const)('draws the timetable cell %s as %s against a first departure 08:30', (time, kind) => {
    expect(cellKind(time, '08:30')).toBe(kind);
  });
});
