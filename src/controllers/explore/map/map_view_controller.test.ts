/*
 * Drives the shared MapViewController through its public calls and checks what the page would see:
 * the markers and polylines, the loading overlay, the side panel and the requests sent. Network,
 * location and analytics are replaced by fakes, and answers are often held back so that a test can
 * choose the order in which overlapping work finishes. Setup links the state holders and fetches
 * the controller before each test; teardown hides the overlay and restores real timers first.
 * Later groups build on the nearby search: the map start, stops drawn ahead of it, then routes,
 * live buses and the camera.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoFetch } from '../../../../demo-backend/fetch_adapter';
import { LatLng } from '../../../geospatial/lat_lng';
import { NearMeV2 } from '../../../models/explore/near_me_v2';
import { StopsV2 } from '../../../models/explore/stops_v2';
import { RealtimeBus } from '../../../models/next_arrival/realtime_bus';
import { Analytics } from '../../../platform/analytics/analytics_sink';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { LocationPlatform } from '../../../platform/location/location_platform';
import type { Position } from '../../../platform/location/position';
import type { MapController } from '../../../platform/maps/map_kit';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { ExploreStateNotifier } from '../../../provider/explore/explore_state_notifier';
import { FakePositionSource } from '../../../testing/fake_position_source';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
  transitHistory,
} from '../../../testing/transit_test_support';
import { CachePreferences } from '../../../util/cache_preferences';
import { AppNavigator } from '../../../widgets/app_navigator';
import { rootContext } from '../../../widgets/build_context';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { linkHolders } from '../../../provider/link_holders';
import { AppStateNotifier } from '../../../provider/app_state_notifier';
import { TransportController } from '../near_me/transport_controller';
import { MAP_ICON_SOURCES, MapIcon } from './map_icon';
import { RegionController } from '../region_controller';
import { MapViewController } from './map_view_controller';
import { lineIconOf } from './station_markers';

/**
 * Takes the point as [latitude, longitude] and swaps it into the longitude-first order of GeoJSON.
 * A null id or point builds a stop that cannot be drawn, and routeId adds the single trip from
 * which a rail station gets its line.
 */
function stop(id: string | null, at: [number, number] | null, routeId?: string): StopsV2 {
  return StopsV2.fromJson({
    stop_id: id,
    stop_name: `Stop ${id}`,
    geometry: at ? { coordinates: [at[1], at[0]], type: 'Point' } : null,
    trip_list: routeId
      ? [
          {
            agency: 'ambrel',
            direction_id: '0',
            headsign: 'H',
            route_id: routeId,
            route_long_name: 'L',
            route_short_name: routeId,
            route_type: 1,
            stop_sequence: '1',
          },
        ]
      : null,
  });
}

const events: string[] = [];
let map: MapViewController;

beforeEach(async () => {
  await setUpTransitTest();
  // Besides keeping the output quiet, this makes console.log a spy, which the test of the failing
  // bus pop-up reads.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  events.length = 0;
  // Only logEvent is supplied, hence the cast. Names are collected in call order and the
  // parameters are dropped.
  Analytics.use({ logEvent: async (name: string) => void events.push(name) } as never);
  map = MapViewController.instance;
  // With no replacement given, the spy lets calls through and only records them, so a test can
  // assert that no picture was loaded.
  vi.spyOn(AssetLoader, 'loadBlob');
  linkHolders();
  vi.spyOn(AppStateNotifier.instance, 'init').mockResolvedValue();
});

afterEach(async () => {
  LoadingOverlay.hide();
  // Real timers return before the asynchronous teardown, because a timer it waited on would not
  // fire by itself under the fake clock.
  vi.useRealTimers();
  await tearDownTransitTest();
});

