import { ExploreStateNotifier } from '../../../provider/explore/explore_state_notifier';
import type { ESlidingView } from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { useWatch } from '../../../provider/provider_scope';

/** The landing view's sheet; it holds no content of its own yet. */
export function LandingSheet() {
  return <div className="panel-page panel-page--landing" data-testid="landing-sheet" />;
}

/** The stop or place tapped on the map, by its name. */
export function PoiInfoView() {
  const explore = useWatch(ExploreStateNotifier);
  const name = explore.nearbyStationOnTap?.stopName ?? explore.poiOnTap?.name ?? '';
  return (
    <div className="panel-page" data-testid="poi-info">
      <h2 className="panel-page__title">{name}</h2>
    </div>
  );
}

/** A panel view whose page shows nothing yet; it carries the view's name. */
export function PlainPanelPage({ view }: { view: ESlidingView }) {
  return <div className="panel-page" data-testid="panel-page" data-view={view} />;
}
