/*
 * Runs the real `HuaweiMapsController` through searches, refreshes, taps, journey drawing and a
 * reset, and checks its marker and line maps, its camera flags and its log output. Two mocks,
 * `nearby` and `getPois`, stand behind the station and place requests, so a test can delay, fail
 * or replace one answer. No test hands the controller a map view, so its camera moves do nothing
 * and `cameraTarget` changes only through `onCameraMove`. The flag expectations start from a new
 * controller's values, both true.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import type { LatLng } from '../../../geospatial/lat_lng';
import { Coordinates } from '../../../models/common/coordinates';
import { NearMeV2 } from '../../../models/explore/near_me_v2';
import { VorelPoi } from '../../../models/explore/vorel_poi_orvik';
import { GeometryLineString } from '../../../models/geometry_line_string';
import { HuaweiLatLng } from '../../../geospatial/huawei_lat_lng';
import { Analytics } from '../../../platform/analytics/analytics_sink';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { ExploreStateNotifier } from '../../../provider/explore/explore_state_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { setUpTransitTest, tearDownTransitTest, transitHistory } from '../../../testing/transit_test_support';
import { ScreenContext } from '../../../widgets/build_context';
import { TransportController } from '../near_me/transport_controller';
import { HUAWEI_ICON_SOURCES } from './huawei_map_icon';
import { HuaweiMapsController } from './huawei_maps_controller';
import { linkHolders } from '../../../provider/link_holders';

const PNG = new Uint8Array([
  0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 100, 0, 0, 0, 100,
]);
const HERE = new HuaweiLatLng(3.1421, 101.6958);

/**
 * Coordinates are longitude first, so `lat` goes second. With a `routeId` the stop gets one trip,
 * from which `addMarker` takes the rail icon; without one `trip_list` is null, which is enough for
 * a bus stop since all of those share one picture.
 */
