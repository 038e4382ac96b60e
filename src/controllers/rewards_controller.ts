import { ChangeNotifier } from '../provider/change_notifier';
import { singleton } from '../platform/singletons';

export class RewardsController extends ChangeNotifier {
  static get instance(): RewardsController {
    return singleton(RewardsController, () => new RewardsController());
  }
}
