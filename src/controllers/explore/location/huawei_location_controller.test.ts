/*
 * Drives HuaweiLocationController with a fake position source and a fake document, so the test
 * decides the permission, the answer to a request and when the app goes to the background or
 * returns. The source, document, lifecycle and controller are rebuilt before each test, while
 * AppNavigator and HuaweiMapsController are shared instances. The dialog tests start
 * getLastLocation without awaiting it, work the opened dialog through its actions, and await the
 * call last.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycle } from '../../../platform/location/app_lifecycle';
import { BrowserFusedLocationClient } from '../../../platform/location/fused_location_client';
import { FakePositionSource } from '../../../testing/fake_position_source';
import { HuaweiLatLng } from '../../../geospatial/huawei_lat_lng';
import { CachePreferences } from '../../../util/cache_preferences';
import { AppNavigator } from '../../../widgets/app_navigator';
import type { BuildContext } from '../../../widgets/build_context';
import { HuaweiMapsController } from '../map/huawei_maps_controller';
import { HUAWEI_DEFAULT_POINT, HuaweiLocationController } from './huawei_location_controller';
import type { LocationPermissionDialogActions } from '../../../widgets/dialogs/location_permission_dialog';
import { wipeStorageForTests } from '../../../testing/storage_wipe';

/** A document whose visibility the test switches. */
class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';
  /**
   * The state changes before the event goes out, so a listener that reads visibilityState sees the
   * new value.
   */
  show(state: DocumentVisibilityState): void {
    this.visibilityState = state;
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

let source: FakePositionSource;
let doc: FakeDocument;
let lifecycle: AppLifecycle;
let controller: HuaweiLocationController;
const context: BuildContext = {
  mounted: true,
  signal: new AbortController().signal,
  // A getter, so the navigator is looked up at each use rather than fixed when the context is
  // built.
  get navigator() {
    return AppNavigator.instance;
  },
};

/**
 * One degree of latitude is about 111.195 km on a 6371 km sphere, so 10.6 km adds roughly 0.0953
 * degrees.
 */
const kmNorth = (p: HuaweiLatLng, km: number) => new HuaweiLatLng(p.latitude + km / 111.195, p.longitude);
/**
 * A zero timeout runs after the promise callbacks already queued, which lets work the controller
 * did not hand back to the test settle.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

beforeEach(async () => {
  await CachePreferences.init();
  source = new FakePositionSource();
  doc = new FakeDocument();
  // The cast is needed because the fake has just the visibility state and the event methods of a
  // Document.
  lifecycle = new AppLifecycle(doc as unknown as Document);
  controller = new HuaweiLocationController(new BrowserFusedLocationClient(source), lifecycle);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

// Location updates are written to the stored user, so storage is wiped between tests.
afterEach(async () => {
  await wipeStorageForTests();
});

describe('start-up', () => {
  // No test sets a position on the source: 3.1421, 101.6958 is the fix it gives by itself. Both
  // refusals must end at the default point.
  it.each([
    ['granted', 'granted', new HuaweiLatLng(3.1421, 101.6958)],
    ['denied', 'denied', HUAWEI_DEFAULT_POINT],
    ['permanently denied', 'permanentlyDenied', HUAWEI_DEFAULT_POINT],
  ] as const)('with the permission %s, starts at the right point', async (_n, status, expected) => {
    source.permission = status === 'granted' ? 'granted' : status;
    // The current permission and the answer to a request agree, so the outcome is the same whether
    // the controller checks or asks.
    source.requestAnswer = status;
    await controller.getBackgroundLocation();
    expect(controller.currentPosition).toEqual(expected);
    // The flag has to drop after a refusal too, not just after a fix.
    expect(controller.isFetchingLocation).toBe(false);
  });

  it('leaves the position unset for another answer, and falls back when updates fail', async () => {
    // "restricted" is neither a grant nor one of the two denials, so the position stays null
    // instead of taking the default point.
    source.permission = 'restricted';
    await controller.getPermissionRequest();
    expect(controller.currentPosition).toBeNull();
    const failing = new BrowserFusedLocationClient(source);
    // The update request itself rejects, yet getBackgroundLocation must still resolve, with the
    // default point set and the fetching flag cleared.
    vi.spyOn(failing, 'requestLocationUpdates').mockRejectedValue(new Error('kit down'));
    const c = new HuaweiLocationController(failing, lifecycle);
    await c.getBackgroundLocation();
    expect(c.currentPosition).toEqual(HUAWEI_DEFAULT_POINT);
    expect(c.isFetchingLocation).toBe(false);
  });

  it('subscribes to the update stream once and stops it on dispose', async () => {
    await controller.getBackgroundLocation();
    await controller.getBackgroundLocation();
    expect(source.activeStreams).toBe(1);
    // Taken before dispose, so its cancelled state can be read whatever happens to the
    // controller's field.
    const sub = controller.locationSubscription;
    controller.dispose();
    // Gives the source time to end its stream after the cancel.
    await flush();
    expect(sub?.cancelled).toBe(true);
    expect(source.activeStreams).toBe(0);
  });
});

describe('location updates', () => {
  // The rows bracket the distance at which a position is replaced: 10.4 km keeps the old one and
  // 10.6 km takes the update.
  it.each([
    [3, false],
    [9, false],
    [10.4, false],
    [10.6, true],
    [12, true],
  ])('an update %f km away replaces the position: %s', async (km, replaces) => {
    const start = new HuaweiLatLng(3.1421, 101.6958);
    controller.currentPosition = start;
    let notified = 0;
    controller.addListener(() => notified++);
    const update = kmNorth(start, km);
    controller.onLocationData({ latitude: update.latitude, longitude: update.longitude });
    await flush();
    expect(controller.currentPosition).toEqual(replaces ? update : start);
    // Listeners hear twice per update, even when the position is kept.
    expect(notified).toBe(2);
    const stored = CachePreferences.getUser();
    // Storage follows the position that was kept, not the update: at 3 km both stored latitudes
    // stay 3.1421. Ten decimals leave room for floating-point rounding.
    expect(stored.lastGPSLocation.latitude).toBeCloseTo((replaces ? update : start).latitude, 10);
    expect(stored.lastLocation.latitude).toBeCloseTo((replaces ? update : start).latitude, 10);
  });

  it('skips an update without coordinates', () => {
    // One missing coordinate is enough to drop the whole update.
    controller.onLocationData({ latitude: null, longitude: 101.7 });
    expect(controller.currentPosition).toBeNull();
  });
});

describe('my location', () => {
  it('with the permission, shows the user on the Huawei map', async () => {
    // A spy without a replacement still calls the real method, so the map controller's own code
    // runs here.
    const nearby = vi.spyOn(HuaweiMapsController.instance, 'addUserLocationMarkerAndGetNearby');
    await controller.getLastLocation(context);
    expect(nearby).toHaveBeenCalledTimes(1);
    expect(controller.currentPosition).toEqual(new HuaweiLatLng(3.1421, 101.6958));
  });

  /** The shown dialog's actions, once its code has loaded and it is open. */
  async function openDialogActions(): Promise<{
    actions: LocationPermissionDialogActions;
    close: (r?: unknown) => void;
  }> {
    // The dialog appears some time after the call, so this polls until the navigator has an entry.
    // The topmost route's builder is then called directly, giving the React element whose props
    // hold the actions without rendering anything.
    await vi.waitFor(() => expect(AppNavigator.instance.entries.length).toBeGreaterThan(0));
    const entries = AppNavigator.instance.entries;
    const top = entries[entries.length - 1];
    const dialog = top.route.builder() as ReactElement<{ actions: LocationPermissionDialogActions }>;
    // Closing goes by entry id, so it takes away this dialog and not whatever is on top by then.
    return { actions: dialog.props.actions, close: (r) => AppNavigator.instance.remove(top.id, r) };
  }

  it('"Back" moves the camera to the current position and closes with false', async () => {
    source.permission = 'permanentlyDenied';
    controller.currentPosition = new HuaweiLatLng(5.4, 100.3);
    const move = vi.spyOn(HuaweiMapsController.instance, 'moveCameraTo');
    // Kept as a promise, because the dialog must be answered before the call is awaited.
    const done = controller.getLastLocation(context);
    const { actions, close } = await openDialogActions();
    actions.onBack(close);
    await done;
    expect(move).toHaveBeenCalledTimes(1);
    expect(AppNavigator.instance.entries).toHaveLength(0);
  });

  it('registers one resume listener however often the dialog is shown, and closes only its dialog', async () => {
    source.permission = 'permanentlyDenied';
    source.requestAnswer = 'permanentlyDenied';
    // The first round returns without a grant and the second with one, both on the same
    // controller, so a listener added per dialog would show up in the count below.
    for (let i = 0; i < 2; i++) {
      const done = controller.getLastLocation(context);
      const { actions, close } = await openDialogActions();
      await actions.onGivePermission(close);
      if (i === 0) {
        // The user comes back without granting: the dialog closes, the position stays.
        doc.show('hidden');
        doc.show('visible');
        await done;
        expect(controller.currentPosition).toBeNull();
      } else {
        // Granted before the return is announced, so the check made on resume finds the new
        // permission.
        source.permission = 'granted';
        doc.show('visible');
        await done;
      }
    }
    expect(source.settingsOpened).toBe(2);
    // Settings were opened once per round, but the resume listener was registered just once.
    expect(lifecycle.listenerCount).toBe(1);
    expect(controller.currentPosition).toEqual(new HuaweiLatLng(3.1421, 101.6958));
    expect(AppNavigator.instance.entries).toHaveLength(0);
    // A later resume with no dialog open closes nothing.
    void AppNavigator.instance.push({
      kind: 'page',
      builder: () => null,
      transition: 'none',
      barrierDismissible: false,
    });
    doc.show('visible');
    await flush();
    // The plain page must survive the resume: the listener is still registered, but it has no
    // dialog of its own left to close.
    expect(AppNavigator.instance.entries).toHaveLength(1);
  });
});
