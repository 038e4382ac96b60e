import { UserInfoV1 } from '../../models/user/user_info_v1';
import { Device } from '../../platform/device/device_services';
import { PushMessaging } from '../../platform/push/push_messaging';
import { JPService } from '../../services/journey_planner_service';
import { errorText } from '../../services/tavro_exception';
import { CachePreferences } from '../../util/cache_preferences';
import { isJsonMap, type JsonMap } from '../../util/json_read';
import { SecureStorage } from '../../util/secure_storage';
import { SharedPreferencesHelper } from '../../util/shared_preferences_helper';
import { storeInfo, storeLastOpen } from '../../util/store_info';
import { AppNavigator } from '../../widgets/app_navigator';
import type { BuildContext } from '../../widgets/build_context';
import { ActivityController, TRIP_HISTORY_KEY } from '../activity_controller';
import { ExploreMap } from '../explore/map/explore_map';
import { FavoriteController } from '../favorite_controller';
import { HomeController } from '../home_controller';
import { checkSignIn } from '../home_tab_actions';
import { RecentController } from '../recent_controller';
import { AuthController } from './auth_controller';

/** What the account back end answers a sign-in with: the sign-in token and the user record. */
export interface SignInAnswer {
  token: string;
  userInfo: JsonMap;
}

/**
 * The token and user record of a sign-in answer; null when the answer lacks either or its record
 * cannot be read as one (storing it would break every screen that reads the user).
 */
export function signInAnswerOf(body: unknown): SignInAnswer | null {
  if (!isJsonMap(body)) return null;
  const { token, userInfo } = body;
  if (typeof token !== 'string' || token === '' || !isJsonMap(userInfo)) return null;
  try {
    UserInfoV1.fromJson(userInfo);
  } catch {
    return null;
  }
  return { token, userInfo };
}

const logFailure = (what: string) => (e: unknown) => console.log(`${what}: ${errorText(e)}`);

export interface StoreOptions {
  /** "isLoggedInByMedia": true for Google and Apple, false for e-mail; null leaves it alone. */
  byMedia: boolean | null;
  /** Also mark the plain preferences signed in and keep their copy of the record. */
  preferenceCopy: boolean;
}

/**
 * What follows a successful sign-in, shared by the sign-in, registration and password pages: the
 * sign-in stored, the account's lists read back, the device reported and the home shown.
 */
export const AccountSession = {
  /**
   * Stores a sign-in. The token and the record go first and the signed-in flag last, so that no
   * one ever sees the user signed in without a token or a record to go with it.
   */
  async store(answer: SignInAnswer, options: StoreOptions): Promise<void> {
    const record = JSON.stringify(answer.userInfo);
    await SecureStorage.instance.add('token', answer.token);
    await CachePreferences.addUser(record);
    if (options.preferenceCopy) {
      await SharedPreferencesHelper.setLoggedIn();
      await SharedPreferencesHelper.setString('userInfo', record);
    }
    if (options.byMedia !== null) await CachePreferences.add('isLoggedInByMedia', options.byMedia);
    await CachePreferences.add('isLoggedIn', true);
    await AuthController.instance.refreshUserInfo(CachePreferences.getUser());
  },

  /**
   * Reads the account's recent searches and saved journeys back into the device, and starts
   * reading its trip history; the explore panel shows each list as it comes in. A list that cannot
   * be read leaves what the device holds: the sign-in stands whatever these answer, and each
   * failure is only logged. It never fails.
   */
  async restoreAccountData(): Promise<void> {
    const agency = CachePreferences.getUser().preferredAgency ?? 'ambrel';
    const jp = JPService._instance;
    const recents = async () => {
      const histories = await jp.getJPSavedResult(agency);
      if (!Array.isArray(histories)) throw new TypeError('the search history is not a list');
      await CachePreferences.add('recent', JSON.stringify(histories));
      RecentController.instance.resetRecents();
    };
    const favourites = async () => {
      const { plans, complete } = await jp.readJPSave(agency);
      if (!complete) throw new Error('the saved journeys could not all be read');
      await CachePreferences.add('favorite', JSON.stringify(plans.map((p) => p.toJson())));
      FavoriteController.instance.updateList();
    };
    void ActivityController.instance.getActivityFromDB().catch(logFailure('trip history after sign-in'));
    await Promise.all([
      recents().catch(logFailure('recent searches after sign-in')),
      favourites().catch(logFailure('saved journeys after sign-in')),
    ]);
  },

  /**
   * Tells the back end about the device and this opening of the app. They feed nothing the
   * passenger waits for, so they run on their own; a failure is only logged.
   */
  reportDevice(): void {
    void storeInfo()
      .then(() => storeLastOpen())
      .catch(logFailure('device report after sign-in'));
  },

  /**
   * Uploads what the device kept while the user was a guest (recent searches, saved journeys,
   * trips) to a new account, as the texts they are stored as. The device keeps them either way,
   * so a failure is only logged.
   */
  async uploadGuestLists(): Promise<void> {
    const text = (key: string) => {
      const v = CachePreferences.get(key);
      return typeof v === 'string' ? v : null;
    };
    await JPService._instance
      .storeCacheOnFirstRegister(text('favorite'), text('recent'), text(TRIP_HISTORY_KEY))
      .catch(logFailure('upload of the guest lists'));
  },

  /** The device's push token, which a new account's record carries (none on Huawei devices). */
  async pushToken(): Promise<string | null> {
    return Device.isHms ? null : PushMessaging.getToken();
  },

  /** Starts the explore map's location again for the new user (the Google map; the Huawei map keeps its own). */
  async locate(context: BuildContext): Promise<void> {
    if (context.mounted) await ExploreMap.initLocation(context).catch(logFailure('location after sign-in'));
  },

  /**
   * The home on the explore tab with every page above it closed, as a fresh home after a sign-in
   * shows it: the stored sign-in checked again and the user's language applied. `home` is a
   * context that outlives the page that signed in (the page is closed here).
   */
  showHome(home: BuildContext): void {
    AppNavigator.instance.popUntilFirst();
    const tabs = HomeController.instance;
    tabs.updateMenuIndex(0);
    tabs.jumpToPage();
    void checkSignIn(home).catch(logFailure('sign-in check'));
  },
};
