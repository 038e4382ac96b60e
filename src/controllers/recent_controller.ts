import { ChangeNotifier } from '../provider/change_notifier';

export class RecentController extends ChangeNotifier {
  private static _instance: RecentController | null = null;
  static get instance(): RecentController {
    return (this._instance ??= new RecentController());
  }

  /** Makes the explore screen read the recent searches again. */
  resetRecents(): void {
    this.notifyListeners();
  }
}
