import { ChangeNotifier } from '../provider/change_notifier';
import { singleton } from '../platform/singletons';

export class HuaweiRemoteConfigService extends ChangeNotifier {
  static get instance(): HuaweiRemoteConfigService {
    return singleton(HuaweiRemoteConfigService, () => new HuaweiRemoteConfigService());
  }

  async fetchAndActivateImmediately(): Promise<void> {}
}
