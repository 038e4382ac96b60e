/*
 * Exercises the start-up helpers directly, without running the whole start-up sequence. The first
 * group covers the map style choice, the stored background message and the handling of tapped
 * notifications, with the cached preferences opened before each test and reset after it. The
 * second group checks where credentials end up once the preferences have started.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { selectNotificationSubject } from './app_globals';
import { firebaseMessagingBackgroundHandler, mapStylePath, onSelectNotification } from './startup';
import { CachePreferences } from './util/cache_preferences';
import { SharedPreferencesHelper } from './util/shared_preferences_helper';
import { SecureStorage } from './util/secure_storage';

describe('start-up pieces', () => {
  beforeEach(() => CachePreferences.init());
  afterEach(() => CachePreferences.resetForTests());

  it.each([
    [undefined, 'assets/style/map_style.txt'],
    [null, 'assets/style/map_style.txt'],
    ['dark', 'assets/style/dark_map_style.txt'],
    ['Dark', 'assets/style/map_style.txt'],
    ['normal', 'assets/style/map_style.txt'],
  ])('map type %s loads %s', (type, path) => expect(mapStylePath(type)).toBe(path));

  it('keeps only the latest background message', async () => {
    await firebaseMessagingBackgroundHandler({ messageId: '1', data: { a: '1' } });
    await firebaseMessagingBackgroundHandler({ messageId: '2', data: { a: '2' } });
    expect(JSON.parse(CachePreferences.get('remoteMessage') as string)).toMatchObject({ messageId: '2' });
  });

  it('passes a tapped notification payload on, printing only a present one', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const seen: (string | null)[] = [];
    const stop = selectNotificationSubject.listen((p) => seen.push(p));
    onSelectNotification(null);
    onSelectNotification('trip-7');
    stop();
    // Only the last two values are compared, so anything the listener received earlier does not
    // matter.
    expect(seen.slice(-2)).toEqual([null, 'trip-7']);
    // The handler prints after a dynamic import has loaded, so the log line arrives later than the
    // payload.
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    // Exact equality also proves that the null payload printed nothing.
    expect(log.mock.calls).toEqual([['notification payload: trip-7']]);
  });

  it('prints a payload without the positions or e-mail it may carry, and passes it on whole', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const payload = '{"gps_id":"3.142343, 101.695645","owner":"rider@demo.test"}';
    let seen: string | null = null;
    const stop = selectNotificationSubject.listen((p) => (seen = p));
    onSelectNotification(payload);
    stop();
    // Listeners get the payload unchanged and before the print; only the logged text is filtered.
    expect(seen).toBe(payload);
    await vi.waitFor(() => expect(log).toHaveBeenCalled());
    expect(log.mock.calls).toEqual([['notification payload: {"gps_id":"[Filtered]","owner":"[Filtered]"}']]);
  });
});

describe('preferences holding credentials', () => {
  it('keeps "shop_jwt" and "userInfo" out of the plain preferences and moves old clear copies', async () => {
    // Seeded before init so that there is an old copy to move. The value is JSON text encoded once
    // more as a string, and the read below expects the inner text back.
    localStorage.setItem('tavro.userInfo', JSON.stringify('{"email":"old@x.test"}'));
    await SharedPreferencesHelper.init();
    await SharedPreferencesHelper.setString('shop_jwt', 'jwt-secret');
    await SharedPreferencesHelper.setString('languageCode', 'ms');
    const plain = JSON.stringify({ ...localStorage });
    expect(plain).not.toContain('jwt-secret');
    expect(plain).not.toContain('old@x.test');
    // Shows that ordinary settings do reach the plain storage, so the two absence checks above are
    // not passing on an empty snapshot.
    expect(plain).toContain('languageCode');
    expect(await SharedPreferencesHelper.getString('shop_jwt')).toBe('jwt-secret');
    expect(await SharedPreferencesHelper.getString('userInfo')).toBe('{"email":"old@x.test"}');
    expect(await SecureStorage.instance.read('token')).toBeNull();
  });
});
