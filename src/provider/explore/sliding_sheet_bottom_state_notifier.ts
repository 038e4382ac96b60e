import { ChangeNotifier } from '../change_notifier';

export class SlidingSheetBottomStateNotifier extends ChangeNotifier {
  private static _instance: SlidingSheetBottomStateNotifier | null = null;
  static get instance(): SlidingSheetBottomStateNotifier {
    return (this._instance ??= new SlidingSheetBottomStateNotifier());
  }
}
