import type { ETA } from '../models/eta/eta';
import { ChangeNotifier } from './change_notifier';

/** The route at a stop handed to the stop schedule and station facilities pages. */
export class ETAStateNotifier extends ChangeNotifier {
  etas: ETA[] = [];

  set setETA(list: ETA[]) {
    this.etas = list;
    this.notifyListeners();
  }
}
