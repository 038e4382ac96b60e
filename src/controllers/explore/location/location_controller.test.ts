/*
 * Runs LocationController against a fake position source that scripts the permission, the service
 * state and the fixes. Each test gets a new source and controller, while the user record in
 * CachePreferences and the singleton controllers are shared state, so storage is initialised
 * before and wiped after each test. The cases follow the order the controller needs: the check
 * sets the two flags, the flags let the stream start, and each delivered fix then spreads to the
 * user record, the trail and the transit map.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePositionSource } from '../../../testing/fake_position_source';
import type { PermissionStatus } from '../../../platform/location/position';
import { LatLng } from '../../../geospatial/lat_lng';
import { CachePreferences } from '../../../util/cache_preferences';
import { TransitMapController } from '../../transit_map_controller';
import { MapViewController } from '../map/map_view_controller';
import { LocationController } from './location_controller';
import { linkHolders } from '../../../provider/link_holders';
import { wipeStorageForTests } from '../../../testing/storage_wipe';

let source: FakePositionSource;
let controller: LocationController;

beforeEach(async () => {
  linkHolders();
  await CachePreferences.init();
  source = new FakePositionSource();
  // The closure reads the variable on every call, so the controller follows whatever source
  // currently holds.
  controller = new LocationController(() => source);
  // Keeps the output quiet and records the calls, which the stream test searches for coordinates.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(async () => {
  await wipeStorageForTests();
});

describe('checkPermissionAndService', () => {
  // Columns: name, status found by the check, answer to a request, expected result, expected
  // number of requests. The last row scripts a granted answer, so a wrongly sent request would
  // turn its result to true.
  it.each<[string, PermissionStatus, PermissionStatus, boolean, number]>([
    ['granted', 'granted', 'granted', true, 0],
    ['restricted counts as granted', 'restricted', 'granted', true, 0],
    ['limited counts as granted', 'limited', 'granted', true, 0],
    ['denied, then granted on request', 'denied', 'granted', true, 1],
    ['denied, and denied again', 'denied', 'denied', false, 1],
    ['permanently denied is not asked again', 'permanentlyDenied', 'granted', false, 0],
  ])('%s', async (_name, status, answer, result, requests) => {
    source.permission = status;
    source.requestAnswer = answer;
    expect(await controller.checkPermissionAndService()).toBe(result);
    expect(controller.permissionGranted).toBe(result);
    expect(source.requests).toBe(requests);
  });

  it('is false with the service off, the permission being usable', async () => {
    source.serviceEnabled = false;
    expect(await controller.checkPermissionAndService()).toBe(false);
    expect(controller.permissionGranted).toBe(true);
    expect(controller.serviceEnabled).toBe(false);
  });
});

describe('the position stream', () => {
  // initBgLocation returns early while both flags are false, so the check has to run first.
  beforeEach(async () => {
    await controller.checkPermissionAndService();
  });

  it('starts once however often it is asked, and afresh after it was cancelled', async () => {
    await controller.initBgLocation();
    await controller.initBgLocation();
    expect(source.streams).toHaveLength(1);
    expect(source.streams[0].options).toEqual({ accuracy: 'best', distanceFilter: 15 });
    // Reading this getter is what cancels: it clears the subscription and returns the promise of
    // the cancel, so the second read below yields undefined.
    await controller.disposeLocationSubscription;
    expect(source.activeStreams).toBe(0);
    expect(controller.disposeLocationSubscription).toBeUndefined();
    await controller.initBgLocation();
    expect(source.activeStreams).toBe(1);
  });

  it('does not start before any check allowed it', async () => {
    const fresh = new LocationController(() => source);
    await fresh.initBgLocation();
    expect(source.streams).toHaveLength(0);
  });

  it('stores each fix of 15 m or more, records the trail and feeds the transit map', async () => {
    // A fix reaches the transit map only if its controller already exists; reading instance here
    // ensures that.
    const transit = vi.spyOn(TransitMapController.instance, 'getCurrentLocationOnTransitMap');
    await controller.initBgLocation();
    source.emit(3.1421, 101.6958);
    source.emit(3.1421 + 10 / 111195, 101.6958); // 10 m: filtered out
    // 20 m from the first fix but only 10 m from the dropped one, so its delivery shows that
    // distance counts from the last delivered fix.
    source.emit(3.1421 + 20 / 111195, 101.6958);
    await Promise.resolve();
    expect(controller.journeyTrail.map((p) => p.latitude)).toEqual([3.1421, 3.1421 + 20 / 111195]);
    expect(transit).toHaveBeenCalledTimes(2);
    const user = CachePreferences.getUser();
    expect(user.lastGPSLocation.latitude).toBeCloseTo(3.1421 + 20 / 111195, 10);
    // lastGPSLocation is set by the fix handler itself, lastLocation by way of AuthController, so
    // both paths are checked.
    expect(user.lastLocation.latitude).toBeCloseTo(3.1421 + 20 / 111195, 10);
    expect(controller.currentLocation.latitude).toBeCloseTo(3.1421 + 20 / 111195, 10);
    controller.onClearJourneyRecord();
    expect(controller.journeyTrail).toEqual([]);
    // The fixes are personal data: they never reach the log.
    const logged = JSON.stringify(vi.mocked(console.log).mock.calls);
    // Proves that the handler's log line was captured; without it the pattern check below could
    // pass on an empty log.
    expect(logged).toContain('get background1');
    expect(logged).not.toMatch(/3\.1421|101\.6958/);
  });
});

describe('getUserLocation2', () => {
  it('when refused, remembers the refusal and shows the last GPS fix', async () => {
    const user = CachePreferences.getUser();
    user.lastGPSLocation = new LatLng(5.4, 100.3);
    await CachePreferences.addUser(JSON.stringify(user.toJson()));
    source.permission = 'permanentlyDenied';
    const nearby = vi.spyOn(MapViewController.instance, 'addUserLocationMarkerAndGetNearby');
    await controller.getUserLocation2();
    // The method first stores false and sets true only after the check has failed.
    expect(CachePreferences.getUser().blockLocationAccess).toBe(true);
    expect(nearby).toHaveBeenCalledWith(new LatLng(5.4, 100.3));
    expect(source.streams).toHaveLength(0);
  });

  it('when allowed, starts the stream, shows the last location and marks the camera fixed', async () => {
    const map = MapViewController.instance;
    // Starts as true so that the final false must come from the method, which resets it after an
    // awaited 100 ms delay.
    map.cameraMoved = true;
    const nearby = vi.spyOn(map, 'addUserLocationMarkerAndGetNearby');
    await controller.getUserLocation2();
    expect(CachePreferences.getUser().blockLocationAccess).toBe(false);
    expect(source.activeStreams).toBe(1);
    expect(nearby).toHaveBeenCalledWith(CachePreferences.getUser().lastLocation);
    expect(map.cameraMoved).toBe(false);
  });
});

it('takes one fix at navigation accuracy as the last location', async () => {
  source.current = { latitude: 3.8, longitude: 103.3, accuracy: 3, timestamp: 0 };
  // Resolves only once the store has finished, so the record can be read straight away.
  expect(await controller.getUserLiveLocation()).toBe(true);
  expect(CachePreferences.getUser().lastLocation).toEqual(new LatLng(3.8, 103.3));
});
