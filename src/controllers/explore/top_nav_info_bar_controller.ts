import { ChangeNotifier } from '../../provider/change_notifier';
import type { ESlidingView } from '../../provider/explore/e_sliding_view';
import type { BuildContext } from '../../widgets/build_context';
import { singleton } from '../../platform/singletons';

/** The explore panel's back steps. */
export class TopNavInfoBarController extends ChangeNotifier {
  static get instance(): TopNavInfoBarController {
    return singleton(TopNavInfoBarController, () => new TopNavInfoBarController());
  }

  /** The back step for a panel view. */
  async updatePages(_view: ESlidingView, _context: BuildContext): Promise<void> {}

  /** The back step out of the next-arrival panel. */
  async nextArrival(_context: BuildContext): Promise<void> {}
}

/** The bar's back step for a panel view (the controller is not in the provider tree). */
export function topNavBack(view: ESlidingView, context: BuildContext): Promise<void> {
  return TopNavInfoBarController.instance.updatePages(view, context);
}
