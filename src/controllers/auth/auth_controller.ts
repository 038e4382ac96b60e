import { decodeJwt } from 'jose';
import type { LatLng } from '../../geospatial/lat_lng';
import { agencyDefaultPoint } from '../../models/user/agency_points';
import { UserInfoV1 } from '../../models/user/user_info_v1';
import { Device } from '../../platform/device/device_services';
import { FirebaseAuth } from '../../platform/identity/firebase_auth';
import { GoogleSignIn } from '../../platform/identity/google_sign_in';
import { onSingletonsReset, singleton } from '../../platform/singletons';
import { ChangeNotifier } from '../../provider/change_notifier';
import { AuthService } from '../../services/auth_service';
import { HttpClient } from '../../services/http_client';
import { PushTopics } from '../../services/push_topics';
import { errorText } from '../../services/tavro_exception';
import { CachePreferences } from '../../util/cache_preferences';
import { SecureStorage } from '../../util/secure_storage';
import { RecentController } from '../recent_controller';
import { AccountLinks } from './account_links';
import { ServiceStatusController } from '../service_status_controller';

/** The "exp" of a JWT, in seconds since the epoch; a token that is not a JWT with one fails. */
export function jwtExpiry(token: string): number {
  const exp = decodeJwt(token).exp;
  if (typeof exp !== 'number') throw new Error('FormatException: the token has no expiry');
  return exp;
}

/** The "token" text of a refresh answer, or null. */
function tokenOf(body: unknown): string | null {
  const t = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['token'] : null;
  return typeof t === 'string' && t !== '' ? t : null;
}

const logFailure = (what: string) => (e: unknown) => console.log(`${what}: ${errorText(e)}`);

/** Tells the back end of a sign-out that has already happened here; a failure is only logged. */
async function tellBackEndOfSignOut(email: string, id: number, token: string | null): Promise<void> {
  try {
    const res = await AuthService.logout(email, id, token);
    if (res.status !== 200) console.log(`sign-out: the back end answered ${res.status}`);
  } catch (e) {
    logFailure('sign-out: the back end could not be told')(e);
  }
}

/** Signs out of the identity providers of a Google or Apple sign-in; failures are only logged. */
async function signOutOfIdentityProviders(): Promise<void> {
  try {
    const google = new GoogleSignIn({ scopes: ['email'] });
    if (await google.isSignedIn()) {
      await google.disconnect();
      await google.signOut();
    }
  } catch (e) {
    logFailure('sign-out of Google')(e);
  }
  void FirebaseAuth.instance.signOut().catch(logFailure('sign-out of the identity platform'));
}

/** The account state: the sign-in, the user record and the user's agency (service region). */
export class AuthController extends ChangeNotifier {
  static get instance(): AuthController {
    return singleton(AuthController, () => new AuthController());
  }

  /** The last record handed to `refreshUserInfo` or loaded by `refreshPrevLocation`. */
  static _userInfoV1: UserInfoV1 = new UserInfoV1();

  /** Set by a change of region; the region chooser shows its notice while it is true. */
  regionChanged = false;
  /**
   * How many times the user has chosen a region: a detection that started before the last
   * choice ends without storing its region, so the passenger's choice wins.
   */
  regionChoices = 0;
  /** Where the present time is read (token expiry). */
  now: () => number = () => Date.now();
  /** The back end's part of the last sign-out; it never fails. */
  backEndSignOut: Promise<void> = Promise.resolve();
  /** The agency update sent by the last region change; it never fails. */
  agencyUpdate: Promise<void> = Promise.resolve();

  get isLoggedIn(): boolean {
    return CachePreferences.isLoggedIn();
  }

  get user(): UserInfoV1 {
    return CachePreferences.getUser();
  }

  /** The current record (`_userInfoV1`), as the screens read it: the user's last position. */
  get currentUserInfo(): UserInfoV1 {
    return AuthController._userInfoV1;
  }

  get agency(): string {
    return CachePreferences.getUser().preferredAgency ?? 'ambrel';
  }

  /** Makes the record current and stores it, except a record without e-mail while signed in. */
  async refreshUserInfo(user: UserInfoV1): Promise<void> {
    AuthController._userInfoV1 = user;
    if ((user.email === null || user.email === undefined) && CachePreferences.isLoggedIn()) return;
    await CachePreferences.addUser(JSON.stringify(user.toJson()));
    this.notifyListeners();
  }

