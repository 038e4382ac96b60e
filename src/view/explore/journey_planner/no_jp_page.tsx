import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { useRead } from '../../../provider/provider_scope';
import { LocaleText } from '../../../widgets/locale_text';

/** The page shown instead of routes when the route request failed; it offers a new search. */
export function NoJPPage() {
  const panel = useRead(SlidingSheetBottomStateNotifier);
  return (
    <div className="panel-page no-jp-page" data-testid="no-jp-page">
      <LocaleText as="p" text="no_route_options_found" className="no-jp-page__text" />
      <button
        type="button"
        className="primary-button"
        onClick={() => (panel.updateSlidingSheetBottomView = ESlidingView.landing)}
      >
        Search again
      </button>
    </div>
  );
}
