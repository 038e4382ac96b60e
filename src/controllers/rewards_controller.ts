import { ChangeNotifier } from '../provider/change_notifier';
import { singleton } from '../platform/singletons';

export class RewardsController extends ChangeNotifier {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'RewardsController';

  static get instance(): RewardsController {
    return singleton(RewardsController, () => new RewardsController());
  }
}
