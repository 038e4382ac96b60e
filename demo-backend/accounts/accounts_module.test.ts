// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { SignJWT, decodeJwt } from 'jose';
import { DemoSessions } from '../control/demo_session.ts';
import { clockAt } from '../clock.ts';
import { DemoRouter } from '../router.ts';
import { AccountStore } from './account_store.ts';
import { accountsModule } from './accounts_module.ts';
import { identityModule, mailboxModule } from './identity_module.ts';
import { journeysModule } from './journeys_module.ts';

/**
 * Requests go straight into the router, with no server or socket between. The modules all work on
 * the module-level AccountStore, so what one call stores the next one sees.
 */
const router = new DemoRouter([accountsModule, journeysModule, identityModule, mailboxModule]);
type Json = Record<string, unknown>;
const PASSWORD = 'Str0ng!pass';

/**
 * Sends one JSON request and returns its status and body. A path that starts with "/demo" is used
 * as it is and any other gets the transit base in front, so "/authen/login/v31" is sent as
 * "/demo/transit/authen/login/v31" while "/demo/_control/mailbox" stays unchanged.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; body: Json }> {
  const url = path.startsWith('/demo') ? path : `/demo/transit${path}`;
  // An undefined body becomes an empty text, not the text "null", so a GET or a bodiless PUT looks
  // the way a client would send it.
  const reply = await router.handle({
    method,
    url,
    headers: { 'content-type': 'application/json', ...headers },
    bodyText: body === undefined ? '' : JSON.stringify(body),
  });
  // The assertions on reply assume that a module answered. A path that no route takes and that
  // yields no reply object would fail here with a TypeError instead of a status mismatch.
  return { status: reply!.status, body: reply!.body as Json };
}

/**
 * Guests are imitated with the literal token "null" and the role "guest"; a signed-in call needs
 * the token alone.
 */
const bearer = (token: string, role = 'user') => ({ authorization: `Bearer ${token}`, 'x-user-role': role });

/**
 * Reads the first mail of the box as the newest, the order in which AccountStore.mailbox returns
 * them. An empty box makes this throw, because the fallback covers only a mail without text.
 */
async function lastMail(email: string): Promise<string> {
  const box = await call('GET', `/demo/_control/mailbox?email=${encodeURIComponent(email)}`);
  return ((box.body['mails'] as Json[])[0]['text'] as string) ?? '';
}

/** Registers and confirms an e-mail account; answers its sign-in token. */
async function registered(email = 'ria@demo.test'): Promise<string> {
  // The consents are the texts "true", not booleans, because the registration handler compares
  // them with that string and answers 400 to anything else.
  const reg = await call('POST', '/authen/submit-registration-form/v31', {
    username: 'Ria',
    email,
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
    password: PASSWORD,
  });
  expect(reg.status).toBe(200);
  expect(reg.body['userData']).toEqual({ username: 'Ria', email, loginAuthIdentifier: 1 });
  // The code is padded to six digits, so the pattern also finds one such as 004217. The "10
  // minutes" later in the mail is too short to match.
  const code = /(\d{6})/.exec(await lastMail(email))![1];
  // Confirming has to come before the login below, which answers 409 while the account is
  // unverified.
  const ok = await call('POST', '/authen/verify-otp/v31', {
    username: 'Ria',
    email,
    otp: code,
    loginAuthIdentifier: '1',
  });
  expect(ok.status).toBe(200);
  const login = await call('POST', '/authen/login/v31', { email, password: PASSWORD });
  expect(login.status).toBe(200);
  return login.body['token'] as string;
}

beforeEach(() => {
  AccountStore.resetAll();
  DemoSessions.resetAll();
});

