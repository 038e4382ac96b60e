/*
 * Covers the stored user record and the claims read from a sign-in token. Partial JSON maps go
 * through UserInfoV1.fromJson to show its defaults, its conversions and its failures, then back
 * through toJson to fix the key order. Further tests contrast a record made by the constructor
 * with one that was read, and check which parts of a record a guest takes over.
 */
import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '../../util/json_read';
import { UserInfoV1 } from './user_info_v1';
import { UserV2 } from './user_v2';

describe('UserInfoV1.fromJson', () => {
  it('defaults the positions to the agency point', () => {
    // With no stored positions both come from the record's own agency, not from the general
    // default.
    const u = UserInfoV1.fromJson({ preferredAgency: 'teluma' });
    expect(u.lastLocation.toJson()).toEqual([3.8050673546892395, 103.32344681024551]);
    expect(u.lastGPSLocation.toJson()).toEqual([3.8050673546892395, 103.32344681024551]);
    expect(u.faresMode).toBe('cashless');
    expect(u.notificationGeneral).toBe(true);
  });

  it.each([
    [undefined, true],
    [null, true],
    ['no', true],
    ['false', false],
    [false, false],
    [true, true],
  ])('duVevirerNews %s reads as %s', (value, expected) => {
    // Just false and the text "false" switch the news off; "no", null and a missing key all count
    // as true.
    expect(UserInfoV1.fromJson({ duVevirerNews: value }).duVevirerNews).toBe(expected);
  });

  it.each([
    [
      [95, 10],
      [90, 10],
    ],
    [
      [1, 190],
      [1, -170],
    ],
    [
      [1, 180],
      [1, -180],
    ],
    [
      [1, -180],
      [1, -180],
    ],
    [
      [-91, -540],
      [-90, -180],
    ],
  ])('normalises a stored position %j to %j', (stored, expected) => {
    // Latitude is held within -90 to 90, while longitude wraps into -180 up to but not including
    // 180: 190 - 360 = -170, and 180 becomes -180.
    expect(UserInfoV1.fromJson({ lastLocation: stored }).lastLocation.toJson()).toEqual(expected);
  });

  it('reads "unknown" gender as empty and writes it back as null', () => {
    expect(UserInfoV1.fromJson({ gender: 'unknown' }).toJson()['gender']).toBeNull();
  });

  it('reads a phone number given as decimal text', () => {
    // The leading zero is lost, since the number is stored as an integer.
    expect(UserInfoV1.fromJson({ phoneNumber: '0123456' }).phoneNumber).toBe(123456);
  });

  it.each([
    { notificationGeneral: 'yes' },
    { phoneNumber: '12a' },
    { email: 5 },
    { lastLocation: [1] },
    { lastLocation: 'here' },
  ])('fails on a wrong type: %j', (json) => {
    // A present value of the wrong type is an error and does not fall back to the default.
    expect(() => UserInfoV1.fromJson(json)).toThrow(JsonTypeError);
  });

  it('writes its keys in the record order and round-trips', () => {
    const u = UserInfoV1.fromJson({ email: 'a@b.test', phoneNumber: 12, preferredAgency: 'sorvin' });
    const json = u.toJson();
    expect(Object.keys(json)).toEqual([
      'email',
      'phoneNumber',
      'phoneCountryCode',
      'gender',
      'displayName',
      'avatarUrl',
      'occupation',
      'notificationGeneral',
      'nationality',
      'identityNo',
      'duVevirerNews',
      'language',
      'preferredAgency',
      'vexoStatus',
      'firstTimeEnterDuVevirerShop',
      'loginAuthIdentifier',
      'faresMode',
      'blockLocationAccess',
      'lastLocation',
      'lastGPSLocation',
      'firstTimeRequestBackgroundLocation',
      'fcmToken',
    ]);
    // The positions are stored explicitly, so the second read takes them from the JSON and not
    // from the agency.
    expect(UserInfoV1.fromJson(JSON.parse(JSON.stringify(json))).toJson()).toEqual(json);
  });
});

describe('the default record', () => {
  it('names only language, agency, the location flags and the positions', () => {
    const json = new UserInfoV1().toJson();
    // Filters on null alone, so blockLocationAccess stays in the result although it is false.
    const set = Object.entries(json).filter(([, v]) => v !== null);
    expect(Object.fromEntries(set)).toEqual({
      language: 'en',
      preferredAgency: 'ambrel',
      blockLocationAccess: false,
      lastLocation: [3.142343558837336, 101.69564583116325],
      lastGPSLocation: [3.142343558837336, 101.69564583116325],
      firstTimeRequestBackgroundLocation: true,
    });
  });
});

describe('createGuest', () => {
  it('keeps the agency ambrel and takes the positions of the record agency', () => {
    // The source record has an email and another agency, to show that the first is dropped and the
    // second shapes just the positions.
    const guest = UserInfoV1.fromJson({ preferredAgency: 'sorvin', email: 'x@y.test' }).createGuest();
    expect(guest.preferredAgency).toBe('ambrel');
    expect(guest.lastLocation.toJson()).toEqual([5.419435977935791, 100.3394546508789]);
    const json = guest.toJson();
    expect(json['email']).toBeNull();
    expect(json['displayName']).toBe('Guest');
  });
});

describe('UserV2.fromToken', () => {
  // Builds the payload as a token carries it: JSON, UTF-8 bytes, base64, then the URL alphabet
  // without padding.
  const encode = (payload: unknown) =>
    btoa(String.fromCharCode(...new TextEncoder().encode(JSON.stringify(payload))))
      .replace(/\+/g, '-')
      .replace(/\//g, '_')
      .replace(/=+$/, '');

  it('decodes a base64url UTF-8 payload without padding', () => {
    // The bytes of "?>>" encode to "Pz4+", which becomes "Pz4-", so the decoder has to map the
    // alphabet back. The identifier is given as text to exercise its conversion to a number.
    const u = UserV2.fromToken(`h.${encode({ userId: 'Zoë?>>', loginAuthIdentifier: '42' })}.s`);
    expect(u.userId).toBe('Zoë?>>');
    expect(u.loginAuthIdentifier).toBe(42);
  });

  it.each(['no-dots', 'h.!!!.s', `h.${btoa('not json')}.s`])('rejects the token %s', (token) => {
    // The three tokens fail at different steps: no second part, characters outside base64, and
    // decoded text that is not JSON. The same error type comes out each time.
    expect(() => UserV2.fromToken(token)).toThrow(JsonTypeError);
  });
});