describe('the glow', () => {
  // The pulse has its own listeners so that it does not redraw the whole page. Each change of the
  // radius, 0 to 150 and back to 0, tells them once.
  it('pulses up to 150 m once started, telling the glow listeners, not the controller listeners', () => {
    vi.useFakeTimers();
    const page = vi.fn();
    const glow = vi.fn();
    map.addListener(page);
    map.glow.addListener(glow);
    expect(map.glowRadius).toBe(0);
    map._startGlowingAnimation();
    expect(map.glowRadius).toBe(150);
    // The browser draws the pulse: no tick runs while it lasts.
    vi.advanceTimersByTime(5000);
    expect(glow).toHaveBeenCalledTimes(1);
    map.stopGlow();
    expect(map.glowRadius).toBe(0);
    expect(glow).toHaveBeenCalledTimes(2);
    expect(page).not.toHaveBeenCalled();
  });
});

describe('line icons', () => {
  const icons = new MapIcon();
  // Gives each field its own object, with the field's index as colour, so that toBe identifies
  // exactly which icon was chosen. With the shared default marker, a wrong choice would still
  // pass.
  for (const [i, f] of Object.keys(icons).entries())
    (icons as unknown as Record<string, unknown>)[f] = { kind: 'circle', color: i, size: 1 };
  // The codes are case-sensitive: HBL has a rail icon, while lower-case hb falls back to the bus
  // station just like the unknown kj.
  it.each([
    ['HBL', 'lineHB'],
    ['RV', 'lineRV'],
    ['GRL', 'lineMRT'],
    ['Airport Express', 'lineAirportExpress'],
    ['Airport Transit', 'lineARL'],
    ['CML2', 'lineCML'],
    ['BUS', 'busStation'],
    ['kj', 'busStation'],
    ['hb', 'busStation'],
  ])('%s shows %s', (code, field) => {
    expect(lineIconOf(icons, code)).toBe((icons as unknown as Record<string, unknown>)[field]);
  });
});

