import type { MouseEvent, ReactNode } from 'react';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { useWatch } from '../../../provider/provider_scope';
import type { PanelController } from '../../../widgets/panel_controller';
import { NextArrivalView } from '../../arrival_time/next_arrival_view';
import { LandingSheet, PlainPanelPage } from './panel_pages';
import { PoiInfoView } from './poi_info_view';
import { ETAPage } from './eta_page';
import { FacilityPage } from './facility_page';
import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import { NoJPPage } from '../no_jp_view';
import { JourneyPlannerListing } from './jp_listing';

/** The route listing for `jp` with routes and for a started journey; the no-route page otherwise. */
function JourneyPlannerPage() {
  const planner = useWatch(JourneyPlannerStateNotifier);
  const view = useWatch(SlidingSheetBottomStateNotifier).slidingSheetBottomView;
  const plan = planner.routePlan;
  const routes = plan?.routes ?? [];
  if (plan === null || (routes.length === 0 && view === ESlidingView.jp)) return <NoJPPage />;
  const index = Math.min(Math.max(0, planner.selectedRouteIndex), Math.max(0, routes.length - 1));
  return <JourneyPlannerListing routePlan={plan} selectedIndex={index} />;
}

/** The page of a panel view. */
function pageOf(view: ESlidingView): ReactNode {
  switch (view) {
    case ESlidingView.landing:
      return <LandingSheet />;
    case ESlidingView.poi:
      return <PoiInfoView />;
    case ESlidingView.nextArrival:
      return <NextArrivalView />;
    case ESlidingView.jp:
    case ESlidingView.jpStartJourney:
      return <JourneyPlannerPage />;
    case ESlidingView.eta:
    case ESlidingView.jpEta:
      return <ETAPage />;
    case ESlidingView.jpETAFacility:
      return <FacilityPage />;
    default:
      return <PlainPanelPage view={view} />;
  }
}

/**
 * Everything inside the explore tab's sliding panel: the page of the current panel view on a
 * sheet that is blue for the landing view and white for the others. A tap that no control takes
 * closes the on-screen keyboard.
 */
export function SlidingUpContent(_props: { panelController: PanelController }) {
  const panel = useWatch(SlidingSheetBottomStateNotifier);
  const view = panel.slidingSheetBottomView;
  const landing = view === ESlidingView.landing;
  const blur = (e: MouseEvent) => {
    if (e.target === e.currentTarget) (document.activeElement as HTMLElement | null)?.blur?.();
  };
  return (
    <div
      className={landing ? 'panel-content panel-content--landing' : 'panel-content'}
      data-view={view}
      data-testid="panel-content"
      onClick={blur}
    >
      <span className="panel-content__handle" aria-hidden="true" />
      <div className="panel-content__page" data-panel-scroll>
        {pageOf(view)}
      </div>
    </div>
  );
}
