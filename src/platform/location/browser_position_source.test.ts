/*
 * Drives the position source with a hand-made navigator whose permission state, fixes and watchers
 * the tests control. They cover the mapping of permissions, the fix requested ahead by a warm-up,
 * the distance filter of the stream, and a browser without geolocation.
 */
import { describe, expect, it } from 'vitest';
import { BrowserPositionSource } from './browser_position_source';

type Watcher = (p: GeolocationPosition) => void;

function fakeNavigator(state: PermissionState, deny = false) {
  const watchers = new Map<number, Watcher>();
  // An object rather than a bare number, so the count the tests hold keeps rising after
  // fakeNavigator has returned.
  const fixes = { asked: 0 };
  let next = 1;
  const pos = (latitude: number, longitude: number) =>
    ({ coords: { latitude, longitude, accuracy: 5 }, timestamp: 0 }) as unknown as GeolocationPosition;
  const geolocation = {
    getCurrentPosition(ok: Watcher, fail: (e: GeolocationPositionError) => void) {
      fixes.asked++;
      // Code 1 is the standard PERMISSION_DENIED value of a geolocation error.
      if (deny) fail({ code: 1, message: 'User denied Geolocation' } as GeolocationPositionError);
      else ok(pos(3.1421, 101.6958));
    },
    watchPosition(ok: Watcher) {
      watchers.set(next, ok);
      return next++;
    },
    clearWatch(id: number) {
      watchers.delete(id);
    },
  };
  const nav = { geolocation, permissions: { query: async () => ({ state }) } } as unknown as Navigator;
  return {
    nav,
    fixes,
    watchers,
    // Iterates over a copy, so a watcher may be cleared while positions are being sent out.
    emit: (lat: number, lng: number) => [...watchers.values()].forEach((w) => w(pos(lat, lng))),
  };
}

describe('BrowserPositionSource', () => {
  // "prompt" becomes "denied", which can still be asked for, while the browser's own "denied"
  // becomes "permanentlyDenied".
  it.each([
    ['granted', 'granted'],
    ['prompt', 'denied'],
    ['denied', 'permanentlyDenied'],
  ] as const)('maps the browser state %s to %s', async (state, status) => {
    expect(await new BrowserPositionSource(fakeNavigator(state).nav).checkPermission()).toBe(status);
  });

  it.each([
    ['granted', 1],
    ['prompt', 0],
  ] as const)('warmed up with the permission %s, asks for %i fix ahead of the app', async (state, ahead) => {
    const f = fakeNavigator(state);
    const source = new BrowserPositionSource(f.nav);
    source.warmUp();
    // warmUp is not awaited. A zero timeout lets the already resolved permission query and its
    // follow-up run before the count is read.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.fixes.asked).toBe(ahead);
    expect((await source.getCurrentPosition('bestForNavigation')).latitude).toBe(3.1421);
    // The app's first request took the warm fix (or asked itself); the next one asks anew.
    expect(f.fixes.asked).toBe(1);
    await source.getCurrentPosition('bestForNavigation');
    expect(f.fixes.asked).toBe(2);
  });

  it('asks through a first fix; a refusal there is for good', async () => {
    expect(await new BrowserPositionSource(fakeNavigator('prompt').nav).requestPermission()).toBe('granted');
    expect(await new BrowserPositionSource(fakeNavigator('prompt', true).nav).requestPermission()).toBe(
      'permanentlyDenied',
    );
  });

  it('filters the stream by distance in our code and stops watching when cancelled', async () => {
    const f = fakeNavigator('granted');
    const got: number[] = [];
    const sub = new BrowserPositionSource(f.nav).getPositionStream(
      { accuracy: 'best', distanceFilter: 15 },
      (p) => got.push(p.latitude),
    );
    f.emit(3.1, 101.6);
    // One degree of latitude is about 111195 m, so the offsets are 14 m and 16 m against a 15 m
    // filter. The 16 m counts from the last delivered fix; measured from the dropped one it would
    // be only 2 m, and the third position would be lost too.
    f.emit(3.1 + 14 / 111195, 101.6);
    f.emit(3.1 + 16 / 111195, 101.6);
    expect(got).toEqual([3.1, 3.1 + 16 / 111195]);
    await sub.cancel();
    // An empty map shows that cancelling passed clearWatch the same id that watchPosition gave
    // out.
    expect(f.watchers.size).toBe(0);
    expect(sub.cancelled).toBe(true);
  });

  it('reports no service without the geolocation interface', async () => {
    // An empty object stands for a browser with no geolocation property; the request has to reject
    // rather than stay pending.
    const source = new BrowserPositionSource({} as Navigator);
    expect(await source.isLocationServiceEnabled()).toBe(false);
    await expect(source.getCurrentPosition('best')).rejects.toThrow(/not available/);
  });
});
