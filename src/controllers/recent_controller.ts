import { ChangeNotifier } from '../provider/change_notifier';
import { singleton } from '../platform/singletons';

export class RecentController extends ChangeNotifier {
  static get instance(): RecentController {
    return singleton(RecentController, () => new RecentController());
  }

  /** Makes the explore screen read the recent searches again. */
  resetRecents(): void {
    this.notifyListeners();
  }
}
