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

/** The page of a panel view. */
function pageOf(view: ESlidingView): ReactNode {
  switch (view) {
    case ESlidingView.landing:
      return <LandingSheet />;
    case ESlidingView.poi:
      return <PoiInfoView />;
    case ESlidingView.nextArrival:
      return <NextArrivalView />;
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
