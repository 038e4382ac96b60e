import type { RemoteMessage } from '../platform/push/push_messaging';
import { SharedPreferencesHelper } from '../util/shared_preferences_helper';
import { ChangeNotifier } from './change_notifier';

export class AppStateNotifier extends ChangeNotifier {
  private static _instance: AppStateNotifier | null = null;
  static get instance(): AppStateNotifier {
    return (this._instance ??= new AppStateNotifier());
  }

  /** Language-only locale code. */
  locale = 'en';
  interactedMessage: RemoteMessage | null = null;

  async fetchLocale(): Promise<void> {
    this.locale = (await SharedPreferencesHelper.getLocaleCode()) ?? 'en';
    this.notifyListeners();
  }
}
