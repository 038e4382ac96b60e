/*
 * Checks what AuthService puts on the wire and how its calls end, with fetch replaced by a
 * recorder. Each request is pushed to the shared list "sent" and then answered by the shared
 * function "reply", which a test may swap at any point. One table drives the checks of method,
 * address, headers and body; a second drives the errors expected on time-out, without a network
 * and on an unexpected error. Both shared variables and the stores are reset before each test, so
 * a test sets up only what differs from a signed-out user and a 200 answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TavroEnv } from '../constants/tavro_env';
import { CachePreferences } from '../util/cache_preferences';
import { SecureStorage } from '../util/secure_storage';
import { AuthService } from './auth_service';
import type { BackendReply } from './backend_request';
import { HttpClient } from './http_client';
import { SocketException, TimeoutException } from './tavro_exception';

/**
 * One recorded fetch call. The body is undefined when the request carried none, which the request
 * table tells apart from an empty text.
 */
interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
}
let sent: Sent[] = [];
let reply: (init: RequestInit) => Promise<Response>;

// Gives each test a signed-out start. The token is deleted on its own because it lies in the
// secure store, which is separate from the preferences emptied just before; the "Bearer null" test
// depends on both being bare.
beforeEach(async () => {
  sent = [];
  reply = async () => new Response('{"title":"t"}', { status: 200 });
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => {
    // Recorded before the answer is made, so a request is listed even when its reply rejects or
    // never settles.
    sent.push({
      url: String(url),
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: init.body as string | undefined,
    });
    // Looks "reply" up at the time of the request, so a test can change the answer between two
    // calls without stubbing fetch again.
    return reply(init);
  });
  TavroEnv.fromJson({
    SERVERJP_BASE_URL: 'http://jp.test',
    REALTIME_BASE_URL: '',
    WP_BASE_URL: '',
    APP_API_KEY: 'k',
    SENTRY_DSN: '',
    SERVERJP_TEST_URL: '',
    GMAP_API_KEY: '',
    GDD_GMAP_API_KEY: '',
  });
  await CachePreferences.init();
  await CachePreferences.removeAll();
  await SecureStorage.instance.delete('token');
});
afterEach(async () => {
  // Needed here as well as in the test that fakes the clock: if an assertion fails there early,
  // its own switch back is skipped and the next test would start on a stopped clock.
  vi.useRealTimers();
  vi.unstubAllGlobals();
  await CachePreferences.resetForTests();
});

/**
 * The order and letter case of these keys matter, since headers are compared as ordered pairs.
 */
const plain = { 'Content-type': 'application/json', Accept: 'application/json' };
/**
 * The spread keeps the two plain headers first and puts the authorization after them, the order
 * the rows using it expect.
 */
const bearer = { ...plain, authorization: 'Bearer tok' };

/**
 * Shared by the request table and the failure table, so both exercise the same Google sign-in.
 */
const google = () =>
  AuthService.logInWithGoogle(
    { displayName: 'Ria', email: 'ria@demo.test', id: 'g1', photoUrl: null },
    { idToken: 'idt', accessToken: null },
  );

