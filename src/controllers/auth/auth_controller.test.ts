/*
 * Exercises the account controller through its public methods, from reading the stored user and
 * changing region to checking and dropping the sign-in. The preference and token stores run for
 * real and are emptied before each test, while `fetch`, the map calls and the clock are replaced.
 * A test seeds a sign-in, picks how the back end replies, calls the controller, then reads the
 * stores and the recorded requests. Work the controller leaves running in the background has to be
 * awaited through `agencyUpdate` or `backEndSignOut` before its requests are checked.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavroEnv } from '../../constants/tavro_env';
import { LatLng } from '../../geospatial/lat_lng';
import { UserInfoV1 } from '../../models/user/user_info_v1';
import { Device } from '../../platform/device/device_services';
import { FirebaseAuth } from '../../platform/identity/firebase_auth';
import { GoogleSignIn } from '../../platform/identity/google_sign_in';
import { AppStateNotifier } from '../../provider/app_state_notifier';
import { CachePreferences } from '../../util/cache_preferences';
import { Dotenv } from '../../util/dotenv';
import { SecureStorage } from '../../util/secure_storage';
import { SharedPreferencesHelper } from '../../util/shared_preferences_helper';
import { HuaweiMapsController } from '../explore/map/huawei_maps_controller';
import { FavoriteController } from '../favorite_controller';
import { ServiceStatusController } from '../service_status_controller';
import { linkHolders } from '../../provider/link_holders';
import { MapViewController } from '../explore/map/map_view_controller';
import { AuthController } from './auth_controller';
import { jwtExpiry } from './stored_sign_in';

/**
 * JWT segments carry no base64 padding, so the trailing equals signs are cut off.
 */
const b64 = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
/**
 * `exp` is in seconds. The last segment is no real signature, which is enough because the expiry
 * check only decodes the token and never verifies it.
 */
const jwt = (exp: number) =>
  `${b64({ alg: 'HS256' })}.${b64({ userId: 'u1', loginAuthIdentifier: 7, exp })}.sig`;
const fetchMock = vi.fn<typeof fetch>();
/**
 * In milliseconds, whereas expiries are in seconds: 2_100_000_000 * 1000 lies after this moment,
 * so that token is valid, and 1_000 * 1000 lies far before it, so that one has expired.
 */
const NOW = 2_000_000_000_000;

beforeEach(async () => {
  await SharedPreferencesHelper.init();
  await CachePreferences.init();
  await CachePreferences.removeAll();
  // The token lives outside the preferences, so `removeAll` does not take it away; one left over
  // would turn a guest test into a signed-in one.
  await SecureStorage.instance.delete('token');
  // `tokenValidation` compares expiries with this clock, which keeps the results independent of
  // the day the tests run.
  AuthController.instance.now = () => NOW;
  TavroEnv.fromJson({
    SERVERJP_BASE_URL: 'http://jp.test',
    REALTIME_BASE_URL: '',
    WP_BASE_URL: '',
    APP_API_KEY: '',
    SENTRY_DSN: '',
    SERVERJP_TEST_URL: '',
    GMAP_API_KEY: '',
    GDD_GMAP_API_KEY: '',
  });
  // Drops earlier calls and replies, so `mock.calls[0]` is the first request of the current test.
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(ServiceStatusController.instance, 'refreshInterruptedService').mockResolvedValue();
  cameraMoves = [];
  linkHolders();
  const map = MapViewController.instance;
  // The push happens as soon as the method is called, before any await, so a move is already
  // recorded when `updateLocationService` resolves even though the controller does not wait for
  // the camera.
  vi.spyOn(map, 'animateCameraTo').mockImplementation(async (p) => void cameraMoves.push(p.toJson()));
  // Resolving here lets the controller go on to `manualRefreshNearby`, which is therefore replaced
  // as well.
  vi.spyOn(map, 'onCameraIdle').mockResolvedValue();
  vi.spyOn(map, 'manualRefreshNearby').mockResolvedValue();
});

let cameraMoves: number[][] = [];

afterEach(async () => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
  // The platform flag is not a mock, so restoring mocks leaves it set; later region tests would
  // then move the Huawei map.
  Device.setHms(false);
  await CachePreferences.resetForTests();
});

/**
 * Stores an account without a token; tests add their own. The e-mail matters because
 * `validateUser` signs out only a record that has one, and the back end is told of a sign-out only
 * when both e-mail and identifier are known.
 */