const stop = (id: string, lat: number, routeId?: string) => ({
  stop_id: id,
  stop_name: `Stop ${id}`,
  geometry: { coordinates: [101.69, lat], type: 'Point' },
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
const NEARBY = NearMeV2.fromJson({
  bus: [stop('AM1', 3.14), stop('AM2', 3.141)],
  rail: [stop('RV05', 3.142, 'RV'), stop('AX01', 3.143, 'Airport Express')],
});
/**
 * Places lie 0.001 degrees of latitude apart, the second at 3.141. Names must differ within a
 * test, because a place's marker id is its name plus a suffix and an equal id overwrites the
 * earlier marker.
 */
const pois = (...names: string[]) =>
  VorelPoi.fromJson({
    pois: names.map((name, i) => ({
      name,
      location: { coordinates: [101.7, 3.14 + i / 1000], type: 'Point' },
    })),
  });

const events: string[] = [];
let map: HuaweiMapsController;
let context: ScreenContext;
let nearby: Mock<(at: LatLng) => Promise<NearMeV2>>;
let getPois: Mock<(at: LatLng, category: string) => Promise<VorelPoi>>;

beforeEach(async () => {
  linkHolders();
  await setUpTransitTest();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Emptied in place: the array is a constant shared by all the tests.
  events.length = 0;
  Analytics.use({ logEvent: async (name: string) => void events.push(name) } as never);
  vi.spyOn(AssetLoader, 'loadBlob').mockResolvedValue(new Blob([PNG]));
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:icon' }));
  map = HuaweiMapsController.instance;
  // Fresh for each test, because one of them detaches its context and a detached one gets no
  // places.
  context = new ScreenContext();
  nearby = vi.fn(async () => NEARBY);
  // Different names per category let a test tell from the marker ids which request brought them.
  getPois = vi.fn(async (_at: LatLng, category: string) =>
    category === 'foodDrink' ? pois('Kopi Corner', 'Noodle Bar') : pois('Junction Mall'),
  );
  // The spies pass calls on to `nearby` and `getPois`, so an override a test sets on those mocks
  // reaches the controller.
  vi.spyOn(TransportController.instance, 'getNearbyStations').mockImplementation(nearby);
  vi.spyOn(ExploreStateNotifier.instance, 'getPois').mockImplementation(getPois);
});

afterEach(async () => {
  await tearDownTransitTest();
});

/**
 * Reads `map.markers` anew on each call, since a failed refresh replaces the whole map object. The
 * ids come in insertion order, so comparing lists also checks the drawing order.
 */
const ids = () => [...map.markers.keys()];

describe('the Huawei explore map', () => {
  it("draws only the newest of overlapping searches: never one point's stations with another's places", async () => {
    const THERE = new HuaweiLatLng(3.2, 101.75);
    const far = NearMeV2.fromJson({ bus: [stop('FAR1', 3.2)], rail: [] });
    let releaseHere: (v: NearMeV2) => void = () => undefined;
    // The search around HERE hangs until `releaseHere` is called, while the one around THERE is
    // answered at once.
    nearby.mockImplementation((at) =>
      at.latitude === HERE.latitude
        ? new Promise((resolve) => (releaseHere = resolve))
        : Promise.resolve(far),
    );
    getPois.mockImplementation(async (at) => pois(at.latitude === HERE.latitude ? 'Near Cafe' : 'Far Cafe'));
    // Not awaited: the call runs synchronously up to the station request, so it has begun its
    // search and set `releaseHere` before the second one starts.
    const first = map.addUserLocationMarkerAndGetNearby(context, HERE);
    await map.addUserLocationMarkerAndGetNearby(context, THERE);
    releaseHere(NEARBY);
    await first;
    // The late stations of HERE are dropped because that search is no longer the newest. Food and
    // shopping both answer "Far Cafe" here, and their equal ids leave a single marker.
    expect(ids().filter((id) => id !== 'current::location::id')).toEqual([
      'FAR1:::::bus:::::',
      'Far Cafe:::::poi:::::',
    ]);
  });

  it('loads one size set, then shows the user, the nearby stations and both kinds of places together', async () => {
    await map.initSourceMarker();
    expect(HUAWEI_ICON_SOURCES.find((s) => s.field === 'busStation')?.width).toBe(80);
    // The source width of 100 bitmap pixels is divided by the pixel ratio of 2.75, giving about
    // 36.4.
    expect(map.icons.foodDrink).toMatchObject({ kind: 'image', width: 100 / 2.75 });
    await map.addUserLocationMarkerAndGetNearby(context, HERE);

    // The user's marker is put first and survives `addMarker`, which removes only ids containing
    // five colons in a row; this id has no more than two together.
    expect(ids()).toEqual([
      'current::location::id',
      'AM1:::::bus:::::',
      'AM2:::::bus:::::',
      'RV05:::::rail:::::',
      'AX01:::::rail:::::',
      'Kopi Corner:::::poi:::::',
      'Noodle Bar:::::poi:::::',
      'Junction Mall:::::poi:::::',
    ]);
    const user = map.markers.get('current::location::id')!;
    expect(user).toMatchObject({ zIndex: 10, flat: true, icon: map.icons.userLocation });
    expect(user.onTap).toBeUndefined();
    expect(map.markers.get('Kopi Corner:::::poi:::::')?.icon).toBe(map.icons.foodDrink);
    expect(map.markers.get('Junction Mall:::::poi:::::')?.icon).toBe(map.icons.shopping);
    // "Airport Express" has no picture of its own here: the ARL one.
    expect(map.markers.get('AX01:::::rail:::::')?.icon).toBe(map.icons.lineARL);
    expect(getPois.mock.calls.map((c) => c[1])).toEqual(['foodDrink', 'shopping']);
    expect(map.cameraMoved).toBe(false);
  });

  it('a failed request keeps what was drawn before it and the camera flag; a page that is gone gets no places', async () => {
    // Only the food request fails. The stations are already drawn by then, and shopping is never
    // asked for.
    getPois.mockRejectedValueOnce(new Error('offline'));
    await map.addUserLocationMarkerAndGetNearby(context, HERE);
    expect(ids()).toEqual([
      'current::location::id',
      'AM1:::::bus:::::',
      'AM2:::::bus:::::',
      'RV05:::::rail:::::',
      'AX01:::::rail:::::',
    ]);
    // The failure skips `setCameraMove(false)`, so the flag keeps its initial true.
    expect(map.cameraMoved).toBe(true);
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^error huawei map .*offline/));

    // The single rejection is used up, so places are now missing only because the context is no
    // longer mounted.
    context.detach();
    await map.addUserLocationMarkerAndGetNearby(context, HERE);
    expect(ids().some((id) => id.includes(':::::poi:::::'))).toBe(false);
  });

  it('a drag turns both buttons active; a refresh draws around the new centre, keeps the user and leaves the refresh flag', async () => {
    await map.addUserLocationMarkerAndGetNearby(context, HERE);
    map.onCameraMove({ target: new HuaweiLatLng(3.15, 101.7), zoom: 16, bearing: 0, tilt: 0 });
    // The finished search had left the flags at false and true; the drag flips both.
    expect([map.cameraMoved, map.locationRefreshed]).toEqual([true, false]);
    nearby.mockResolvedValueOnce(NearMeV2.fromJson({ bus: [stop('AM9', 3.15)], rail: [] }));
    await map.manualRefreshNearby(context);
    expect(nearby.mock.lastCall?.[0].latitude).toBe(3.15);
    expect(nearby.mock.lastCall?.[0].longitude).toBeCloseTo(101.7, 9);
    expect(ids()).toContain('current::location::id');
    expect(ids()).toContain('AM9:::::bus:::::');
    expect(ids()).not.toContain('AM1:::::bus:::::');
    // A refresh resets only `cameraMoved`; `locationRefreshed` stays false from the drag.
    expect([map.cameraMoved, map.locationRefreshed]).toEqual([false, false]);
  });

  it('a refresh before any camera move searches around the user; a failed one puts the markers back and reports', async () => {
    await map.addUserLocationMarkerAndGetNearby(context, HERE);
    await map.manualRefreshNearby(context);
    // With no camera target yet, the search falls back to the point where the user's marker was
    // last put.
    expect(nearby.mock.lastCall?.[0]).toMatchObject({ latitude: HERE.latitude, longitude: HERE.longitude });

    const shown = ids();
    nearby.mockRejectedValueOnce(new Error('Request Timeout'));
    // Unlike the first search, which logs its failure, a refresh rethrows it after restoring the
    // markers.
    await expect(map.manualRefreshNearby(context)).rejects.toThrow('Request Timeout');
    expect(ids()).toEqual(shown);
  });

  it('a rail station tap replaces the panel view in place and sends no analytics event; a place tap keeps the place', async () => {
    await map.addUserLocationMarkerAndGetNearby(context, HERE);
    const panel = SlidingSheetBottomStateNotifier.instance;
    // A copy, so that a later change to the live array would show in the comparison.
    const history = [...panel.slidingHistory];
    map.markers.get('RV05:::::rail:::::')!.onTap!();
    expect(panel.slidingSheetBottomView).toBe(ESlidingView.poi);
    expect(panel.slidingHistory).toEqual(history);
    expect(ExploreStateNotifier.instance.nearbyStationOnTap?.stopId).toBe('RV05');
    map.markers.get('Noodle Bar:::::poi:::::')!.onTap!();
    expect(ExploreStateNotifier.instance.poiOnTap?.name).toBe('Noodle Bar');
    expect(ExploreStateNotifier.instance.nearbyStationOnTap).toBeNull();
    // The tap handler does not wait for the history write, so the test polls for it. Checking
    // `events` afterwards gives a stray event time to appear.
    await vi.waitFor(async () => expect(await transitHistory()).toContain('rail'));
    expect(events).toEqual([]);
  });

  it('draws a journey 5 wide, the MWL underlay as wide as its line', () => {
    const line = new GeometryLineString(
      [new Coordinates(3.1, 101.7), new Coordinates(3.11, 101.7)],
      'LineString',
    );
    map.addPolylineJP({
      legs: [
        {
          type: 'transit',
          geometry: line,
          routeDetails: { routeId: 'MWL', routeShortName: 'MWL', routeColor: '#988437' },
        },
      ],
    });
    // The underlay comes first because it is inserted before the line itself.
    expect([...map.polylines.values()].map((p) => [p.polylineId, p.width])).toEqual([
      ['line:mwl:special', 5],
      ['MWL0', 5],
    ]);
    expect(map.boundingPolylines.get('bounding')?.width).toBe(5);
  });

  it('a reset through the instance clears what the registry hands out', async () => {
    await map.addUserLocationMarkerAndGetNearby(context, HERE);
    // `map` was taken from the same getter in the set-up, so this holds only if `instance` keeps
    // returning one object.
    HuaweiMapsController.instance.markersReset();
    expect(map.markers.size).toBe(0);
  });
});