/** Each request: its call, method and path, headers, and body keys and values in order. */
const requests: [string, () => Promise<unknown>, string, Record<string, string>, unknown][] = [
  [
    'loginV3',
    () => AuthService.loginV3('a@b.test', 'pw'),
    'POST /authen/login/v31',
    plain,
    { email: 'a@b.test', password: 'pw' },
  ],
  [
    'logInWithGoogle',
    google,
    'POST /authen/auth/google/v31',
    plain,
    { username: 'Ria', email: 'ria@demo.test', id: 'g1', photoUrl: null, idToken: 'idt', accessToken: null },
  ],
  [
    'logInWithApple (with the identity token)',
    () => AuthService.logInWithApple(null, null, 'apple-idt'),
    'POST /authen/auth/apple/v31',
    plain,
    { email: null, username: null, identityToken: 'apple-idt' },
  ],
  [
    'submitRegistrationForm, empty phone and identity number',
    () => AuthService.submitRegistrationForm('Ria', 'a@b.test', '60', '', '', 'false', 'pw'),
    'POST /authen/submit-registration-form/v31',
    plain,
    {
      username: 'Ria',
      email: 'a@b.test',
      gender: null,
      occupation: null,
      phoneCountryCode: '60',
      phoneNumber: null,
      nationality: null,
      country: null,
      identityNo: null,
      tnc: 'true',
      pdpa: 'true',
      duVevirerNews: 'false',
      password: 'pw',
    },
  ],
  [
    'verifyOTP (identifier as given)',
    () => AuthService.verifyOTP('Ria', 'a@b.test', '1', '123456'),
    'POST /authen/verify-otp/v31',
    plain,
    { username: 'Ria', email: 'a@b.test', otp: '123456', loginAuthIdentifier: '1' },
  ],
  [
    'resendOTP',
    () => AuthService.resendOTP('Ria', 'a@b.test', '1'),
    'POST /authen/resend-otp/v31',
    plain,
    { username: 'Ria', email: 'a@b.test', loginAuthIdentifier: '1' },
  ],
  [
    'forgotPassword',
    () => AuthService.forgotPassword('a@b.test'),
    'POST /authen/forgot-password/v31',
    plain,
    { email: 'a@b.test' },
  ],
  [
    'verifyResetPassword',
    () => AuthService.verifyResetPassword('a@b.test', 'tmp'),
    'POST /authen/verify-reset-password/v31',
    plain,
    { email: 'a@b.test', resetPassword: 'tmp' },
  ],
  [
    'recreatePassword (with the proof of the reset)',
    () =>
      AuthService.recreatePassword(
        'u',
        'd',
        'a@b.test',
        null,
        null,
        '60',
        '12',
        'N1!aaaaa',
        'N1!aaaaa',
        '1',
        'rt',
      ),
    'POST /authen/recreate-password/v31',
    plain,
    {
      username: 'u',
      displayName: 'd',
      email: 'a@b.test',
      gender: null,
      occupation: null,
      phoneCountryCode: '60',
      phoneNumber: '12',
      password: 'N1!aaaaa',
      confirmPassword: 'N1!aaaaa',
      loginAuthIdentifier: '1',
      resetToken: 'rt',
    },
  ],
  [
    'updateNamePhone',
    () => AuthService.updateNamePhone('12', 'Ria', null, null, null, null),
    'POST /authen/editProfile/v31',
    { ...bearer, 'X-User-Role': 'user' },
    { phone: '12', displayName: 'Ria', gender: null, occupation: null, nationality: null, identityNo: null },
  ],
  [
    'updatePassword (the new one twice)',
    () => AuthService.updatePassword('old', 'new'),
    'PUT /authen/update-password/v31',
    { ...bearer, 'X-User-Role': 'user' },
    { oldPassword: 'old', newPassword: 'new', confirmPassword: 'new' },
  ],
  [
    'deleteAcc',
    () => AuthService.deleteAcc('moving'),
    'POST /authen/request-delete-account/v31',
    { ...bearer, 'X-User-Role': 'user' },
    { reason: 'moving' },
  ],
  [
    'logout (identifier as a number, no role)',
    () => AuthService.logout('a@b.test', 7),
    'POST /authen/logout/v31',
    bearer,
    { email: 'a@b.test', loginAuthIdentifier: 7 },
  ],
  [
    'storeDeviceToken (lower-case scheme)',
    () => AuthService.storeDeviceToken('push-1'),
    'POST /authen/store-fcm-token/v31',
    { ...plain, authorization: 'bearer tok', 'X-User-Role': 'user' },
    { fcmToken: 'push-1' },
  ],
  [
    'storeLastOpenApp (no body, no role)',
    () => AuthService.storeLastOpenApp(),
    'PUT /info/last-open/v31',
    bearer,
    undefined,
  ],
  [
    'storeDeviceAndPackageInfo (maps as JSON texts)',
    () => AuthService.storeDeviceAndPackageInfo('android', { version: '1' }, { model: 'x' }),
    'POST /info/data/v31',
    bearer,
    { packageInfo: '{"version":"1"}', deviceInfo: '{"model":"x"}', os: 'android' },
  ],
  [
    'refreshToken (the given token)',
    () => AuthService.refreshToken('old-token'),
    'GET /authen/regetToken/',
    { ...plain, authorization: 'Bearer old-token' },
    undefined,
  ],
  [
    'updateAgency (the shared client)',
    () => new AuthService(HttpClient.instance).updateAgency('teluma'),
    'PUT /agency/update/v31',
    { ...plain, 'X-User-Role': 'user', authorization: 'Bearer tok' },
    { preferredAgency: 'teluma' },
  ],
];

