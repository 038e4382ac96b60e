import { ChangeNotifier } from '../provider/change_notifier';
import { singleton } from '../platform/singletons';

export class NextArrivalController extends ChangeNotifier {
  static get instance(): NextArrivalController {
    return singleton(NextArrivalController, () => new NextArrivalController());
  }

  init(): void {}
}
