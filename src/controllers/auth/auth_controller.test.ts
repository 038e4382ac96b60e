import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavroEnv } from '../../constants/tavro_env';
import { UserInfoV1 } from '../../models/user/user_info_v1';
import { CachePreferences } from '../../util/cache_preferences';
import { SecureStorage } from '../../util/secure_storage';
import { AuthController, jwtExpiry } from './auth_controller';

const b64 = (o: unknown) => btoa(JSON.stringify(o)).replace(/=+$/, '');
const jwt = (exp: number) => `${b64({ alg: 'HS256' })}.${b64({ exp })}.sig`;
const fetchMock = vi.fn<typeof fetch>();

beforeEach(async () => {
  await CachePreferences.init();
  await CachePreferences.removeAll();
  await SecureStorage.instance.delete('token');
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
  fetchMock.mockReset();
  vi.stubGlobal('fetch', fetchMock);
});

afterEach(async () => {
  vi.unstubAllGlobals();
  await CachePreferences.resetForTests();
});

async function storeAccount(): Promise<void> {
  await CachePreferences.addUser(
    JSON.stringify(new UserInfoV1({ email: 'ria@demo.test', loginAuthIdentifier: 7 }).toJson()),
  );
  await CachePreferences.add('isLoggedIn', true);
}

describe('AuthController.validateUser', () => {
  it('with no token signs an account out, and leaves a guest alone; always true', async () => {
    expect(await AuthController.instance.validateUser()).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
    await storeAccount();
    fetchMock.mockResolvedValue(new Response('{}', { status: 200 }));
    expect(await AuthController.instance.validateUser()).toBe(true);
    expect(String(fetchMock.mock.calls[0][0])).toBe('http://jp.test/authen/logout/v31');
    expect(CachePreferences.isLoggedIn()).toBe(false);
  });

  it('renews an expired token and sends nothing for a fresh one', async () => {
    const c = AuthController.instance;
    c.now = () => 2_000_000_000_000;
    await SecureStorage.instance.add('token', jwt(2_100_000_000));
    expect(await c.tokenValidation()).toBe(true);
    expect(fetchMock).not.toHaveBeenCalled();
    await SecureStorage.instance.add('token', jwt(1_000));
    fetchMock.mockResolvedValue(new Response(JSON.stringify({ token: 'new' }), { status: 200 }));
    expect(await c.tokenValidation()).toBe(true);
    expect(String(fetchMock.mock.calls[0][0])).toBe('http://jp.test/authen/regetToken/');
    await vi.waitFor(async () => expect(await SecureStorage.instance.getAuthToken()).toBe('new'));
  });

  it('a token that is not a JWT raises and signs nobody out', async () => {
    await storeAccount();
    await SecureStorage.instance.add('token', 'opaque');
    await expect(AuthController.instance.validateUser()).rejects.toThrow();
    expect(CachePreferences.isLoggedIn()).toBe(true);
    expect(() => jwtExpiry('a.b')).toThrow();
  });

  it('agency falls back to "ambrel"', () => {
    expect(AuthController.instance.agency).toBe('ambrel');
  });
});
