import { ChangeNotifier } from '../provider/change_notifier';

export class HuaweiRemoteConfigService extends ChangeNotifier {
  private static _instance: HuaweiRemoteConfigService | null = null;
  static get instance(): HuaweiRemoteConfigService {
    return (this._instance ??= new HuaweiRemoteConfigService());
  }

  async fetchAndActivateImmediately(): Promise<void> {}
}
