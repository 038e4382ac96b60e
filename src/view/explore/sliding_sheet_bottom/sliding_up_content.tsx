import { useEffect, useLayoutEffect, useRef, useState, type MouseEvent, type ReactNode } from 'react';
import { FavoriteController } from '../../../controllers/favorite_controller';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import { useNotifier, useRead, useRegistry, useWatch } from '../../../provider/provider_scope';
import { useBuildContext } from '../../../widgets/build_context';
import type { PanelController } from '../../../widgets/panel_controller';
import { StartPath } from '../../../util/start_path';
import { lazyPage } from '../../../widgets/lazy_page';
import { LandingSheet } from './landing_sheet';
import { SlidingUpContentState } from '../../../controllers/explore/sliding_up_content_state';

// The panel's other pages load in chunks of their own; the stop card, the next arrivals and the
// planner's route listing are fetched once the first nearby stops are drawn (`prefetchPanelPages`).
const PoiInfoView = lazyPage(() => import('./poi_info_view'), 'PoiInfoView');
const NextArrivalView = lazyPage(() => import('../../arrival_time/next_arrival_view'), 'NextArrivalView');
const ETAPage = lazyPage(() => import('./eta_page'), 'ETAPage');
const FacilityPage = lazyPage(() => import('./facility_page'), 'FacilityPage');
const NoJPPage = lazyPage(() => import('../no_jp_view'), 'NoJPPage');
const JourneyPlannerListing = lazyPage(() => import('./jp_listing'), 'JourneyPlannerListing');

/** Fetches the pages a passenger most likely opens first, so that the first tap does not wait. */
function prefetchPanelPages(): void {
  void PoiInfoView.preload();
  void NextArrivalView.preload();
  void JourneyPlannerListing.preload();
}

/**
 * The route listing for `jp` with routes and for a started journey; the no-route page otherwise.
 * What decides is the plan on show, whoever put it there: a failed request leaves none.
 */
function JourneyPlannerPage() {
  const planner = useWatch(JourneyPlannerStateNotifier);
  const view = useWatch(SlidingSheetBottomStateNotifier).slidingSheetBottomView;
  const plan = planner.routePlan;
  const routes = plan?.routes ?? [];
  if (plan === null || (routes.length === 0 && view === ESlidingView.jp)) return <NoJPPage />;
  const index = Math.min(Math.max(0, planner.selectedRouteIndex), Math.max(0, routes.length - 1));
  return <JourneyPlannerListing routePlan={plan} selectedIndex={index} />;
}

/**
 * Everything inside the explore tab's sliding panel: the page of the current panel view on a
 * sheet that is blue for the landing view and white for the others. A tap that no control takes
 * closes the on-screen keyboard.
 */
export function SlidingUpContent({ panelController }: { panelController: PanelController }) {
  const panel = useWatch(SlidingSheetBottomStateNotifier);
  const favorites = useRead(FavoriteController);
  const context = useBuildContext();
  const registry = useRegistry();
  const [state] = useState(() => new SlidingUpContentState(context, registry));
  useNotifier(state);
  const view = panel.slidingSheetBottomView;
  const scroller = useRef<HTMLDivElement>(null);

  // Each view opens at its top: the panel's one scrolling part would keep the last view's place.
  useLayoutEffect(() => {
    if (scroller.current) scroller.current.scrollTop = 0;
  }, [view]);

  useEffect(() => StartPath.afterFirstMarkers(prefetchPanelPages), []);

  useEffect(() => {
    const timer = setTimeout(() => favorites.updateList(), 0);
    return () => clearTimeout(timer);
  }, [favorites]);

  // Leaving for the next-arrival panel empties the destination field.
  useEffect(() => {
    if (view === ESlidingView.nextArrival) state.destinationController.clear();
  }, [view, state]);

  let page: ReactNode;
  if (view === ESlidingView.landing) page = <LandingSheet state={state} panelController={panelController} />;
  else if (view === ESlidingView.eta || view === ESlidingView.jpEta) page = <ETAPage />;
  else if (view === ESlidingView.jpETAFacility) page = <FacilityPage />;
  else if (view === ESlidingView.poi) page = <PoiInfoView />;
  else if (view === ESlidingView.nextArrival) page = <NextArrivalView />;
  else page = <JourneyPlannerPage />;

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
      {landing ? null : <span className="panel-content__handle" aria-hidden="true" />}
      <div ref={scroller} className="panel-content__page" data-panel-scroll>
        {page}
      </div>
    </div>
  );
}
