import type { ESlidingView } from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { BuildLocationServiceText } from './build_location_service_text';

/** The landing view's sheet: so far its header's region label. */
export function LandingSheet() {
  return (
    <div className="panel-page panel-page--landing" data-testid="landing-sheet">
      <BuildLocationServiceText />
    </div>
  );
}

/** A panel view whose page shows nothing yet; it carries the view's name. */
export function PlainPanelPage({ view }: { view: ESlidingView }) {
  return <div className="panel-page" data-testid="panel-page" data-view={view} />;
}
