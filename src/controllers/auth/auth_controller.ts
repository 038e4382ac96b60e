import { UserInfoV1 } from '../../models/user/user_info_v1';
import type { LatLng } from '../../geospatial/lat_lng';
import { ChangeNotifier } from '../../provider/change_notifier';
import { AuthService } from '../../services/auth_service';
import { CachePreferences } from '../../util/cache_preferences';
import { SecureStorage } from '../../util/secure_storage';
import { RecentController } from '../recent_controller';
import { onSingletonsReset, singleton } from '../../platform/singletons';

/** The "exp" of a JWT, in seconds since the epoch; a token that is not a JWT with one fails. */
export function jwtExpiry(token: string): number {
  const parts = token.split('.');
  if (parts.length !== 3) throw new Error('FormatException: Invalid token');
  const b64 = parts[1].replace(/-/g, '+').replace(/_/g, '/');
  const payload = JSON.parse(atob(b64.padEnd(b64.length + ((4 - (b64.length % 4)) % 4), '='))) as unknown;
  const exp =
    typeof payload === 'object' && payload !== null ? (payload as Record<string, unknown>)['exp'] : undefined;
  if (typeof exp !== 'number') throw new Error('FormatException: Invalid payload');
  return exp;
}

/** Tells the back end of a sign-out that has already happened here; a failure is only logged. */
async function tellBackEndOfSignOut(email: string, id: number, token: string | null): Promise<void> {
  try {
    const res = await new AuthService().logout(email, id, token);
    if (res.status !== 200) console.warn(`sign-out: the back end answered ${res.status}`);
  } catch (e) {
    console.warn(`sign-out: the back end could not be told (${e instanceof Error ? e.message : String(e)})`);
  }
}

/** The account state: the sign-in, the user record and the user's agency. */
export class AuthController extends ChangeNotifier {
  static get instance(): AuthController {
    return singleton(AuthController, () => new AuthController());
  }

  /** The last record handed to `refreshUserInfo` or loaded by `refreshPrevLocation`. */
  static _userInfoV1: UserInfoV1 = new UserInfoV1();

  regionChanged = false;
  /** Where the present time is read (token expiry). */
  now: () => number = () => Date.now();

  get isLoggedIn(): boolean {
    return CachePreferences.isLoggedIn();
  }

  get user(): UserInfoV1 {
    return CachePreferences.getUser();
  }

  get agency(): string {
    return CachePreferences.getUser().preferredAgency ?? 'ambrel';
  }

  async refreshUserInfo(user: UserInfoV1): Promise<void> {
    AuthController._userInfoV1 = user;
    if (user.email === null && CachePreferences.isLoggedIn()) return;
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

  async updateRegion(agency: string): Promise<void> {
    const record = CachePreferences.getUser();
    record.preferredAgency = agency;
    await this.refreshUserInfo(record);
    this.notifyListeners();
  }

  /** Checks the stored sign-in; an account whose token is gone is signed out. Always true. */
  async validateUser(): Promise<boolean> {
    const valid = await this.tokenValidation();
    if (CachePreferences.getUser().email && !valid) await this.logoutByUser();
    return true;
  }

  async tokenValidation(): Promise<boolean> {
    const token = await SecureStorage.instance.getAuthToken();
    if (token === null || token === '') return false;
    if (jwtExpiry(token) * 1000 < this.now()) {
      const res = await new AuthService().refreshToken(token);
      const body = (await res.json()) as unknown;
      const fresh =
        typeof body === 'object' && body !== null ? (body as Record<string, unknown>)['token'] : undefined;
      if (typeof fresh !== 'string') throw new Error('token refresh gave no token');
      void SecureStorage.instance.add('token', fresh);
    }
    return true;
  }

  /**
   * Signs the user out. The sign-in token and the user-profile box go first, on this device,
   * whatever the back end answers or however long it takes: a back end that is down must not
   * leave the token stored and still sent. The back end is then told, as well as it can be, in
   * the background with the normal request time-out; `backEndSignOut` settles when it is done.
   */
  async logoutByUser(): Promise<void> {
    const record = CachePreferences.getUser();
    const email = record.email;
    const id = record.loginAuthIdentifier;
    const token = await SecureStorage.instance.getAuthToken().catch(() => null);
    await Promise.all([CachePreferences.removeAll(), SecureStorage.instance.delete('token')]);
    RecentController.instance.resetRecents();
    this.notifyListeners();
    this.backEndSignOut =
      email !== null && id !== null ? tellBackEndOfSignOut(email, id, token) : Promise.resolve();
  }

  /** The back end's part of the last sign-out; it never fails. */
  backEndSignOut: Promise<void> = Promise.resolve();
}

onSingletonsReset(() => (AuthController._userInfoV1 = new UserInfoV1()));
