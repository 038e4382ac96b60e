import type { ESlidingView } from '../../../provider/explore/sliding_sheet_bottom_state_notifier';

/** A panel view whose page shows nothing yet; it carries the view's name. */
export function PlainPanelPage({ view }: { view: ESlidingView }) {
  return <div className="panel-page" data-testid="panel-page" data-view={view} />;
}