// The first list holds the bus stops and the second the rail stations. The list a stop comes from
// decides the suffix of its marker key, which the chips' results are checked by.
describe('nearby stations', () => {
  const answer = new NearMeV2(
    [stop('B1', [3.14, 101.69]), stop('B2', [3.141, 101.691])],
    [stop('R1', [3.142, 101.692], 'RV')],
  );

  it('draws bus stops and rail stations and the chips filter them', async () => {
    map.addMarker(answer);
    expect([...map.markers.keys()]).toEqual(['B1:::::bus:::::', 'B2:::::bus:::::', 'R1:::::rail:::::']);
    // stationMarkers keeps the full set while the chips narrow what the map shows, so that a
    // filter can be undone without another fetch.
    expect([...map.stationMarkers.keys()]).toEqual([...map.markers.keys()]);
    await map.poiSetRailMarker();
    expect([...map.markers.keys()]).toEqual(['R1:::::rail:::::']);
    // The bus stops were off the map after the rail chip, so this filter has to start from the
    // kept stations and not from the markers on show.
    await map.poiSetBusMarker();
    expect([...map.markers.keys()]).toEqual(['B1:::::bus:::::', 'B2:::::bus:::::']);
    map.addAllPoiBack();
    expect(map.markers.size).toBe(3);
    expect(map.markers.get('R1:::::rail:::::')?.icon).toBe(map.icons.lineRV);
  });

  it('skips a stop it cannot draw and draws the rest of its list', () => {
    // Each bad stop misses one thing: an id, a point or, for the rail station R0, a trip to take
    // its line from. They stand before the good ones, so a loop that stopped at the first failure
    // would lose B3 and R1.
    map.addMarker(
      new NearMeV2(
        [stop(null, [3.14, 101.69]), stop('B2', null), stop('B3', [3.14, 101.69])],
        [stop('R0', [3.14, 101.69]), stop('R1', [3.142, 101.692], 'RV')],
      ),
    );
    expect([...map.markers.keys()]).toEqual(['B3:::::bus:::::', 'R1:::::rail:::::']);
  });

  it('a bus-stop tap switches the panel in place and logs; a rail-station tap goes forward and logs nothing', async () => {
    map.addMarker(answer);
    const panel = SlidingSheetBottomStateNotifier.instance;
    map.markers.get('B1:::::bus:::::')!.onTap!();
    // The tap handler returns before the event is logged, so the log has to be waited for, while
    // the panel's state is checked afterwards.
    await vi.waitFor(() => expect(events).toContain('click_station_on_map'));
    expect(panel.slidingSheetBottomView).toBe(ESlidingView.poi);
    // An empty history means the view was replaced and there is nothing to go back to. The rail
    // tap below pushes the poi view instead.
    expect(panel.slidingHistory).toEqual([]);
    expect(ExploreStateNotifier.instance.nearbyStationOnTap?.stopId).toBe('B1');
    events.length = 0;
    map.markers.get('R1:::::rail:::::')!.onTap!();
    expect(panel.slidingHistory).toEqual([ESlidingView.poi]);
    expect(ExploreStateNotifier.instance.nearbyStationOnTap?.stopId).toBe('R1');
    // Lets one timer turn pass, so that an event logged a little late would be caught before its
    // absence is asserted.
    await new Promise((r) => setTimeout(r, 0));
    expect(events).toEqual([]);
    await vi.waitFor(async () => expect(await transitHistory()).toEqual(['bus', 'rail']));
  });

  it('draws only the latest fetch when fetches overlap', async () => {
    const transport = TransportController.instance;
    // The no-op only satisfies the compiler until the mocked service call runs and stores the real
    // resolver here. The first search then hangs until the test releases it.
    let releaseFirst: (v: NearMeV2) => void = () => undefined;
    vi.spyOn(transport.nearmeService, 'getNearbyStops')
      .mockImplementationOnce(() => new Promise((r) => (releaseFirst = r)))
      .mockResolvedValueOnce(new NearMeV2([stop('NEW', [3.2, 101.7])], []));
    const first = map.addUserLocationMarkerAndGetNearby(new LatLng(3.1, 101.6));
    const second = map.addUserLocationMarkerAndGetNearby(new LatLng(3.2, 101.7));
    await second;
    // The older answer arrives last. It must neither replace the newer stops nor be added to them,
    // and the overlay must still end up hidden.
    releaseFirst(new NearMeV2([stop('OLD', [3.1, 101.6])], []));
    await first;
    expect([...map.markers.keys()]).toEqual(['NEW:::::bus:::::']);
    expect(LoadingOverlay.instance.visible).toBe(false);
  });

  it('turns the location button blue 2 s after a fetch, and leaves no timer once stopped', async () => {
    vi.useFakeTimers();
    vi.spyOn(TransportController.instance.nearmeService, 'getNearbyStops').mockResolvedValue(answer);
    await map.addUserLocationMarkerAndGetNearby(new LatLng(3.1, 101.6));
    // Set by hand as a drag would, so that the change back to false can only come from the timer.
    map.cameraMoved = true;
    // The async variant also runs promise callbacks between timers, which plain advancing would
    // leave pending.
    await vi.advanceTimersByTimeAsync(2000);
    expect(map.cameraMoved).toBe(false);
    await map.addUserLocationMarkerAndGetNearby(new LatLng(3.1, 101.6));
    // The settling timer; the glow pulses without one.
    expect(vi.getTimerCount()).toBe(1);
    expect(map.glow.running).toBe(true);
    // A timer left running would change the controller after the page is gone, so both the
    // settling timer and the glow have to end here.
    map.stopTimers();
    expect(vi.getTimerCount()).toBe(0);
    expect(map.glow.running).toBe(false);
  });

  it('a failed fetch leaves no stations, hides the overlay and is shown until a fetch succeeds', async () => {
    const stops = vi.spyOn(TransportController.instance.nearmeService, 'getNearbyStops');
    // Fails once only, so the refresh below shows that the error flag is cleared by the next
    // success and does not stick.
    stops.mockRejectedValueOnce(new Error('down'));
    await map.addUserLocationMarkerAndGetNearby(new LatLng(3.1, 101.6));
    expect(map.stationMarkers.size).toBe(0);
    expect(map.nearbyFailed).toBe(true);
    expect(LoadingOverlay.instance.visible).toBe(false);
    stops.mockResolvedValueOnce(answer);
    await map.manualRefreshNearby();
    expect(map.nearbyFailed).toBe(false);
    expect(map.stationMarkers.size).toBe(3);
  });

  it.each([
    ['the first fetch', 'Fetching Nearby POIS', 200],
    ['the first fetch', 'Fetching Nearby POIS', 500],
    ['a refresh', 'Fetching Nearby', 200],
    ['a refresh', 'Fetching Nearby', 500],
  ])(
    '%s puts up "%s" at once, before the stops are asked for, and takes it down after a %i',
    async (what, text, status) => {
      const demo = createDemoFetch();
      // Records the overlay's state at the moment each stops request leaves. An overlay raised
      // after the request would put false in here, even if it were visible later.
      const upWhenAsked: boolean[] = [];
      const sent = recordRequests(async (input, init) => {
        if (String(input).includes('/nearme/gtfs/stops/v31'))
          upWhenAsked.push(LoadingOverlay.instance.visible);
        return status === 200 ? demo(input, init) : reply(status, 'down')(input, init);
      });
      const point = new LatLng(3.1433, 101.6981);
      // A refresh without a known position returns before showing anything, so this case needs one
      // first.
      if (what === 'a refresh') map.position = point;
      // Left unawaited on purpose, so that the next assertions see the state right after the
      // synchronous part of the call.
      const fetched =
        what === 'a refresh' ? map.manualRefreshNearby() : map.addUserLocationMarkerAndGetNearby(point);
      // Up in the same task as the call: nothing is loaded before it shows.
      expect(LoadingOverlay.instance.visible).toBe(true);
      expect(LoadingOverlay.instance.text).toBe(text);
      await fetched;
      // Exactly one request, also after a 500: a failed search is not repeated on its own.
      expect(sent.filter((r) => r.url.includes('/nearme/gtfs/stops/v31'))).toHaveLength(1);
      expect(upWhenAsked).toEqual([true]);
      expect(LoadingOverlay.instance.visible).toBe(false);
      expect(map.nearbyFailed).toBe(status !== 200);
    },
  );

  // With nowhere to search around, the refresh must leave the map alone. Clearing the markers
  // first would empty it with nothing to follow.
  it('a refresh with no known position shows no overlay and keeps the markers', async () => {
    map.addMarker(answer);
    const show = vi.spyOn(LoadingOverlay, 'show');
    await map.manualRefreshNearby();
    expect(show).not.toHaveBeenCalled();
    expect(map.markers.size).toBe(3);
  });

  it('a refresh after a drag searches around the camera target and greys the refresh button', async () => {
    const sent = recordRequests();
    // A camera move does two things: it marks the map as moved and makes the refresh button usable
    // again. The refresh then searches around this target, as the last request's coordinates show.
    map.onCameraMove({ target: new LatLng(3.1433, 101.6981), zoom: 16 });
    expect(map.cameraMoved).toBe(true);
    expect(map.locationRefreshed).toBe(false);
    await map.manualRefreshNearby();
    expect(sent.at(-1)?.url).toContain('lat=3.1433&lon=101.6981');
    expect(map.locationRefreshed).toBe(true);
    expect(map.markers.size).toBeGreaterThan(0);
  });
});