async function storeAccount(agency = 'ambrel'): Promise<void> {
  await CachePreferences.addUser(
    JSON.stringify(
      new UserInfoV1({ email: 'ria@demo.test', loginAuthIdentifier: 7, preferredAgency: agency }).toJson(),
    ),
  );
  await CachePreferences.add('isLoggedIn', true);
}

/**
 * Builds a new `Response` for each call, because a response body can be read only once. A string
 * goes out unchanged, which is how a reply that is not JSON is made.
 */
const answer = (status: number, body: unknown) => async () =>
  new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });

describe('AuthController sign-in test, user and agency', () => {
  it('reads the stored state at every use; the agency falls back to "ambrel"', async () => {
    const c = AuthController.instance;
    expect([c.isLoggedIn, c.user.email, c.agency]).toEqual([false, null, 'ambrel']);
    await storeAccount('sorvin');
    expect([c.isLoggedIn, c.user.email, c.agency]).toEqual([true, 'ria@demo.test', 'sorvin']);
  });

  it('refreshUserInfo keeps a guest record out of a signed-in store, and stores it for a guest', async () => {
    const c = AuthController.instance;
    let notified = 0;
    c.addListener(() => notified++);
    await storeAccount();
    const guest = new UserInfoV1({ displayName: 'Guest' });
    await c.refreshUserInfo(guest);
    // The record becomes current before the guard is reached, so it changes even when storing is
    // refused.
    expect(AuthController._userInfoV1).toBe(guest);
    // The guard returns ahead of both the write and the notification, hence the old e-mail and a
    // count of 0.
    expect([c.user.email, notified]).toEqual(['ria@demo.test', 0]);
    await CachePreferences.add('isLoggedIn', false);
    await c.refreshUserInfo(guest);
    expect([c.user.displayName, notified]).toEqual(['Guest', 1]);
  });

  it('updateRegion stores the agency and notifies twice, once when nothing is stored', async () => {
    const c = AuthController.instance;
    let notified = 0;
    c.addListener(() => notified++);
    await c.updateRegion('sorvin');
    // One notification comes from `refreshUserInfo` after it stores the record, the other from
    // `updateRegion` itself.
    expect([c.agency, notified]).toEqual(['sorvin', 2]);
    await storeAccount();
    // The signed-in flag stays true while the record loses its e-mail, so `refreshUserInfo`
    // returns early and only the notification of `updateRegion` remains.
    await CachePreferences.addUser(JSON.stringify(new UserInfoV1().toJson()));
    notified = 0;
    await c.updateRegion('teluma');
    expect(notified).toBe(1);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('refreshPrevLocation stores the position as the last location', async () => {
    await AuthController.instance.refreshPrevLocation(new LatLng(3.2, 101.6));
    expect(CachePreferences.getUser().lastLocation.toJson()).toEqual([3.2, 101.6]);
    expect(AuthController._userInfoV1.lastLocation.toJson()).toEqual([3.2, 101.6]);
  });
});

describe('AuthController.updateLocationService', () => {
  it.each([
    ['teluma', [3.8050673546892395, 103.32344681024551]],
    ['sorvin', [5.419435977935791, 100.3394546508789]],
    ['nowhere', [3.142343558837336, 101.69564583116325]],
  ])('%s: stored as given, the map moved to its point, a guest sends nothing', async (agency, point) => {
    const c = AuthController.instance;
    await c.updateLocationService(agency);
    expect(c.agency).toBe(agency);
    // Points are latitude first, then longitude. Even the name `nowhere` gets a point to move to,
    // while the agency is stored exactly as passed.
    expect(cameraMoves).toEqual([point]);
    expect(c.regionChanged).toBe(true);
    await c.agencyUpdate;
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('on a Huawei device moves the Huawei map; a signed-in user sends the agency, failing quietly', async () => {
    Device.setHms(true);
    const huaweiMoves: { latitude: number; longitude: number }[] = [];
    vi.spyOn(HuaweiMapsController.instance, 'moveCameraTo').mockImplementation(
      (p) => void huaweiMoves.push(p),
    );
    await storeAccount();
    await SecureStorage.instance.add('token', jwt(2_100_000_000));
    fetchMock.mockImplementation(answer(500, 'down'));
    const c = AuthController.instance;
    await c.updateLocationService('teluma');
    // The Huawei map is reached through a promise that the controller does not await, so the move
    // may come after `updateLocationService` has resolved.
    await vi.waitFor(() =>
      expect(huaweiMoves.map((p) => [p.latitude, p.longitude])).toEqual([
        [3.8050673546892395, 103.32344681024551],
      ]),
    );
    expect(cameraMoves).toEqual([]);
    // Settles without throwing whatever the reply, since a failure of the update is only logged.
    await c.agencyUpdate;
    const [url, init] = fetchMock.mock.calls[0];
    expect([String(url), init?.method, init?.body]).toEqual([
      'http://jp.test/agency/update/v31',
      'PUT',
      '{"preferredAgency":"teluma"}',
    ]);
    // The choice was stored before anything was sent, so a failed update does not undo it.
    expect(c.agency).toBe('teluma');
  });
});

describe('AuthController.validateUser and tokenValidation', () => {
  it('with no token signs an account out and leaves a guest alone; always true', async () => {
    fetchMock.mockImplementation(answer(200, {}));
    // A missing token makes `tokenValidation` false, but a guest record has no e-mail, so no
    // sign-out follows.
    expect(await AuthController.instance.validateUser()).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
    await storeAccount();
    expect(await AuthController.instance.validateUser()).toBe(true);
    expect(CachePreferences.isLoggedIn()).toBe(false);
    // `logoutByUser` starts this request without waiting for it; reading the calls earlier could
    // find none.
    await AuthController.instance.backEndSignOut;
    expect(String(fetchMock.mock.calls[0][0])).toBe('http://jp.test/authen/logout/v31');
  });

  it('sends nothing for a token that has not expired', async () => {
    await SecureStorage.instance.add('token', jwt(2_100_000_000));
    expect(await AuthController.instance.tokenValidation()).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('renews an expired token only from a 200 answer with a token', async () => {
    await storeAccount();
    await SecureStorage.instance.add('token', jwt(1_000));
    fetchMock.mockImplementation(answer(200, { token: jwt(2_100_000_000) }));
    expect(await AuthController.instance.tokenValidation()).toBe(true);
    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toBe('http://jp.test/authen/regetToken/');
    // The expired token itself authorises the request for its replacement.
    expect((init?.headers as Record<string, string>)['authorization']).toBe(`Bearer ${jwt(1_000)}`);
    expect(await SecureStorage.instance.getAuthToken()).toBe(jwt(2_100_000_000));
  });

  // The 500 carries a token on purpose: the status is checked first, so a token in an error reply
  // is never stored.
  it.each([
    ['a 500', answer(500, { token: 'from-an-error-page' })],
    ['a 200 without a token', answer(200, { message: 'ok' })],
    ['a 200 that is not JSON', answer(200, '<html>')],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
  ])('%s raises and keeps the token and the sign-in', async (_name, reply) => {
    await storeAccount();
    await SecureStorage.instance.add('token', jwt(1_000));
    fetchMock.mockImplementation(reply);
    // The error leaves `tokenValidation` before `validateUser` reaches its own sign-out step,
    // which is why a passing outage does not cost the user the account.
    await expect(AuthController.instance.validateUser()).rejects.toThrow();
    expect(await SecureStorage.instance.getAuthToken()).toBe(jwt(1_000));
    expect(CachePreferences.isLoggedIn()).toBe(true);
  });

  it('a 401 to the refresh signs the user out', async () => {
    await storeAccount();
    await SecureStorage.instance.add('token', jwt(1_000));
    fetchMock.mockImplementation(answer(401, { message: 'Unauthorized' }));
    // `tokenValidation` does the sign-out here and returns false. `validateUser` reads the e-mail
    // only afterwards, finds the record emptied and does not sign out a second time.
    expect(await AuthController.instance.validateUser()).toBe(true);
    expect(await SecureStorage.instance.getAuthToken()).toBeNull();
    expect(CachePreferences.isLoggedIn()).toBe(false);
  });

  it('a token that is not a JWT with an expiry raises and signs nobody out', async () => {
    await storeAccount();
    await SecureStorage.instance.add('token', 'opaque');
    // Decoding fails before any expiry is compared, so the error is raised instead of being
    // treated as a missing token.
    await expect(AuthController.instance.validateUser()).rejects.toThrow();
    expect(CachePreferences.isLoggedIn()).toBe(true);
    // This one decodes properly but has no `exp`, which `jwtExpiry` rejects with an error of its
    // own.
    expect(() => jwtExpiry(`${b64({ alg: 'HS256' })}.${b64({ userId: 'u' })}.s`)).toThrow();
  });
});

/** A fetch that never answers, but gives up when its signal aborts, as the browser's does. */
const hanging = (): typeof fetch => (_input, init) =>
  new Promise<Response>((_, reject) => {
    // Without this listener the promise would never settle, and neither would `backEndSignOut`.
    init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });

describe('AuthController.logoutByUser', () => {
  // A short time-out lets the row without an answer finish quickly.
  beforeEach(() => Dotenv.instance.loadText('{"REQUEST_TIMEOUT_MS": "50"}'));
  afterEach(() => Dotenv.instance.map.delete('REQUEST_TIMEOUT_MS'));

  it.each<[string, typeof fetch]>([
    ['200', answer(200, {})],
    ['401', answer(401, { message: 'Unauthorized' })],
    ['an HTML page', answer(200, '<html>portal</html>')],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['no answer', hanging()],
  ])('with the back end answering %s, signs out on the device at once', async (name, reply) => {
    await storeAccount();
    // Not a decodable JWT, which does not matter here: signing out passes the token on without
    // reading its expiry.
    await SecureStorage.instance.add('token', 'aaa.bbb.ccc');
    // The fare mode is set in the preferences and in the app state, so a reset that missed either
    // place would show.
    await CachePreferences.add('faresMode', 'concession');
    await AppStateNotifier.instance.changeFareModes('concession');
    await CachePreferences.add('favorite', JSON.stringify([{ startName: 'Corda Lane' }]));
    FavoriteController.instance.updateList();
    // Patched on the prototype because the sign-out creates its own `GoogleSignIn`; answering true
    // takes it into the branch that disconnects.
    vi.spyOn(GoogleSignIn.prototype, 'isSignedIn').mockResolvedValue(true);
    const disconnect = vi.spyOn(GoogleSignIn.prototype, 'disconnect');
    const firebase = vi.spyOn(FirebaseAuth.instance, 'signOut');
    fetchMock.mockImplementation(reply);
    let notified = 0;
    AuthController.instance.addListener(() => notified++);

    await AuthController.instance.logoutByUser();
    expect(await SecureStorage.instance.getAuthToken()).toBeNull();
    expect(CachePreferences.isLoggedIn()).toBe(false);
    expect(CachePreferences.getUser().email).toBeNull();
    // Listeners hear of the sign-out once, after the stores, lists and Google sign-in have been
    // dealt with, so they never see it half done.
    expect(notified).toBe(1);
    // The list is reloaded after the preferences are emptied; reloading it earlier would bring
    // back the saved journey.
    expect(FavoriteController.instance.favoriteList).toBeNull();
    expect([disconnect.mock.calls.length, firebase.mock.calls.length]).toEqual([1, 1]);
    // The fare mode goes back to its default wherever it is kept.
    expect(CachePreferences.get('faresMode')).toBeNull();
    expect(AppStateNotifier.instance.faresMode).toBe('Cashless');
    expect(await SharedPreferencesHelper.getString('FaresModeCode')).toBe('cashless');

    // The back end is told in the background, with the token that was signed out.
    await AuthController.instance.backEndSignOut;
    const [url, init] = fetchMock.mock.calls[0];
    expect(String(url)).toBe('http://jp.test/authen/logout/v31');
    // The token is read before it is deleted and handed to the request, since by now the store no
    // longer has it.
    expect((init?.headers as Record<string, string>)['authorization']).toBe('Bearer aaa.bbb.ccc');
    // The e-mail and identifier are likewise taken from the record before the preferences are
    // cleared.
    expect(init?.body).toBe('{"email":"ria@demo.test","loginAuthIdentifier":7}');
    if (name === 'no answer') expect(init?.signal?.aborted).toBe(true);
  });

  it('signs out locally even when the record no longer names the account', async () => {
    // Only the flag is set, so the record has no e-mail: the local clearing still runs, but
    // `backEndSignOut` becomes an already resolved promise and nothing is sent.
    await CachePreferences.add('isLoggedIn', true);
    await SecureStorage.instance.add('token', 'aaa.bbb.ccc');
    await AuthController.instance.logoutByUser();
    await AuthController.instance.backEndSignOut;
    expect(await SecureStorage.instance.getAuthToken()).toBeNull();
    expect(CachePreferences.isLoggedIn()).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
