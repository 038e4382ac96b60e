import { ChangeNotifier } from '../change_notifier';
import { singleton } from '../../platform/singletons';

export class ExploreStateNotifier extends ChangeNotifier {
  static get instance(): ExploreStateNotifier {
    return singleton(ExploreStateNotifier, () => new ExploreStateNotifier());
  }
}