describe('the map start', () => {
  it('sets every icon from its address at its size at once, fetching no picture before the stops', async () => {
    LocationPlatform.install({ positionSource: new FakePositionSource() });
    recordRequests();
    await map.initMapView(rootContext);
    // The Android entry is expected here: 110 bitmap pixels divided by 2.75 give a marker 40 wide
    // and, as the pictures are square, 40 high.
    const bus = MAP_ICON_SOURCES.find((s) => s.field === 'busStation')!.android;
    expect(map.icons.busStation).toEqual({
      kind: 'image',
      url: AssetLoader.url(bus.asset),
      width: bus.width / 2.75,
      height: bus.width / 2.75,
    });
    // Has to be checked before waiting for the stops, since picture loading may begin once they
    // are drawn.
    expect(AssetLoader.loadBlob).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(map.stationMarkers.size).toBeGreaterThan(0));
  });

  it.each([
    ['keeps the agency', 'ambrel', ['ambrel']],
    ['changes the agency', 'teluma', ['ambrel', 'teluma']],
  ])(
    'asks for the stops as soon as the fix is known, beside a region look-up that %s',
    async (_, region, agencies) => {
      LocationPlatform.install({ positionSource: new FakePositionSource() });
      // Holds the region look-up open, so a stops request seen before settle is called proves that
      // the search does not wait for the region.
      let settle: (agency: string) => void = () => undefined;
      vi.spyOn(RegionController.instance, 'getUserRegion').mockReturnValue(
        new Promise((resolve) => (settle = resolve)),
      );
      const sent = recordRequests();
      const nearMe = () => sent.filter((r) => r.url.includes('/nearme/gtfs/stops/v31'));
      await map.initMapView(rootContext);
      await vi.waitFor(() => expect(nearMe()).toHaveLength(1));
      settle(region);
      await vi.waitFor(() => expect(CachePreferences.getUser().preferredAgency).toBe(region));
      // If the region confirms the agency, the first request stands. If it names another, the
      // stops are asked for again, giving ambrel and then teluma.
      await vi.waitFor(() => expect(nearMe()).toHaveLength(agencies.length));
      // The count is already right at this point, so the pause gives a surplus request time to
      // show up in the comparison below.
      await new Promise((r) => setTimeout(r, 20));
      // The base address only lets URL parse a relative request path; it does not affect the
      // agency that is read.
      expect(nearMe().map((r) => new URL(r.url, 'http://x').searchParams.get('agency'))).toEqual(agencies);
    },
  );

  it('with the location refused, marks the user record and fetches around the stored location', async () => {
    const source = new FakePositionSource();
    source.permission = 'permanentlyDenied';
    LocationPlatform.install({ positionSource: source });
    const sent = recordRequests();
    await map.initMapView(rootContext);
    expect(CachePreferences.getUser().blockLocationAccess).toBe(true);
    // The expected point is read from the user record, not written out, so the test follows
    // whatever location is stored.
    const last = CachePreferences.getUser().lastLocation;
    const nearby = sent.find((r) => r.url.includes('/nearme/gtfs/stops/v31'));
    expect(nearby?.url).toContain(`lat=${last.latitude}&lon=${last.longitude}`);
    expect(map.stationMarkers.size).toBeGreaterThan(0);
  });
});

