import { UserInfoV1 } from '../models/user/user_info_v1';
import { UserV2 } from '../models/user/user_v2';
import { SecureStorage } from '../util/secure_storage';
import { SharedPreferencesHelper } from '../util/shared_preferences_helper';
import { ChangeNotifier } from './change_notifier';

/** The preference copy of the user record and the token's claims. */
export class UserStateNotifier extends ChangeNotifier {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'UserStateNotifier';

  constructor(private readonly storage: SecureStorage = SecureStorage.instance) {
    super();
  }

  userV2 = new UserV2();
  userInfoV1 = new UserInfoV1();

  async getUserInfoV2(): Promise<UserInfoV1> {
    const text = await SharedPreferencesHelper.getString('userInfo');
    if (text === null) return new UserInfoV1();
    this.userInfoV1 = UserInfoV1.fromJson(JSON.parse(text));
    return this.userInfoV1;
  }

  async getUserInfoV3(): Promise<void> {
    await this.getUserInfoV2();
    this.notifyListeners();
  }

  async getTokenInfo(): Promise<UserV2> {
    const token = await this.storage.getAuthToken();
    if (token === null) return new UserV2();
    this.userV2 = UserV2.fromToken(token);
    return this.userV2;
  }
}
