/*
 * Holds the user record and converts it to and from its JSON form. Reading goes through fromJson,
 * which checks types, fills in defaults and places the user at the agency's point when no position
 * is stored; toJson writes the complete record. A guest is derived from an existing record, so
 * that its positions suit the agency in use. The constructor and fromJson have different defaults,
 * so the way a record is made matters.
 */
import { LatLng } from '../../geospatial/lat_lng';
import { Json, JsonTypeError, type JsonMap } from '../../util/json_read';
import { agencyDefaultPoint } from './agency_points';

/** The record of the signed-in user or of the guest. */
export class UserInfoV1 {
  email: string | null = null;
  phoneNumber: number | null = null;
  phoneCountryCode: string | null = null;
  gender: string | null = null;
  displayName: string | null = null;
  avatarUrl: string | null = null;
  occupation: string | null = null;
  /**
   * Null in a record made by the constructor, but true in one read from JSON without this key;
   * duVevirerNews differs in the same way, and faresMode becomes "cashless" on reading.
   */
  notificationGeneral: boolean | null = null;
  nationality: string | null = null;
  identityNo: string | null = null;
  duVevirerNews: boolean | null = null;
  language = 'en';
  preferredAgency = 'ambrel';
  vexoStatus: boolean | null = null;
  firstTimeEnterDuVevirerShop: boolean | null = null;
  loginAuthIdentifier: number | null = null;
  faresMode: string | null = null;
  blockLocationAccess = false;
  lastLocation: LatLng = agencyDefaultPoint('ambrel');
  lastGPSLocation: LatLng = agencyDefaultPoint('ambrel');
  firstTimeRequestBackgroundLocation = true;
  fcmToken: string | null = null;

  /**
   * Property defaults are set before this body runs, so init wins over them. A key present in init
   * with the value undefined also replaces its default.
   */
  constructor(init: Partial<UserInfoV1> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserInfoV1 {
    const m = Json.asMap(json, 'userInfo');
    const u = new UserInfoV1();
    u.email = Json.optString(m, 'email');
    u.phoneNumber = readPhone(m);
    u.phoneCountryCode = Json.optString(m, 'phoneCountryCode');
    const gender = Json.optString(m, 'gender');
    // "unknown" and no gender become the same null, so the word is not written back.
    u.gender = gender === 'unknown' ? null : gender;
    u.displayName = Json.optString(m, 'displayName');
    u.avatarUrl = Json.optString(m, 'avatarUrl');
    u.occupation = Json.optString(m, 'occupation');
    u.notificationGeneral = Json.optBool(m, 'notificationGeneral') ?? true;
    u.nationality = Json.optString(m, 'nationality');
    u.identityNo = Json.optString(m, 'identityNo');
    const news = m['duVevirerNews'];
    // Not read as a strict boolean: the text "false" counts as false, and any other value, even a
    // number, as true.
    u.duVevirerNews = !(news === false || news === 'false');
    u.language = Json.optString(m, 'language') ?? 'en';
    u.preferredAgency = Json.optString(m, 'preferredAgency') ?? 'ambrel';
    u.vexoStatus = Json.optBool(m, 'vexoStatus');
    u.firstTimeEnterDuVevirerShop = Json.optBool(m, 'firstTimeEnterDuVevirerShop');
    u.loginAuthIdentifier = Json.optInt(m, 'loginAuthIdentifier');
    u.faresMode = Json.optString(m, 'faresMode') ?? 'cashless';
    u.blockLocationAccess = Json.optBool(m, 'blockLocationAccess') ?? false;
    // Must follow the line that sets preferredAgency, or the default agency's point would be used.
    // Both positions may end up holding this same object.
    const fallback = agencyDefaultPoint(u.preferredAgency);
    u.lastLocation = readPosition(m, 'lastLocation') ?? fallback;
    u.lastGPSLocation = readPosition(m, 'lastGPSLocation') ?? fallback;
    u.firstTimeRequestBackgroundLocation = Json.optBool(m, 'firstTimeRequestBackgroundLocation') ?? true;
    u.fcmToken = Json.optString(m, 'fcmToken');
    return u;
  }

  /** Keys in the record's fixed order; empty fields are written as null. */
  toJson(): JsonMap {
    // The tests compare this key order, so add a new key in its intended place. Positions are
    // written as [latitude, longitude], the form readPosition expects.
    return {
      email: this.email,
      phoneNumber: this.phoneNumber,
      phoneCountryCode: this.phoneCountryCode,
      gender: this.gender,
      displayName: this.displayName,
      avatarUrl: this.avatarUrl,
      occupation: this.occupation,
      notificationGeneral: this.notificationGeneral,
      nationality: this.nationality,
      identityNo: this.identityNo,
      duVevirerNews: this.duVevirerNews,
      language: this.language,
      preferredAgency: this.preferredAgency,
      vexoStatus: this.vexoStatus,
      firstTimeEnterDuVevirerShop: this.firstTimeEnterDuVevirerShop,
      loginAuthIdentifier: this.loginAuthIdentifier,
      faresMode: this.faresMode,
      blockLocationAccess: this.blockLocationAccess,
      lastLocation: this.lastLocation.toJson(),
      lastGPSLocation: this.lastGPSLocation.toJson(),
      firstTimeRequestBackgroundLocation: this.firstTimeRequestBackgroundLocation,
      fcmToken: this.fcmToken,
    };
  }

  /** A new guest record; only its positions follow this record's agency. */
  createGuest(): UserInfoV1 {
    // Taken from the old record, because the guest's own agency is reset to "ambrel": a "sorvin"
    // user yields a guest of "ambrel" standing at the "sorvin" point.
    const point = agencyDefaultPoint(this.preferredAgency);
    // Fields not named here, such as email, phone number and fcmToken, keep their null default, so
    // no personal data passes to the guest.
    return new UserInfoV1({
      displayName: 'Guest',
      notificationGeneral: true,
      duVevirerNews: true,
      language: 'en',
      preferredAgency: 'ambrel',
      faresMode: 'cashless',
      blockLocationAccess: false,
      lastLocation: point,
      lastGPSLocation: point,
      firstTimeRequestBackgroundLocation: true,
    });
  }
}

/**
 * Accepts a number or a decimal text: "0123456" gives 123456, while "12a" throws.
 */
function readPhone(m: JsonMap): number | null {
  const v = m['phoneNumber'];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return Json.parseInt(v, 'phoneNumber');
  return Json.optInt(m, 'phoneNumber');
}

/**
 * Null means that no position is stored and lets the caller use the agency point; a malformed one
 * throws instead.
 */
function readPosition(m: JsonMap, key: string): LatLng | null {
  const list = Json.optList(m, key);
  if (list === null) return null;
  // Elements after the second are ignored, but a list of one is refused.
  if (list.length < 2 || typeof list[0] !== 'number' || typeof list[1] !== 'number') {
    throw new JsonTypeError(`"${key}": expected [latitude, longitude]`);
  }
  // A JSON number too large for a double, such as 1e999, parses to Infinity and still has the type
  // number, so the check above lets it through.
  if (!Number.isFinite(list[0]) || !Number.isFinite(list[1])) throw new JsonTypeError(`"${key}": not finite`);
  return new LatLng(list[0], list[1]);
}
