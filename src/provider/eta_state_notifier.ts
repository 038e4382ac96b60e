import type { ETA } from '../models/eta/eta';
import { ChangeNotifier } from './change_notifier';

/** The route at a stop handed to the stop schedule and station facilities pages. */
export class ETAStateNotifier extends ChangeNotifier {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'ETAStateNotifier';

  etas: ETA[] = [];

  set setETA(list: ETA[]) {
    this.etas = list;
    this.notifyListeners();
  }
}