describe('e-mail accounts', () => {
  it('registers with a one-time code and signs in with a signed JWT of userId, loginAuthIdentifier, exp', async () => {
    // A name alone passes the first check of the form and fails at the e-mail, so no account is
    // created before the real registration.
    const before = await call('POST', '/authen/submit-registration-form/v31', { username: 'x' });
    expect(before.status).toBe(400);
    const token = await registered();
    const claims = decodeJwt(token);
    // The exact list matters: a "purpose" claim would make verifySessionToken refuse the token,
    // since that claim marks a reset proof signed with the same key.
    expect(Object.keys(claims).sort()).toEqual(['exp', 'loginAuthIdentifier', 'userId']);
    expect(claims['loginAuthIdentifier']).toBe(1);
    // Lookup keys are trimmed and lowercased, so the capitals still find the account, while the
    // answer carries the address as it was registered.
    const login = await call('POST', '/authen/login/v31', { email: 'RIA@demo.test', password: PASSWORD });
    expect((login.body['userInfo'] as Json)['email']).toBe('ria@demo.test');
  });

  // Each row is a case name, a login body and the status expected. An unknown address gives 404, a
  // known one with a wrong password 401, and an empty body 400 before any lookup.
  it.each([
    ['no such account', { email: 'nobody@demo.test', password: PASSWORD }, 404],
    ['a wrong password', { email: 'ria@demo.test', password: 'Wr0ng!pass' }, 401],
    ['nothing typed', {}, 400],
  ])('refuses %s with a title and a message', async (_name, body, status) => {
    // The account exists in every row, so the 401 comes from the password comparison and the 404
    // from the address rather than from an empty store.
    await registered();
    const res = await call('POST', '/authen/login/v31', body);
    expect(res.status).toBe(status);
    expect(typeof res.body['title']).toBe('string');
    expect(typeof res.body['message']).toBe('string');
  });

  it('refuses a wrong code, a second registration, and a sign-in before the code', async () => {
    // There is no phoneNumber here; registration still succeeds because a missing number counts as
    // null, which the phone check lets through.
    const form = {
      username: 'Bo',
      email: 'bo@demo.test',
      phoneCountryCode: '60',
      tnc: 'true',
      pdpa: 'true',
      duVevirerNews: 'false',
      password: PASSWORD,
    };
    expect((await call('POST', '/authen/submit-registration-form/v31', form)).status).toBe(200);
    // The password is right, so the login gets past its 401 check and stops at the unverified
    // account with 409.
    expect(
      (await call('POST', '/authen/login/v31', { email: 'bo@demo.test', password: PASSWORD })).status,
    ).toBe(409);
    // Seven characters with a letter can't equal a six-digit code, so this attempt fails whatever
    // code was drawn.
    const wrong = await call('POST', '/authen/verify-otp/v31', { email: 'bo@demo.test', otp: '000000x' });
    expect(wrong.status).toBe(400);
    // One wrong attempt leaves the registration pending, so a new code can still be requested.
    const resent = await call('POST', '/authen/resend-otp/v31', { email: 'bo@demo.test' });
    expect(resent.status).toBe(200);
    await registered('ria@demo.test');
    const again = await call('POST', '/authen/submit-registration-form/v31', {
      ...form,
      email: 'ria@demo.test',
    });
    expect(again.status).toBe(409);
  });

  it('resets a password only with the proof of the verified reset', async () => {
    await registered();
    const forgot = await call('POST', '/authen/forgot-password/v31', { email: 'ria@demo.test' });
    expect(forgot.body['userData']).toEqual({ email: 'ria@demo.test', phoneNumber: null });
    // The temporary password is base64url text without spaces or periods, so the group ends just
    // before the sentence's final period.
    const temporary = /password is (\S+)\./.exec(await lastMail('ria@demo.test'))![1];
    const fields = {
      username: 'Ria',
      displayName: 'Ria',
      email: 'ria@demo.test',
      gender: null,
      occupation: null,
      phoneCountryCode: '60',
      phoneNumber: null,
      password: 'N3w!password',
      confirmPassword: 'N3w!password',
      loginAuthIdentifier: '1',
    };
    // A null proof is verified as an empty token, which fails, so the new password is not even
    // looked at.
    expect(
      (await call('POST', '/authen/recreate-password/v31', { ...fields, resetToken: null })).status,
    ).toBe(401);
    // A wrong guess is refused but leaves the pending reset in place, which is why the right
    // temporary password works in the next call.
    expect(
      (
        await call('POST', '/authen/verify-reset-password/v31', {
          email: 'ria@demo.test',
          resetPassword: 'guess',
        })
      ).status,
    ).toBe(401);
    // This step gives the pending reset an id and signs the same id into the proof. Both must
    // still agree when the password is set.
    const verified = await call('POST', '/authen/verify-reset-password/v31', {
      email: 'ria@demo.test',
      resetPassword: temporary,
    });
    expect((verified.body['userData'] as Json)['loginAuthIdentifier']).toBe(1);
    const resetToken = verified.body['resetToken'] as string;
    // The proof is for this address only, and no sign-in token serves as one.
    const other = await call('POST', '/authen/recreate-password/v31', {
      ...fields,
      email: 'bo@demo.test',
      resetToken,
    });
    expect(other.status).toBe(401);
    const done = await call('POST', '/authen/recreate-password/v31', { ...fields, resetToken });
    expect(done.status).toBe(200);
    // Object.keys keeps insertion order, so this also fixes the order of the fields: the sign-in
    // reply first, then the title and message.
    expect(Object.keys(done.body)).toEqual(['token', 'userInfo', 'title', 'message']);
    // Setting the password cleared the pending reset, so the same unexpired proof no longer
    // matches any id and works only once.
    expect((await call('POST', '/authen/recreate-password/v31', { ...fields, resetToken })).status).toBe(401);
    expect(
      (await call('POST', '/authen/login/v31', { email: 'ria@demo.test', password: 'N3w!password' })).status,
    ).toBe(200);
  });

  it('changes the password and the profile of the signed-in user only', async () => {
    const token = await registered();
    // The old password is compared before the new ones are looked at, hence 401 although the new
    // pair is valid.
    const wrong = await call(
      'PUT',
      '/authen/update-password/v31',
      { oldPassword: 'x', newPassword: 'N3w!password', confirmPassword: 'N3w!password' },
      bearer(token),
    );
    expect(wrong.status).toBe(401);
    const ok = await call(
      'PUT',
      '/authen/update-password/v31',
      { oldPassword: PASSWORD, newPassword: 'N3w!password', confirmPassword: 'N3w!password' },
      bearer(token),
    );
    expect(ok.status).toBe(200);
    // The token from before the password change still works here, because it carries the user id
    // and nothing derived from the password.
    const profile = await call(
      'POST',
      '/authen/editProfile/v31',
      {
        phone: '123456789',
        displayName: 'Ria T',
        gender: null,
        occupation: null,
        nationality: null,
        identityNo: null,
      },
      bearer(token),
    );
    expect((profile.body['userInfo'] as Json)['displayName']).toBe('Ria T');
    // The guest is turned away with 401 before the phone check, which would have refused the
    // one-digit number with 400.
    expect(
      (await call('POST', '/authen/editProfile/v31', { phone: '1' }, bearer('null', 'guest'))).status,
    ).toBe(401);
  });
});