describe('the stops asked for ahead', () => {
  const HERE = new LatLng(3.1433, 101.6981);
  const answer = new NearMeV2([stop('B1', [3.14, 101.69])], [stop('R1', [3.142, 101.692], 'RV')]);
  const at = (p: LatLng): Position => ({
    latitude: p.latitude,
    longitude: p.longitude,
    accuracy: 5,
    timestamp: 0,
  });
  // These promises never settle, so only the time limit passed to markersAhead can end the wait.
  const lateFix = () => new Promise<Position>(() => undefined);
  const lateAnswer = () => new Promise<NearMeV2>(() => undefined);

  /** A start whose warmed-up fix is `fix` (none: not warmed up). */
  function warmedUp(fix: (() => Promise<Position>) | null): void {
    const source = new FakePositionSource();
    // Puts a warmPosition on the fake source that returns the given fix, or null to stand for a
    // start where none was requested.
    LocationPlatform.install({
      positionSource: Object.assign(source, { warmPosition: () => (fix ? fix() : null) }),
    });
  }

  // Fixes and replies are given as functions, so each promise is created inside its own case. A
  // rejected one made while the table is built would have no handler yet and be reported as an
  // unhandled rejection.
  it.each([
    ['no fix was warmed up', null, null, null],
    ['the fix is late', lateFix, () => Promise.resolve(answer), null],
    [
      'the answer failed',
      () => Promise.resolve(at(HERE)),
      () => Promise.reject<NearMeV2>(new Error('down')),
      null,
    ],
    ['the answer is late', () => Promise.resolve(at(HERE)), lateAnswer, null],
    ['the answer is in', () => Promise.resolve(at(HERE)), () => Promise.resolve(answer), HERE],
  ])('when %s, the stops are drawn ahead only with their answer', async (_, fix, reply, drawnAt) => {
    warmedUp(fix);
    const transport = TransportController.instance;
    // The real search is switched off and aheadSearch hands out the prepared one, so the outcome
    // depends only on the fix, the reply and the 20 ms limit.
    vi.spyOn(transport, 'searchAhead').mockImplementation(() => undefined);
    const ahead = reply ? { position: HERE, reply: reply() } : null;
    vi.spyOn(transport, 'aheadSearch').mockReturnValue(ahead);
    map.askNearbyAhead();
    expect(await map.markersAhead(20)).toEqual(drawnAt);
    expect([...map.markers.keys()]).toEqual(drawnAt ? ['B1:::::bus:::::', 'R1:::::rail:::::'] : []);
  });

  it('an answer taken by another search meanwhile is not drawn ahead', async () => {
    warmedUp(() => Promise.resolve(at(HERE)));
    let settle: (n: NearMeV2) => void = () => undefined;
    const ahead = { position: HERE, reply: new Promise<NearMeV2>((r) => (settle = r)) };
    vi.spyOn(TransportController.instance, 'searchAhead').mockImplementation(() => undefined);
    const peek = vi.spyOn(TransportController.instance, 'aheadSearch').mockReturnValue(ahead);
    map.askNearbyAhead();
    // The limit is long enough that the null expected below comes from the search having been
    // taken, not from running out of time.
    const drawn = map.markersAhead(1000);
    await Promise.resolve();
    // The search disappears while markersAhead is waiting for its reply. It therefore has to look
    // again once the reply is in, or it would draw stops that now belong to another search.
    peek.mockReturnValue(null);
    settle(answer);
    expect(await drawn).toBeNull();
    expect(map.markers.size).toBe(0);
  });

  it('a first search around them that fails takes the stops drawn ahead away', async () => {
    warmedUp(() => Promise.resolve(at(HERE)));
    recordRequests();
    map.askNearbyAhead();
    expect(await map.markersAhead(5000)).toEqual(HERE);
    // The stops drawn ahead come from a search that worked; only the search proper fails. They
    // must then go, so that the map does not show stations next to a failure notice.
    vi.spyOn(TransportController.instance, 'getNearbyStations').mockRejectedValueOnce(new Error('down'));
    await map.addUserLocationMarkerAndGetNearby(HERE);
    expect(map.markers.size).toBe(0);
    expect(map.stationMarkers.size).toBe(0);
    expect(map.nearbyFailed).toBe(true);
  });

  it('the first search takes the same answer and never shows the map without its stops', async () => {
    warmedUp(() => Promise.resolve(at(HERE)));
    const sent = recordRequests();
    map.askNearbyAhead();
    expect(await map.markersAhead(5000)).toEqual(HERE);
    const ahead = [...map.markers.keys()];
    expect(ahead.length).toBeGreaterThan(0);
    // The page is drawn again when the map or the blocking overlay notifies.
    const shown: number[] = [];
    // Notes the marker count at each notification. A zero would mean that the page could be drawn
    // with the early stops removed and the new ones not yet added.
    map.addListener(() => shown.push(map.markers.size));
    LoadingOverlay.instance.addListener(() => shown.push(map.markers.size));
    await map.addUserLocationMarkerAndGetNearby(HERE);
    expect([...map.markers.keys()]).toEqual(ahead);
    expect(shown.every((n) => n > 0)).toBe(true);
    // One request for both steps shows that the first search reused the reply fetched ahead.
    expect(sent.filter((r) => r.url.includes('/nearme/gtfs/stops/v31'))).toHaveLength(1);
  });
});

