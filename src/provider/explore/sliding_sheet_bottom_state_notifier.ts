import { ChangeNotifier } from '../change_notifier';
import { ESlidingView } from './e_sliding_view';
import { singleton } from '../../platform/singletons';

export { ESlidingView } from './e_sliding_view';

/**
 * The explore panel's current view and its forward steps. The back steps only ever look at the
 * last two entries, so the history keeps the most recent `maxHistory` of them.
 */
export class SlidingSheetBottomStateNotifier extends ChangeNotifier {
  static get instance(): SlidingSheetBottomStateNotifier {
    return singleton(SlidingSheetBottomStateNotifier, () => new SlidingSheetBottomStateNotifier());
  }

  static readonly maxHistory = 50;

  private _view: ESlidingView = ESlidingView.landing;
  private readonly _history: ESlidingView[] = [];

  get slidingSheetBottomView(): ESlidingView {
    return this._view;
  }

  /** Oldest first; the last entry is the latest forward switch. */
  get slidingHistory(): ReadonlyArray<ESlidingView> {
    return this._history;
  }

  /** Forward switch: the view becomes current and is added to the history. */
  set updateSlidingSheetBottomView(view: ESlidingView) {
    this._view = view;
    this._history.push(view);
    const over = this._history.length - SlidingSheetBottomStateNotifier.maxHistory;
    if (over > 0) this._history.splice(0, over);
    this.notifyListeners();
  }

  /** Switch in place: the history is not touched. */
  updateSlidingSheetBottomView2(view: ESlidingView): void {
    this._view = view;
    this.notifyListeners();
  }

  /** Drops the latest forward step; on an empty history nothing changes. */
  removeLastSlidingHistory(): void {
    if (this._history.length === 0) return;
    this._history.pop();
    this.notifyListeners();
  }
}