  async refreshPrevLocation(position: LatLng): Promise<void> {
    const record = CachePreferences.getUser();
    AuthController._userInfoV1 = record;
    record.lastLocation = position;
    await this.refreshUserInfo(record);
    this.notifyListeners();
  }

  /** The region found for the user; nothing is sent and the map does not move. */
  async updateRegion(agency: string): Promise<void> {
    const record = CachePreferences.getUser();
    const before = record.preferredAgency;
    record.preferredAgency = agency;
    await this.refreshUserInfo(record);
    // The device listens to the topic of the user's agency: the new one from now on.
    if (agency !== before) PushTopics.followAgencyChange();
    this.notifyListeners();
  }

  /** The user's choice of another service region: stored, shown on the map and sent. */
  async updateLocationService(agency: string, _context?: unknown): Promise<void> {
    this.regionChoices++;
    const record = CachePreferences.getUser();
    const before = record.preferredAgency;
    record.preferredAgency = agency;
    const point = agencyDefaultPoint(agency);
    await this.refreshUserInfo(record);
    if (agency !== before) PushTopics.followAgencyChange();
    if (Device.isHms) {
      AccountLinks.get('huaweiMap').moveCameraTo(point);
    } else {
      const map = AccountLinks.get('googleMap');
      void map.animateCameraTo(point).catch(logFailure('camera move'));
      void map
        .onCameraIdle()
        .then(() => map.manualRefreshNearby())
        .catch(logFailure('nearby refresh'));
    }
    const status = ServiceStatusController.instance;
    void status
      .refreshInterruptedService()
      .then(() => status.countAlertBadge())
      .catch(logFailure('service status refresh'));
    this.regionChanged = true;
    this.notifyListeners();
    if (this.isLoggedIn) {
      this.agencyUpdate = new AuthService(HttpClient.instance)
        .updateAgency(agency)
        .then(() => undefined, logFailure('agency update'));
    }
  }

  /** Checks the stored sign-in; an account whose token is gone is signed out. Always true. */
  async validateUser(): Promise<boolean> {
    const valid = await this.tokenValidation();
    const email = CachePreferences.getUser().email;
    if (email !== null && email !== '' && !valid) await this.logoutByUser();
    return true;
  }

  /**
   * True while a sign-in token is stored; an expired one is exchanged for a new one first. Only a
   * 200 answer with a token renews it; a 401 (the back end no longer knows the sign-in) signs the
   * user out and answers false; any other answer or failure is raised and keeps the token.
   */
  async tokenValidation(): Promise<boolean> {
    const token = await SecureStorage.instance.getAuthToken();
    if (token === null || token === '') return false;
    if (jwtExpiry(token) * 1000 < this.now()) {
      const res = await AuthService.refreshToken(token);
      if (res.status === 401) {
        await this.logoutByUser();
        return false;
      }
      const fresh = res.status === 200 ? tokenOf(res.json()) : null;
      if (fresh === null) throw new Error(`token refresh failed (status ${res.status})`);
      await SecureStorage.instance.add('token', fresh);
    }
    return true;
  }

  /**
   * Signs the user out. Everything on this device goes first, whatever the back end answers or
   * however long it takes: the user-profile box, the sign-in token, the fare mode wherever it is
   * kept, and the Google and platform sign-ins. The back end is then told in the background,
   * with the normal time-out and the token being signed out; `backEndSignOut` settles when done.
   */
  async logoutByUser(): Promise<void> {
    const record = CachePreferences.getUser();
    const email = record.email;
    const id = record.loginAuthIdentifier;
    const token = await SecureStorage.instance.getAuthToken().catch(() => null);
    await Promise.all([CachePreferences.removeAll(), SecureStorage.instance.delete('token')]);
    await AccountLinks.get('fareModes').resetFaresMode();
    RecentController.instance.resetRecents();
    await signOutOfIdentityProviders();
    this.notifyListeners();
    this.backEndSignOut =
      email !== null && email !== '' && id !== null
        ? tellBackEndOfSignOut(email, id, token)
        : Promise.resolve();
  }
}

onSingletonsReset(() => (AuthController._userInfoV1 = new UserInfoV1()));
