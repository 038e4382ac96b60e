/*
 * Tests the next-arrival screen's controller from loading a route to live buses, arrival estimates
 * and starred buses. Most requests are answered by the demo back end, with its clock and the
 * device's set to the same morning so that timetables give steady results. Tests load a route
 * first and fetch its directions, since stops can only be chosen from those. Several tests hold
 * replies back and release them out of order, to show that late answers do not replace newer
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseCityDateTime } from '../../demo-backend/city_time';
import { clockAt } from '../../demo-backend/clock';
import { DemoSessions } from '../../demo-backend/control/demo_session';
import { createDemoFetch } from '../../demo-backend/fetch_adapter';
import { SaveBusModel } from '../models/save_bus_model';
import { SaveBusModelAdapter } from '../util/save_bus_model_adapter';
import { BoxStore } from '../platform/storage/box_store';
import { HmsNotifier } from '../provider/hms_notifier';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
  type SentRequest,
} from '../testing/transit_test_support';
import { CachePreferences } from '../util/cache_preferences';
import { FixedClock, systemClock } from '../util/clock';
import { DateTimeUtil } from '../util/date_time_util';
import { AppNavigator } from '../widgets/app_navigator';
import type { BuildContext } from '../widgets/build_context';
import { MapViewController } from './explore/map/map_view_controller';
import { NextArrivalController, type RouteSettings } from './next_arrival_controller';

/**
 * Every value is text, including the route type, because `loadSettings` refuses a key that is not.
 * The colour has no leading '#'.
 */
const B101: RouteSettings = {
  route_id: 'B101',
  agency_id: 'ambrel',
  route_short_name: '101',
  route_long_name: 'Tamsin Quay - Oriel Park',
  route_type: '3',
  route_color: '1E7FC8',
};
/**
 * Same route data with type '1', which sends the controller to the rail timetable and `railResult`
 * in place of `busResult`.
 */
const RV: RouteSettings = { ...B101, route_id: 'RV', route_short_name: 'RVL', route_type: '1' };

function screen(): BuildContext & { leave(): void } {
  const abort = new AbortController();
  return {
    mounted: true,
    navigator: AppNavigator.instance,
    signal: abort.signal,
    // Marks the screen as gone and aborts its signal in one step, as the controller may look at
    // either. It relies on `this`, so it has to be called on the object itself.
    leave() {
      (this as { mounted: boolean }).mounted = false;
      abort.abort();
    },
  };
}

/**
 * The base address only lets relative addresses be parsed; just the path is kept.
 */
const paths = (sent: SentRequest[]) => sent.map((s) => new URL(s.url, 'http://x').pathname);
const bodies = (sent: SentRequest[], path: string) =>
  sent
    .filter((s) => s.url.includes(path))
    .map((s) => JSON.parse(s.body ?? 'null') as Record<string, unknown>);

/** A fetch that answers from the demo back end, except that requests to `path` wait for `release`. */
function heldAt(path: string) {
  const demo = createDemoFetch();
  const held: { release: () => void; signal: AbortSignal | null }[] = [];
  // Held requests are listed in the order they arrive, so `held[0]` is the oldest. Each entry
  // keeps the caller's signal, so a test can see whether the controller cancelled it.
  const answer: typeof fetch = async (input, init) => {
    if (!String(input).includes(path)) return demo(input, init);
    await new Promise<void>((resolve) => held.push({ release: resolve, signal: init?.signal ?? null }));
    // The signal is left out on purpose of the forwarded call: a cancelled request still gets its
    // answer after `release`. The controller therefore has to drop the late reply itself and
    // cannot count on an abort error.
    return demo(input, { ...init, signal: undefined });
  };
  return { answer, held };
}

let c: NextArrivalController;
let map: MapViewController;

beforeEach(async () => {
  await setUpTransitTest('tok');
  // The demo back end computes arrivals from this clock, so it has to be set before any request is
  // made.
  DemoSessions.server.clock = clockAt(parseCityDateTime('2025-03-03 08:00:00')!, false);
  // The rail request carries the device's wall-clock time, read as the city's: stand both at 08:00.
  DateTimeUtil.clock = new FixedClock(new Date(2025, 2, 3, 8, 0, 0));
  c = NextArrivalController.instance;
  map = MapViewController.instance;
});

afterEach(async () => {
  DemoSessions.resetAll();
  // The clock is a static field and would stay fixed for later tests if it were not put back.
  DateTimeUtil.clock = systemClock;
  HmsNotifier.instance.isHms = false;
  vi.restoreAllMocks();
  await tearDownTransitTest();
});

