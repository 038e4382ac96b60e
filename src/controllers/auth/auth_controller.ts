import type { LatLng } from '../../geospatial/lat_lng';
import { agencyDefaultPoint } from '../../models/user/agency_points';
import { UserInfoV1 } from '../../models/user/user_info_v1';
import { Device } from '../../platform/device/device_services';
import { onSingletonsReset, singleton } from '../../platform/singletons';
import { ChangeNotifier } from '../../provider/change_notifier';
import { errorText } from '../../services/tavro_exception';
import { CachePreferences } from '../../util/cache_preferences';
import { AccountLinks } from './account_links';

const logFailure = (what: string) => (e: unknown) => console.log(`${what}: ${errorText(e)}`);

/** The device listens to the push topic of the user's agency; that code loads with a first change. */
async function followAgencyTopic(): Promise<void> {
  try {
    (await import('../../services/push_topics')).PushTopics.followAgencyChange();
  } catch (e) {
    logFailure('push topics')(e);
  }
}

/** The check of the stored sign-in and the sign-out, off the start path. */
function storedSignIn() {
  return import('./stored_sign_in');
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
    if (agency !== before) void followAgencyTopic();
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
    if (agency !== before) void followAgencyTopic();
    if (Device.isHms) {
      void AccountLinks.get('huaweiMap')
        .then((map) => map.moveCameraTo(point))
        .catch(logFailure('camera move'));
    } else {
      const map = AccountLinks.get('googleMap');
      void map.animateCameraTo(point).catch(logFailure('camera move'));
      void map
        .onCameraIdle()
        .then(() => map.manualRefreshNearby())
        .catch(logFailure('nearby refresh'));
    }
    void import('../service_status_controller')
      .then(({ ServiceStatusController }) => {
        const status = ServiceStatusController.instance;
        return status.refreshInterruptedService().then(() => status.countAlertBadge());
      })
      .catch(logFailure('service status refresh'));
    this.regionChanged = true;
    this.notifyListeners();
    if (this.isLoggedIn) {
      this.agencyUpdate = Promise.all([
        import('../../services/auth_service'),
        import('../../services/http_client'),
      ])
        .then(([{ AuthService }, { HttpClient }]) =>
          new AuthService(HttpClient.instance).updateAgency(agency),
        )
        .then(() => undefined, logFailure('agency update'));
    }
  }

  /** Checks the stored sign-in; an account whose token is gone is signed out. Always true. */
  async validateUser(): Promise<boolean> {
    return (await storedSignIn()).validateUser(this);
  }

  /**
   * True while a sign-in token is stored; an expired one is exchanged for a new one first. Only a
   * 200 answer with a token renews it; a 401 (the back end no longer knows the sign-in) signs the
   * user out and answers false; any other answer or failure is raised and keeps the token.
   */
  async tokenValidation(): Promise<boolean> {
    return (await storedSignIn()).tokenValidation(this);
  }

  /**
   * Signs the user out. Everything on this device goes first, whatever the back end answers or
   * however long it takes: the user-profile box (and the recent searches and saved journeys shown
   * from it), the sign-in token, the fare mode wherever it is kept, and the Google and platform
   * sign-ins. The back end is then told in the background, with the normal time-out and the
   * token being signed out; `backEndSignOut` settles when done.
   */
  async logoutByUser(): Promise<void> {
    return (await storedSignIn()).logoutByUser(this);
  }
}

onSingletonsReset(() => (AuthController._userInfoV1 = new UserInfoV1()));
