import { ChangeNotifier } from '../provider/change_notifier';

export class RemoteConfigService extends ChangeNotifier {
  private static _instance: RemoteConfigService | null = null;
  static get instance(): RemoteConfigService {
    return (this._instance ??= new RemoteConfigService());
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