describe('AuthService requests', () => {
  it.each(requests)('%s', async (_name, call, line, headers, body) => {
    // Signs the user in: the rows with a bearer header expect this "tok", and those with a role
    // expect "user". The refreshToken row shows that its argument is used and not this stored
    // token.
    await SecureStorage.instance.add('token', 'tok');
    await CachePreferences.add('isLoggedIn', true);
    await call();
    // The first request is the one compared. If the call sent nothing, this is undefined and the
    // next line fails the test.
    const s = sent[0];
    expect(`${s.method} ${s.url}`).toBe(`${line.split(' ')[0]} http://jp.test${line.split(' ')[1]}`);
    // Comparing lists of pairs makes the order count, which comparing the objects would not. That
    // is why the updateAgency row names the role before the authorization while other rows have it
    // last.
    expect(Object.entries(s.headers)).toEqual(Object.entries(headers));
    if (body === undefined) expect(s.body).toBeUndefined();
    else {
      // Compared as text, so key order counts and a null field must really be sent: an empty phone
      // number has to appear as "phoneNumber":null and may not be dropped.
      expect(s.body).toBe(JSON.stringify(body));
    }
  });

  // Pins the header sent when no token is found: the word "null" takes the token's place, and the
  // request still goes out.
  it('without a stored token sends "Bearer null", and a guest role', async () => {
    await AuthService.updatePassword('a', 'b');
    expect(sent[0].headers['authorization']).toBe('Bearer null');
    expect(sent[0].headers['X-User-Role']).toBe('guest');
  });

  // An error status is an answer and not a failure: the 409 resolves, and the caller reads its
  // status and body. The two reports return a text instead, and a 201 is expected to come back as
  // "500".
  it('hands back any status with its body; the reports reduce it to "200" or "500"', async () => {
    reply = async () => new Response('{"title":"No","message":"Wrong"}', { status: 409 });
    const res = (await AuthService.loginV3('a', 'b')) as BackendReply;
    expect([res.status, res.json()]).toEqual([409, { title: 'No', message: 'Wrong' }]);
    reply = async () => new Response('', { status: 201 });
    expect(await AuthService.storeLastOpenApp()).toBe('500');
    reply = async () => new Response('', { status: 200 });
    expect(await AuthService.storeDeviceAndPackageInfo('ios', {}, {})).toBe('200');
  });
});

/**
 * A fetch that settles only when its signal is aborted, so a call against it ends by its own time
 * limit or by its caller's abort. A request made without a signal would stay pending.
 */
const never = (init: RequestInit) =>
  new Promise<Response>((_, reject) =>
    init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))),
  );
/**
 * A TypeError is how fetch reports that no connection could be made; most rows still differ in the
 * error they turn it into.
 */
const offline = async () => Promise.reject(new TypeError('Failed to fetch'));
/**
 * An error that is neither a time-out nor a network failure, to reach the general branch of the
 * error handling.
 */
const broken = async () => Promise.reject(new RangeError('boom'));