describe('tokens', () => {
  it('refuses forged, expired and signed-out tokens; renews an expired one', async () => {
    const token = await registered();
    // The claims are well formed and unexpired, but the key is one made up here, so only the
    // signature check can refuse it.
    const forged = await new SignJWT({ userId: decodeJwt(token)['userId'], loginAuthIdentifier: 1 })
      .setProtectedHeader({ alg: 'HS256' })
      .setExpirationTime('1h')
      .sign(new TextEncoder().encode('x'.repeat(32)));
    // Keeps the header and signature of the real token and swaps the payload for one naming
    // another user. The signature covers both header and payload, so it no longer fits.
    const unsigned = `${token.split('.')[0]}.${Buffer.from(JSON.stringify({ ...decodeJwt(token), userId: 'someone' })).toString('base64url')}.${token.split('.')[2]}`;
    for (const bad of [forged, unsigned, 'not-a-jwt']) {
      expect(
        (await call('PUT', '/agency/update/v31', { preferredAgency: 'teluma' }, bearer(bad))).status,
      ).toBe(401);
      // Renewal relaxes only the expiry, so a token with a bad signature must be refused there as
      // well.
      expect((await call('GET', '/authen/regetToken/', undefined, bearer(bad))).status).toBe(401);
    }
    // The same request with the genuine token succeeds, which shows that the 401s above come from
    // the tokens and not from the route or the agency.
    expect(
      (await call('PUT', '/agency/update/v31', { preferredAgency: 'teluma' }, bearer(token))).status,
    ).toBe(200);

    // Two hours on, the token has expired: refused, but renewable.
    const later = DemoSessions.create();
    // The clock belongs to this demo session. With the default lifetime of 3600 seconds the token
    // expired about an hour earlier by that clock, well inside the 30-day renewal window.
    later.controls.clock = clockAt(new Date(Date.now() + 2 * 3600_000), false);
    // The cookie selects the session, so only requests whose headers pass through this helper are
    // judged by the later clock.
    const at = (headers: Record<string, string>) => ({
      ...headers,
      cookie: `tavro_demo_session=${later.id}`,
    });
    expect((await call('PUT', '/info/last-open/v31', undefined, at(bearer(token)))).status).toBe(401);
    const renewed = await call('GET', '/authen/regetToken/', undefined, at(bearer(token)));
    expect(renewed.status).toBe(200);
    const fresh = renewed.body['token'] as string;
    // The renewed token was signed by the later clock and therefore has to be checked in the same
    // session.
    expect((await call('PUT', '/info/last-open/v31', undefined, at(bearer(fresh)))).status).toBe(200);
    // The renewed token replaces the old one.
    expect((await call('GET', '/authen/regetToken/', undefined, at(bearer(token)))).status).toBe(401);
  });

  it('signs out only with the e-mail of the token, and the token is dead afterwards', async () => {
    const token = await registered();
    const other = await call(
      'POST',
      '/authen/logout/v31',
      { email: 'bo@demo.test', loginAuthIdentifier: 1 },
      bearer(token),
    );
    // The refusal comes before the token is revoked, so the next call can still sign out with it.
    expect(other.status).toBe(403);
    const out = await call(
      'POST',
      '/authen/logout/v31',
      { email: 'ria@demo.test', loginAuthIdentifier: 1 },
      bearer(token),
    );
    expect(out.status).toBe(200);
    // Renewal accepts even expired tokens, so a 401 here proves the token was revoked and not
    // merely too old.
    expect((await call('GET', '/authen/regetToken/', undefined, bearer(token))).status).toBe(401);
  });

  it('takes the device reports from guests, and checks the token of a user', async () => {
    const token = await registered();
    // The two info fields are JSON texts inside the JSON body, so they are parsed a second time by
    // the handler.
    const info = { packageInfo: '{"version":"1.0"}', deviceInfo: '{"model":"Pixel"}', os: 'android' };
    expect((await call('POST', '/info/data/v31', info, bearer('null', 'guest'))).status).toBe(200);
    expect((await call('POST', '/info/data/v31', info, bearer(token))).status).toBe(200);
    // "nope" is a string but not JSON text, so parsing it fails and the report is refused with
    // 400.
    expect(
      (await call('POST', '/info/data/v31', { ...info, deviceInfo: 'nope' }, bearer(token))).status,
    ).toBe(400);
    // The route also serves guests, yet a token that fails verification is not downgraded to a
    // guest call.
    expect(
      (
        await call(
          'POST',
          '/authen/store-fcm-token/v31',
          { fcmToken: 'p' },
          { authorization: 'bearer forged' },
        )
      ).status,
    ).toBe(401);
    // The lowercase scheme and the missing role header are accepted as long as the token itself is
    // valid.
    expect(
      (
        await call(
          'POST',
          '/authen/store-fcm-token/v31',
          { fcmToken: 'p' },
          { authorization: `bearer ${token}` },
        )
      ).status,
    ).toBe(200);
  });
});

