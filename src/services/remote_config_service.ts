import { ChangeNotifier } from '../provider/change_notifier';
import { singleton } from '../platform/singletons';

export class RemoteConfigService extends ChangeNotifier {
  static get instance(): RemoteConfigService {
    return singleton(RemoteConfigService, () => new RemoteConfigService());
  }

  /** Remote switches; "force_upgrade_new" starts false. */
  readonly values: Record<string, boolean | string> = { force_upgrade_new: false };

  async initRemoteConfig(): Promise<void> {}

  getString(key: string): string {
    const v = this.values[key];
    return typeof v === 'string' ? v : '';
  }

  getBool(key: string): boolean {
    return this.values[key] === true;
  }
}
