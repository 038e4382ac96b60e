import { singleton } from '../platform/singletons';
import { ChangeNotifier } from '../provider/change_notifier';
import {
  huaweiRemoteValues,
  type RemoteBoolKey,
  type RemoteConfigValues,
  type RemoteStringKey,
  type RemoteSwitches,
} from './remote_config_keys';

/**
 * The remote switches on Huawei devices: fixed values, nothing fetched. Partners, shop and
 * contacts are offered; there is no forced upgrade and no store identifier.
 */
export class HuaweiRemoteConfigService extends ChangeNotifier implements RemoteSwitches {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'HuaweiRemoteConfigService';

  static get instance(): HuaweiRemoteConfigService {
    return singleton(HuaweiRemoteConfigService, () => new HuaweiRemoteConfigService());
  }

  readonly values: Readonly<RemoteConfigValues> = huaweiRemoteValues();

  getBool(key: RemoteBoolKey): boolean {
    return this.values[key];
  }

  getString(key: RemoteStringKey): string {
    return this.values[key];
  }

  /** Called once by the Huawei registry: tells the readers the values are there. */
  async fetchAndActivateImmediately(): Promise<void> {
    try {
      this.notifyListeners();
    } catch {
      // A reader's failure is not this service's.
    }
  }
}
