/*
 * Checks the order, the fallback point and the early stop of startHuaweiMap. Fake controllers
 * write their step names into one shared list, so a test can compare the sequence across all three
 * objects, while the stored user comes from the transit test set-up that is renewed around each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HuaweiLatLng } from '../../geospatial/huawei_lat_lng';
import type { MapPoint } from '../../geospatial/lat_lng_bounds';
import { setUpTransitTest, tearDownTransitTest } from '../../testing/transit_test_support';
import { CachePreferences } from '../../util/cache_preferences';
import { ScreenContext } from '../../widgets/build_context';
import { startHuaweiMap } from './huawei_map_start';

function fakes(position: HuaweiLatLng | null) {
  const steps: string[] = [];
  const location = {
    currentPosition: position,
    getBackgroundLocation: vi.fn(async () => void steps.push('location')),
  };
  // The parameters are declared although unused, so that mock.calls is typed and the tests can
  // read the point as the second argument.
  const map = {
    initSourceMarker: vi.fn(async () => void steps.push('icons')),
    addUserLocationMarkerAndGetNearby: vi.fn(async (_c: unknown, _at: MapPoint) => void steps.push('nearby')),
  };
  const status = {
    refreshInterruptedService: vi.fn(async () => void steps.push('alerts')),
    countAlertBadge: vi.fn(() => void steps.push('badge')),
  };
  return { steps, location, map, status };
}

beforeEach(async () => {
  await setUpTransitTest();
});
afterEach(async () => {
  await tearDownTransitTest();
});

describe('the Huawei map start', () => {
  it('runs location, icons, nearby and alerts in order around the position found', async () => {
    const f = fakes(new HuaweiLatLng(3.1421, 101.6958));
    await startHuaweiMap(new ScreenContext(), () => true, f.location, f.map, f.status);
    // Waits because startHuaweiMap does not await the alerts and the badge; they may still be
    // pending when its promise resolves.
    await vi.waitFor(() => expect(f.steps).toEqual(['location', 'icons', 'nearby', 'alerts', 'badge']));
    expect(f.map.addUserLocationMarkerAndGetNearby.mock.calls[0][1]).toMatchObject({ latitude: 3.1421 });
  });

  it("without a position it starts at the stored agency's default point", async () => {
    const user = CachePreferences.getUser();
    user.preferredAgency = 'sorvin';
    // The changed user has to be written back, since the start reads the agency from
    // CachePreferences and takes no user as an argument.
    await CachePreferences.addUser(JSON.stringify(user.toJson()));
    const f = fakes(null);
    await startHuaweiMap(new ScreenContext(), () => true, f.location, f.map, f.status);
    // With currentPosition null, the point passed on is the one agencyDefaultPoint gives for
    // sorvin.
    expect(f.map.addUserLocationMarkerAndGetNearby.mock.calls[0][1]).toMatchObject({
      latitude: 5.419435977935791,
      longitude: 100.3394546508789,
    });
  });

  it('a showing that has ended stops after its current step', async () => {
    const f = fakes(null);
    let live = true;
    // Ends the showing during the first step, so the check right after it is the one that must
    // return.
    f.location.getBackgroundLocation.mockImplementation(async () => {
      live = false;
    });
    await startHuaweiMap(new ScreenContext(), () => live, f.location, f.map, f.status);
    // Neither the next step nor the last one may run.
    expect(f.map.initSourceMarker).not.toHaveBeenCalled();
    expect(f.status.refreshInterruptedService).not.toHaveBeenCalled();
  });
});
