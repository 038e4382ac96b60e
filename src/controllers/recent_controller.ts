import { ChangeNotifier } from '../provider/change_notifier';
import { singleton } from '../platform/singletons';
import type { JsonMap } from '../util/json_read';
import { SearchController } from './search_controller';

/** The screens' way to the recent searches: it notifies whenever they change. */
export class RecentController extends ChangeNotifier {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'RecentController';

  static get instance(): RecentController {
    return singleton(RecentController, () => new RecentController());
  }

  /** Makes the explore screen read the recent searches again. */
  resetRecents(): void {
    this.notifyListeners();
  }

  /** The newest recent searches (at most five). */
  getHistory(): Promise<JsonMap[]> {
    return SearchController.instance.getHistory();
  }

  /** Whether anything at all is stored as recent searches. */
  hasStoredHistory(): boolean {
    return SearchController.instance.hasStored();
  }

  async clearHistory(): Promise<void> {
    await SearchController.instance.clearHistory();
    this.resetRecents();
  }
}