describe('loading a route', () => {
  it('takes direction "0" and no stop when the map names none, and needs every route key as text', () => {
    c.loadSettings(B101);
    expect([c.direction, c.stopId, c.stopSequence, c.routeColor]).toEqual(['0', '', '', '1E7FC8']);
    c.loadSettings({ ...B101, direction: '1', stop_id: 'AM1003', stop_sequence: '3' });
    expect([c.direction, c.stopId, c.stopSequence]).toEqual(['1', 'AM1003', '3']);
    expect(() => c.loadSettings({ ...B101, route_type: undefined })).toThrow(/route_type/);
  });

  it('loads the directions and draws the chosen one in the route colour, with its stops', async () => {
    recordRequests();
    // The spy does not replace the method, so the drawing really runs.
    const line = vi.spyOn(map, 'drawPolylineNextArrival');
    c.loadSettings({ ...B101, stop_id: 'AM1003', stop_sequence: '3' });
    const notified = vi.fn();
    c.addListener(notified);
    await c.getRouteInfoV2(screen());
    // `getRouteInfoV2` may settle before the line is drawn, so the test waits for the drawing and
    // not just for the call.
    await vi.waitFor(() => expect(line).toHaveBeenCalled());
    expect([...c.routeInfos.keys()]).toEqual(['0', '1']);
    expect(c.currentRouteInfo?.trip?.tripHeadsign).toBe('Oriel Park Gate');
    // The colour text 1E7FC8 becomes a number with full opacity in front: ff followed by 1e7fc8.
    expect(line.mock.calls[0][1]).toBe(0xff1e7fc8);
    // The key of a stop is its sequence, '::' and its id, so sequence 3 and stop AM1003 give
    // '3::AM1003'.
    expect(c.selectedStation).toBe('3::AM1003');
    expect([...map.markers.keys()].filter((k) => k.startsWith('point:trip:stop:'))).toHaveLength(9);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  // A colour that cannot be read as hexadecimal is replaced both in the drawing and in
  // `routeColor`, so later uses see the fallback too.
  it.each([
    ['a colour "."', '.', 0xff006cff],
    ['a colour that is not hexadecimal', 'teal', 0xff006cff],
  ])('draws a route with %s in 006CFF', async (_n, color, drawn) => {
    recordRequests();
    const line = vi.spyOn(map, 'drawPolylineNextArrival');
    c.loadSettings({ ...B101, route_color: color });
    await c.getRouteInfoV2(screen());
    await vi.waitFor(() => expect(line).toHaveBeenCalled());
    expect(line.mock.calls[0][1]).toBe(drawn);
    expect(c.routeColor).toBe('006CFF');
  });

  it('draws nothing when the route information lacks the loaded direction, and stops on an empty reply', async () => {
    const dir = (id: number) => ({ shape: {}, trip: { direction_id: id, trip_headsign: `to ${id}` } });
    // The settings name no direction, so '0' is loaded, while this reply offers only 1 and 2. No
    // direction may be picked in its place.
    recordRequests(reply(200, { data: [{ '1': dir(1), '2': dir(2) }] }));
    const line = vi.spyOn(map, 'drawPolylineNextArrival');
    c.loadSettings(B101);
    await c.getRouteInfoV2(screen());
    expect(c.currentRouteInfo).toBeNull();
    recordRequests(reply(404, {}));
    const notified = vi.fn();
    c.addListener(notified);
    await c.getRouteInfoV2(screen());
    // The directions of the earlier reply are gone, yet listeners are not told, because the method
    // stops at the empty reply.
    expect(c.routeInfos.size).toBe(0);
    expect(notified).not.toHaveBeenCalled();
    expect(line).not.toHaveBeenCalled();
  });

  it('lets a failed route-information request reach the caller', async () => {
    // The status is 200 but the body cannot be parsed; unlike the 404 above, this must reject and
    // not pass for an empty route.
    recordRequests(reply(200, 'not json'));
    c.loadSettings(B101);
    await expect(c.getRouteInfoV2(screen())).rejects.toThrow();
  });

  it('clearValues keeps the direction, the static route and the starred buses', async () => {
    recordRequests();
    c.loadSettings({ ...B101, direction: '1' });
    await c.getRouteInfoV2(screen());
    // Set directly, without the box, as a pair of box key and model; the test only needs something
    // that `clearValues` must leave alone.
    c.starredBuses = [[0, new SaveBusModel('', { route_id: 'B101' })]];
    c.clearValues();
    expect([c.routeInfos.size, c.selectedStation, c.currentRouteInfo, c.busResult]).toEqual([
      0,
      null,
      null,
      null,
    ]);
    expect([c.direction, c.routeId, c.starredBuses.length]).toEqual(['1', 'B101', 1]);
  });
});

describe('stops and live data', () => {
  async function opened(settings: RouteSettings = B101): Promise<{ sent: SentRequest[]; ctx: BuildContext }> {
    const sent = recordRequests();
    c.loadSettings(settings);
    const ctx = screen();
    await c.getRouteInfoV2(ctx);
    // Empties the list that the recorder goes on filling, so tests see only the requests made
    // after the route was opened.
    sent.length = 0;
    return { sent, ctx };
  }

  it('selects the stop of a key and fetches its estimate with that sequence and stop id', async () => {
    const { sent, ctx } = await opened();
    const marker = vi.spyOn(map, 'addGeneralMarker');
    await c.onStationChanged('3::AM1003', ctx);
    expect([c.selectedStation, c.stopSequence, c.stopId]).toEqual(['3::AM1003', '3', 'AM1003']);
    expect(bodies(sent, 'getStopBuses')).toEqual([
      { directionId: '0', routeId: 'B101', stopId: 'AM1003', agency: 'ambrel', sequence: '3' },
    ]);
    expect(c.busResult?.incomingBus.length).toBeGreaterThan(0);
    // Sequences start at 1 here and the array at 0, so the stop with sequence 3 is at index 2.
    const stop = c.currentRouteInfo!.stops[2].geometry!.coordinates;
    expect(marker).toHaveBeenCalledWith(
      expect.objectContaining({ latitude: stop.latitude, longitude: stop.longitude }),
      { anchor: { x: 0.5, y: 1 } },
    );
  });

  // In turn: a sequence the route lacks, a sequence paired with another stop's id, an id without a
  // sequence, a sequence below the first, and no key at all. Sequence and id must both fit the
  // same stop.
  it.each(['99::AM1003', '3::AM1004', 'AM1003', '0::AM1001', ''])(
    'refuses the key %j without storing it',
    async (key) => {
      const { sent, ctx } = await opened();
      // A valid choice comes first, so the test can tell a refused key that leaves the selection
      // alone from one that clears it.
      await c.onStationChanged('2::AM1002', ctx);
      await expect(c.onStationChanged(key, ctx)).rejects.toThrow(/not a stop/);
      expect([c.selectedStation, c.stopSequence, c.stopId]).toEqual(['2::AM1002', '2', 'AM1002']);
      // The one request belongs to the valid choice; a refused key must fail before anything is
      // sent.
      expect(bodies(sent, 'getStopBuses')).toHaveLength(1);
    },
  );

  it('draws the live buses and fetches no estimate before a stop is chosen, then both', async () => {
    const { sent, ctx } = await opened();
    const live = vi.spyOn(map, 'drawLiveLocationMarker');
    await c.getRealtimeData(ctx);
    // With no stop chosen there is nothing to estimate, so the live bus request stands alone.
    expect(paths(sent)).toEqual(['/demo/realtime/arrivaltime/v3/realtime/bus']);
    expect(live.mock.calls[0][0].busAvl?.length).toBeGreaterThan(0);
    await c.onStationChanged('4::AM1004', ctx);
    sent.length = 0;
    await c.getRealtimeData(ctx);
    await vi.waitFor(() => expect(paths(sent)).toContain('/demo/realtime/eta/v4/getStopBuses'));
  });

  it('names a "sorvin" route by its number in the live and estimate requests', async () => {
    const { sent, ctx } = await opened({
      ...B101,
      agency_id: 'sorvin',
      route_id: 'SV11',
      route_short_name: '11',
    });
    await c.getRealtimeData(ctx);
    await c.getBusEtaV2();
    // The short name '11' is sent where other agencies' routes send their id, which would be
    // 'SV11' here.
    expect(bodies(sent, 'realtime/bus')[0]['routeId']).toBe('11');
    expect(bodies(sent, 'getStopBuses')[0]['routeId']).toBe('11');
  });

  it('leaves the live buses as they were when the live reply is not 200, and on Huawei devices', async () => {
    const { ctx } = await opened();
    const live = vi.spyOn(map, 'drawLiveLocationMarker');
    recordRequests(reply(500, ''));
    await c.getRealtimeData(ctx);
    // Replies work again from here, so the device check alone has to keep the buses from being
    // drawn.
    recordRequests();
    HmsNotifier.instance.isHms = true;
    await c.getRealtimeData(ctx);
    expect(live).not.toHaveBeenCalled();
  });

  it('keeps the rail result when a stop change fails, and lets the failure reach the caller', async () => {
    const { ctx } = await opened(RV);
    await c.onStationChanged('3::RV03', ctx);
    const before = c.railResult;
    expect(before?.nextArrivalTimeSchedules?.length).toBeGreaterThan(0);
    recordRequests(reply(500, 'down'));
    await expect(c.onStationChanged('4::RV04', ctx)).rejects.toThrow('Request Failed');
    // Compared by identity: the failed change must leave the very same result object in place, not
    // an equal one loaded again.
    expect(c.railResult).toBe(before);
  });

  it('drops an estimate that arrives after the direction changed, and cancels its request', async () => {
    const { ctx } = await opened();
    const { answer, held } = heldAt('getStopBuses');
    recordRequests(answer);
    // Not awaited, because the estimate is held back; the direction has to change while this call
    // is still under way.
    const picking = c.onStationChanged('3::AM1003', ctx);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    c.onDirectionChanged('1', ctx);
    expect(held[0].signal?.aborted).toBe(true);
    // The answer arrives although its request was cancelled. Had the controller stored it,
    // `busResult` would hold an estimate for a stop of the other direction.
    held[0].release();
    await picking;
    expect([c.busResult, c.selectedStation, c.stopId]).toEqual([null, null, '']);
  });

  it('drops a rail result for a stop the user has left, and an older refresh after a newer one', async () => {
    const { ctx } = await opened(RV);
    const { answer, held } = heldAt('next-arrival-time');
    recordRequests(answer);
    // The catch turns a possible rejection of the overtaken call into a plain value; otherwise it
    // could surface as unhandled while the second call runs.
    const first = c.onStationChanged('2::RV02', ctx).catch((e: unknown) => e);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    const second = c.onStationChanged('5::RV05', ctx);
    await vi.waitFor(() => expect(held).toHaveLength(2));
    // The later choice is answered first and the earlier one last, the order in which an unguarded
    // controller would end up showing RV02.
    held[1].release();
    await second;
    held[0].release();
    await first;
    expect(c.stopId).toBe('RV05');
    const shown = c.railResult;
    // Two refreshes of the same stop: the one started later wins, whichever answers last.
    const older = c.getRealtimeData(ctx);
    const newer = c.getRealtimeData(ctx);
    // The two stop choices used entries 0 and 1, so the older refresh is `held[2]` and the newer
    // one `held[3]`.
    await vi.waitFor(() => expect(held).toHaveLength(4));
    held[3].release();
    await newer;
    const latest = c.railResult;
    // Makes sure that the newer refresh really replaced the result; without this, the last check
    // would also pass if both had been dropped.
    expect(latest).not.toBe(shown);
    held[2].release();
    await older;
    expect(c.railResult).toBe(latest);
  });

  it('cancels the requests of a screen that has gone', async () => {
    const { ctx } = await opened();
    const { answer, held } = heldAt('realtime/bus');
    recordRequests(answer);
    const live = vi.spyOn(map, 'drawLiveLocationMarker');
    const refresh = c.getRealtimeData(ctx);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // `opened` returns the plain context type, so the cast brings back `leave`, which the object
    // still has.
    (ctx as ReturnType<typeof screen>).leave();
    expect(held[0].signal?.aborted).toBe(true);
    // Releasing after the screen has gone shows that a reply which still comes in draws nothing.
    held[0].release();
    await refresh;
    expect(live).not.toHaveBeenCalled();
  });
});

describe('starred buses', () => {
  beforeEach(async () => {
    // The box stores the models through this adapter, so it is registered before `init` opens the
    // box.
    BoxStore.registerAdapter(new SaveBusModelAdapter());
    await CachePreferences.init();
  });
  // Removes the stored stars, which would otherwise turn the next test's first toggle into a
  // removal.
  afterEach(() => BoxStore.deleteBoxFromDisk('busfavorite'));

  it('toggles a star once the box has stored it, and reports a box that is not open', async () => {
    // Makes a new object at each call, so the second toggle can only find the star by its
    // contents.
    const model = () => new SaveBusModel('', { ...B101 });
    // Before `init` the box is not open: the call answers false and does not reject.
    await expect(c.starBus(model())).resolves.toBe(false);
    await c.init();
    await expect(c.starBus(model())).resolves.toBe(true);
    expect(c.starredBuses.map(([, m]) => m.geocodeItem['route_id'])).toEqual(['B101']);
    await c.starBus(model());
    expect(c.starredBuses).toEqual([]);
    await c.starBus(model());
    // The first item of a pair is the key under which the box holds the star, and `deleteBus`
    // takes that key, not the model.
    await c.deleteBus(c.starredBuses[0][0]);
    expect(c.starredBuses).toEqual([]);
  });
});
