/*
 * Tells the user that no journey was found and offers a fresh search. Both notifiers are read
 * without being watched, since the page shows none of their values and only writes to them when
 * the button is pressed.
 */
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../provider/explore/sliding_sheet_bottom_state_notifier';
import { JourneyPlannerStateNotifier } from '../../provider/journey_planner_state_notifier';
import { useRead } from '../../provider/provider_scope';
import { CustomSubmitButton } from '../../widgets/custom_submit_button';
import { LocaleText } from '../../widgets/locale_text';

/** The panel's page when no journey was found, with a button that starts a new search. */
export function NoJPPage() {
  const panel = useRead(SlidingSheetBottomStateNotifier);
  const planner = useRead(JourneyPlannerStateNotifier);
  // Changing the view alone would leave the last search in the planner. The addresses therefore
  // become empty objects, not null, the results an empty list, and `setFirstInput` turns
  // `firstInput` back to true.
  const searchAgain = () => {
    panel.updateSlidingSheetBottomView = ESlidingView.landing;
    planner.fromUserAddress = {};
    planner.toUserAddress = {};
    planner.results = [];
    planner.setFirstInput = true;
  };
  return (
    <div className="panel-page no-jp-page" data-testid="no-jp-page">
      <LocaleText as="h2" text="no_jp_no_nearby_title" className="no-jp-page__title" />
      <AlertTriangleIcon size={88} className="no-jp-page__icon" />
      <LocaleText as="p" text="no_jp_description_text" className="no-jp-page__text" textAlign="center" />
      <CustomSubmitButton onPressed={searchAgain} label="no_jp_search_again_text" height={50} />
    </div>
  );
}
import './sliding_sheet_bottom/jp_listing.css';
import { AlertTriangleIcon } from '../../widgets/icons';