describe('routes, live buses and the camera', () => {
  it('two live-bus refreshes leave one marker per bus of the second, and take the bus stops but not the rail stations', () => {
    map.addMarker(new NearMeV2([stop('B1', [3.14, 101.69])], [stop('R1', [3.142, 101.692], 'RV')]));
    const bus = (no: string, oku: boolean) => ({
      dir: '1',
      busNo: no,
      latitude: 3.14,
      longitude: 101.69,
      isOkuFriendly: oku,
      angle: 10,
    });
    map.drawLiveLocationMarker(
      RealtimeBus.fromJson({ busAvl: [bus('A', true), bus('B', false)] }),
      rootContext,
    );
    // The second refresh carries only C, so A and B must go even though nothing mentions them. Bus
    // keys are the direction and bus number, here 1 and C, while the rail station keeps its place.
    map.drawLiveLocationMarker(RealtimeBus.fromJson({ busAvl: [bus('C', false)] }), rootContext);
    expect([...map.markers.keys()]).toEqual(['R1:::::rail:::::', '1::::C']);
  });

  describe('a live bus tap', () => {
    const live = {
      dir: '1',
      busNo: 'WA1234',
      latitude: 3.14,
      longitude: 101.69,
      route: 'T101',
      speed: 42,
      dtGps: '2024-05-06 10:00:00',
    };

    afterEach(() => {
      // The mock would otherwise stay registered and break later imports of the dialogs in this
      // file.
      vi.doUnmock('../../../util/dialog_util');
    });

    it("opens the bus's pop-up, loading the dialogs' code then", async () => {
      map.drawLiveLocationMarker(RealtimeBus.fromJson({ busAvl: [live] }), rootContext);
      map.markers.get('1::::WA1234')!.onTap!();
      await vi.waitFor(() => expect(AppNavigator.instance.entries).toHaveLength(1));
      // No app is mounted to show the navigator's entry, so the route's builder is called and its
      // result rendered directly.
      render(AppNavigator.instance.entries[0].route.builder());
      expect(screen.getByText('Route: T101')).toBeTruthy();
    });

    it('whose dialogs cannot be loaded opens nothing, says so in the debug log and leaves the map as it was', async () => {
      // doMock is not hoisted and affects imports that run after it. The throwing factory makes
      // the import on tap fail, as a lost connection would.
      vi.doMock('../../../util/dialog_util', () => {
        throw new TypeError('Failed to fetch dynamically imported module');
      });
      map.drawLiveLocationMarker(RealtimeBus.fromJson({ busAvl: [live] }), rootContext);
      const drawn = [...map.markers.keys()];
      map.markers.get('1::::WA1234')!.onTap!();
      await vi.waitFor(() =>
        expect(console.log).toHaveBeenCalledWith(expect.stringContaining('bus pop-up error')),
      );
      expect(AppNavigator.instance.entries).toHaveLength(0);
      expect([...map.markers.keys()]).toEqual(drawn);
    });
  });

  it('animates to a point, then turns the location button blue again', async () => {
    const animateCamera = vi.fn().mockResolvedValue(undefined);
    // Only the two methods needed are given, hence the cast. This call hands the controller its
    // map; without it, camera operations do nothing.
    map.onMapCreated({ animateCamera, setStyle: vi.fn() } as unknown as MapController);
    map.cameraMoved = true;
    await map.animateCameraTo(new LatLng(3.1, 101.7));
    expect(animateCamera).toHaveBeenCalledWith({
      kind: 'position',
      position: { target: new LatLng(3.1, 101.7), zoom: 16, bearing: 0, tilt: 0 },
    });
    // The flag is already false when the awaited call returns, so no timer has to be advanced
    // here.
    expect(map.cameraMoved).toBe(false);
  });

  // onMapCreated is not called in this test. Lines and markers live in the controller's own sets,
  // so they can be filled before a map exists to show them.
  it('camera operations without a map do nothing and drawing still fills the sets', async () => {
    await map.animateCameraTo(new LatLng(3.1, 101.7));
    map.drawPolylineNextArrival([new LatLng(3.1, 101.6), new LatLng(3.2, 101.7)], 0xff123456);
    expect(map.polylines.get('polyline:trip')?.width).toBe(2);
    expect(map.markers.has('point:trip:start')).toBe(true);
    expect(map.markers.has('point:trip:end')).toBe(true);
  });

  it('drawing that does not notify is shown by one redraw at the end of the task', async () => {
    const page = vi.fn();
    map.addListener(page);
    // Two changes in one task: the first adds a marker, the second matches none. The page hears of
    // them once, in a microtask after the task, so a run of drawing calls costs a single redraw.
    map.addGeneralMarker(new LatLng(3.1, 101.7));
    map.removeMarkersContainsId('nothing');
    expect(page).not.toHaveBeenCalled();
    await Promise.resolve();
    expect(page).toHaveBeenCalledTimes(1);
  });
});