/** Each request, and what it fails with when timed out, offline and broken. */
const failures: [string, () => Promise<unknown>, number, [string, string, string]][] = [
  [
    'forgotPassword (5 s)',
    () => AuthService.forgotPassword('a'),
    5_000,
    ['Timeout:Request Timeout!', 'Socket:No Network Detected!', 'Tavro:Request Failed'],
  ],
  [
    'loginV3 (deployment time-out)',
    () => AuthService.loginV3('a', 'b'),
    30_000,
    ['Timeout:Request Timeout!', 'Socket:No Network Detected!', 'Tavro:Request Failed'],
  ],
  [
    'logInWithGoogle (30 s)',
    google,
    30_000,
    ['Tavro:Request Failed', 'Tavro:Request Failed', 'Tavro:Request Failed'],
  ],
  [
    'logInWithApple (the caught error)',
    () => AuthService.logInWithApple(null, null, null),
    30_000,
    [
      'Tavro:TimeoutException: Request Timeout!',
      'Tavro:SocketException: Failed to fetch',
      'Tavro:RangeError: boom',
    ],
  ],
  [
    'storeDeviceToken',
    () => AuthService.storeDeviceToken('t'),
    30_000,
    ['Tavro:Request Failed', 'Tavro:Request Failed', 'Tavro:Request Failed'],
  ],
  [
    'storeLastOpenApp (20 s)',
    () => AuthService.storeLastOpenApp(),
    20_000,
    ['Timeout:Request Timeout!', 'Tavro:Store info error!', 'Tavro:Store info error!'],
  ],
];

/**
 * Joins the error's class and message into one text, so a row can state both: a TimeoutException
 * becomes "Timeout:Request Timeout!". Whatever is neither of the two tested classes is labelled
 * "Tavro".
 */
function kind(e: unknown): string {
  const err = e as Error;
  const k = e instanceof TimeoutException ? 'Timeout' : e instanceof SocketException ? 'Socket' : 'Tavro';
  return `${k}:${err.message}`;
}

describe('AuthService failures before an answer', () => {
  // Makes the same call three times, once for each expected text. The first run also brackets the
  // time limit: for 5_000 the call must still be waiting at 4_999 ms and have failed at 5_000.
  it.each(failures)('%s', async (_name, call, limit, [timedOut, noNetwork, other]) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    vi.useFakeTimers();
    reply = never;
    // The handler is attached at once, because the rejection comes while the clock is being
    // advanced, before anything awaits this promise.
    const pending = call().catch((e: unknown) => kind(e));
    await vi.advanceTimersByTimeAsync(limit - 1);
    // The waiting request already holds its promise from "never", so this change reaches only
    // later fetches, such as the second call below.
    reply = offline;
    // The race goes to the first entry that has settled, in list order. A call that ended too
    // early would therefore win over the text that is ready at once.
    const early = await Promise.race([pending, Promise.resolve('still waiting')]);
    expect(early).toBe('still waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(await pending).toBe(timedOut);
    // The two calls that follow are rejected by fetch straight away, so they need no clock moved
    // by hand.
    vi.useRealTimers();
    expect(await call().catch(kind)).toBe(noNetwork);
    reply = broken;
    expect(await call().catch(kind)).toBe(other);
  });

  // The expected message can only come from the caller's signal: "never" itself rejects with
  // "aborted", so passing that error on, or turning it into a time-out, would fail here.
  it("a caller's abort ends the request with the signal's reason", async () => {
    reply = never;
    const ctl = new AbortController();
    const pending = AuthService.loginV3('a', 'b', ctl.signal);
    ctl.abort(new Error('left the page'));
    await expect(pending).rejects.toThrow('left the page');
  });

  it('logs the caught error, never the body', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // Being offline makes the login fail and so takes it through its error handling. The rejection
    // itself is swallowed, as only the logged calls matter here.
    reply = offline;
    await AuthService.loginV3('secret@mail.test', 'hunter2').catch(() => undefined);
    expect(JSON.stringify(log.mock.calls)).not.toMatch(/secret@mail|hunter2/);
  });
});
