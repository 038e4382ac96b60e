import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavroEnv } from '../../constants/tavro_env';
import { UserInfoV1 } from '../../models/user/user_info_v1';
import { CachePreferences } from '../../util/cache_preferences';
import { Dotenv } from '../../util/dotenv';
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

/** A fetch that never answers, but gives up when its signal aborts, as the browser's does. */
function hangingFetch(): typeof fetch {
  return (_input, init) =>
    new Promise<Response>((_, reject) => {
      init?.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
    });
}

describe('AuthController.logoutByUser', () => {
  beforeEach(() => Dotenv.instance.loadText('{"REQUEST_TIMEOUT_MS": "50"}'));
  afterEach(() => Dotenv.instance.map.delete('REQUEST_TIMEOUT_MS'));

  const answers: [string, typeof fetch][] = [
    ['200', async () => new Response('{}', { status: 200 })],
    ['500', async () => new Response('oops', { status: 500 })],
    ['an HTML page', async () => new Response('<html>portal</html>', { status: 200 })],
    ['an empty body', async () => new Response('', { status: 200 })],
    ['no network', async () => Promise.reject(new TypeError('Failed to fetch'))],
    ['no answer', hangingFetch()],
  ];

  it.each(answers)(
    'with the back end answering %s, removes the token and the user record at once',
    async (name, answer) => {
      await storeAccount();
      await SecureStorage.instance.add('token', 'aaa.bbb.ccc');
      fetchMock.mockImplementation(answer);
      let notified = 0;
      AuthController.instance.addListener(() => notified++);
      await AuthController.instance.logoutByUser();
      expect(await SecureStorage.instance.getAuthToken()).toBeNull();
      expect(CachePreferences.isLoggedIn()).toBe(false);
      expect(CachePreferences.getUser().email).toBeNull();
      expect(notified).toBe(1);
      // The back end is still told, with the token the user had, and gives up at the time-out.
      const [url, init] = fetchMock.mock.calls[0];
      expect(String(url)).toBe('http://jp.test/authen/logout/v31');
      expect((init?.headers as Record<string, string>).authorization).toBe('Bearer aaa.bbb.ccc');
      expect(JSON.parse(String(init?.body))).toEqual({ email: 'ria@demo.test', loginAuthIdentifier: 7 });
      if (name === 'no answer') await vi.waitFor(() => expect(init?.signal?.aborted).toBe(true));
    },
  );

  it('signs out locally even when the record no longer names the account', async () => {
    await CachePreferences.add('isLoggedIn', true);
    await SecureStorage.instance.add('token', 'aaa.bbb.ccc');
    await AuthController.instance.logoutByUser();
    expect(await SecureStorage.instance.getAuthToken()).toBeNull();
    expect(CachePreferences.isLoggedIn()).toBe(false);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a token refresh that gets no answer fails at the request time-out and keeps the token', async () => {
    const c = AuthController.instance;
    c.now = () => 2_000_000_000_000;
    await storeAccount();
    await SecureStorage.instance.add('token', jwt(1_000));
    fetchMock.mockImplementation(hangingFetch());
    await expect(c.validateUser()).rejects.toThrow();
    expect(await SecureStorage.instance.getAuthToken()).toBe(jwt(1_000));
    expect(CachePreferences.isLoggedIn()).toBe(true);
  });
});