describe('Google and Apple sign-in', () => {
  // An omitted nonce is undefined, which JSON.stringify drops, so the request then has no such
  // field at all.
  async function idToken(provider: string, email: string, nonce?: string): Promise<string> {
    const res = await call('POST', `/demo/identity/${provider}/token`, { email, name: 'Ria Tan', nonce });
    return res.body['idToken'] as string;
  }

  it('serves the identity page with its script apart', async () => {
    const page = await router.handle({
      method: 'GET',
      url: '/demo/identity/google',
      headers: {},
      bodyText: '',
    });
    expect(page!.body).toContain('<script src="/demo/identity/identity_page.js">');
    expect((await call('GET', '/demo/identity/facebook')).status).toBe(404);
  });

  it('signs in with a token the identity page issued, and refuses one of another provider or e-mail', async () => {
    const google = await idToken('google', 'ria@demo.test');
    // By default the e-mail and id agree with the token. Each refusal below overrides one field,
    // so that field alone causes the 401.
    const body = (over: Json = {}) => ({
      username: 'Ria Tan',
      email: 'ria@demo.test',
      id: decodeJwt(google).sub,
      photoUrl: null,
      idToken: google,
      accessToken: 'a',
      ...over,
    });
    const first = await call('POST', '/authen/auth/google/v31', body());
    expect(first.status).toBe(201);
    // 2 is LOGIN_BY.google: the token records how the user signed in, not just who they are.
    expect(decodeJwt(first.body['token'] as string)['loginAuthIdentifier']).toBe(2);
    // The first call created the account and linked the Google identity, so the repeat finds it
    // and answers 200 instead of 201.
    expect((await call('POST', '/authen/auth/google/v31', body())).status).toBe(200);
    expect((await call('POST', '/authen/auth/google/v31', body({ email: 'bo@demo.test' }))).status).toBe(401);
    const apple = await idToken('apple', 'ria@demo.test', 'hashed');
    // The Apple token names the same e-mail and is signed with the same key; its audience "apple"
    // is what fails when "google" is expected.
    expect((await call('POST', '/authen/auth/google/v31', body({ idToken: apple }))).status).toBe(401);
    expect((await call('POST', '/authen/auth/google/v31', body({ idToken: null }))).status).toBe(401);
  });

  it('Apple sign-in needs the identity token; the e-mail may be missing', async () => {
    const apple = await idToken('apple', 'ria@demo.test');
    // For Apple the token is read from "identityToken". An e-mail alone proves nothing, so the
    // answer is 401.
    expect(
      (await call('POST', '/authen/auth/apple/v31', { email: 'ria@demo.test', username: null })).status,
    ).toBe(401);
    // With a null e-mail there is nothing to compare, and the new account takes its address from
    // the token's claims.
    const ok = await call('POST', '/authen/auth/apple/v31', {
      email: null,
      username: null,
      identityToken: apple,
    });
    expect(ok.status).toBe(201);
    expect((ok.body['userInfo'] as Json)['email']).toBe('ria@demo.test');
  });
});

describe('history, saved journeys and bus routes', () => {
  // The two itineraries differ only in departure time, which lets the tests tell which one was
  // stored and which one a deletion names.
  const plan = {
    message: 'ok',
    routes: [
      { startName: 'A', endName: 'B', estimated_departure_time: '2025-03-04 8:10:00', legs: [] },
      { startName: 'A', endName: 'B', estimated_departure_time: '2025-03-04 8:25:00', legs: [] },
    ],
    status: 'OK',
  };
  const user = (token: string) => ({ ...bearer(token), 'x-api-key': 'demo-app-api-key' });

  it('keeps the history and the saved journeys of the signed-in user, newest first', async () => {
    const token = await registered();
    expect(
      (await call('POST', '/history/save/v31', { type: 'gps', agency: 'ambrel' }, bearer('null', 'guest')))
        .status,
    ).toBe(401);
    // The saves are awaited one after the other, so "street" is certain to be the newer entry and
    // must come first in the list.
    await call(
      'POST',
      '/history/save/v31',
      { type: 'gps', gps_id: '3.1, 101.7', agency: 'ambrel' },
      user(token),
    );
    await call(
      'POST',
      '/history/save/v31',
      { type: 'street', street: 'Main', agency: 'ambrel' },
      user(token),
    );
    const history = await call('GET', '/history/get/v31?type=100&agency=ambrel', undefined, user(token));
    expect((history.body['histories'] as Json[]).map((h) => h['type'])).toEqual(['street', 'gps']);

    await call('POST', '/jp/save-JPSave/v31', { agency: 'ambrel', JP: plan }, bearer(token));
    const saved = await call('GET', '/jp/get-JPSave/v31?agency=ambrel', undefined, user(token));
    // Of the saved plan only the first itinerary comes back, as "fastest", with its departure time
    // lifted to the top level.
    expect(saved.body['data']).toEqual([
      { departure_time: '2025-03-04 8:10:00', message: 'ok', fastest: plan.routes[0], status: 'OK' },
    ]);
    // The journey is deleted as the list gave it back: its first itinerary, named by the agency.
    const deleteAs = (agency: string, routes: unknown[]) =>
      call('POST', '/jp/delete-JPSave/v31', { agency, JP: { ...plan, routes } }, bearer(token));
    // The first two deletions miss on the agency and on the itinerary. Both must leave the entry
    // alone, or the third would not find it.
    expect((await deleteAs('sorvin', [plan.routes[0]])).status).toBe(404);
    expect((await deleteAs('ambrel', [plan.routes[1]])).status).toBe(404);
    expect((await deleteAs('ambrel', [plan.routes[0]])).status).toBe(200);
    expect(
      (await call('GET', '/jp/get-JPSave/v31?agency=ambrel', undefined, user(token))).body['data'],
    ).toEqual([]);
  });

  it("takes bus routes only for the token's own e-mail", async () => {
    const token = await registered();
    // Only the e-mail and headers vary: no token gives 401, a valid token with another account's
    // e-mail 403, and a matching pair succeeds.
    const add = (email: string, headers: Record<string, string>) =>
      call(
        'POST',
        '/targetedNotification/v1/addFavoriteBusRoutes',
        { email, fcmToken: null, favoriteBusRoutes: ['T100'] },
        headers,
      );
    expect((await add('ria@demo.test', {})).status).toBe(401);
    expect((await add('bo@demo.test', bearer(token))).status).toBe(403);
    expect((await add('ria@demo.test', bearer(token))).body['favoriteBusRoutes']).toEqual(['T100']);
    const removed = await call(
      'POST',
      '/targetedNotification/v1/removeFavoriteBusRoutes',
      { email: 'ria@demo.test', removedBusRoutes: ['T100'] },
      bearer(token),
    );
    expect(removed.body['favoriteBusRoutes']).toEqual([]);
    const fcm = await call(
      'POST',
      '/targetedNotification/updateBusRouteFcmTokens/v31',
      { email: 'bo@demo.test', fcmToken: 'p' },
      bearer(token),
    );
    expect(fcm.status).toBe(403);
  });

  it("uploads a new account's device lists once, as JSON texts", async () => {
    const token = await registered();
    // This entry already has the shape of the saved list, while plan is a full planner answer.
    // Both shapes must be accepted, hence the two journeys counted below.
    const legacy = { departure_time: null, message: null, fastest: plan.routes[0], status: null };
    const res = await call(
      'POST',
      '/authen/cache/first/time/v31',
      {
        tripHistories: null,
        recents: JSON.stringify([{ type: 'gps', agency: 'ambrel' }]),
        favorites: JSON.stringify([plan, legacy]),
        preferredAgency: 'ambrel',
      },
      bearer(token),
    );
    expect(res.status).toBe(200);
    const saved = await call('GET', '/jp/get-JPSave/v31?agency=ambrel', undefined, user(token));
    expect((saved.body['data'] as Json[]).length).toBe(2);
    // The text breaks off after the brace, so it can't be parsed and the upload is refused with
    // 400.
    const bad = await call('POST', '/authen/cache/first/time/v31', { recents: '{not json' }, bearer(token));
    expect(bad.status).toBe(400);
  });
});
