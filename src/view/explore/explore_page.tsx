import './explore_page.css';
import { useEffect, useMemo, useRef } from 'react';
import { LocationController } from '../../controllers/explore/location/location_controller';
import { panelBackStep } from '../../controllers/explore/top_nav_info_bar_controller';
import { exploreMapKind } from '../../controllers/explore/map/explore_map';
import { onAppLifecycle } from '../../platform/location/app_lifecycle';
import { ExploreStateNotifier } from '../../provider/explore/explore_state_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../provider/explore/sliding_sheet_bottom_state_notifier';
import { HuaweiPushkitNotifier } from '../../provider/huawei/huawei_pushkit_notifier';
import { useRead, useRegistry, useSelect } from '../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../services/analytics_service';
import { AttributionWidget } from '../../widgets/attribution_widget';
import { useBuildContext } from '../../widgets/build_context';
import { PanelController } from '../../widgets/panel_controller';
import { SlidingUpPanel } from '../../widgets/sliding_up_panel';
import { useScreenSize } from '../../widgets/use_screen_size';
import { useSystemBack } from '../../widgets/use_system_back';
import { BuildHuaweiMap } from './build_huawei_map';
import { ExploreFloatingButtons } from './explore_floating_buttons';
import { MapPage } from './map_page';
import { ServiceStatusBanner } from './service_status_banner';
import { SlidingUpContent } from './sliding_sheet_bottom/sliding_up_content';
import { TopNavInfoBar } from './top_nav_info_bar';

/** The device's explore map: Huawei Map Kit or Google Maps, as the flavour decides. */
function ExploreMapView() {
  return exploreMapKind() === 'huawei' ? <BuildHuaweiMap /> : <MapPage />;
}

/**
 * The explore tab: the map under the sliding panel, the top bar's place, the floating buttons
 * riding on the panel, the logo on the landing view and the service-status banner. After its
 * first frame it runs the explore start-up; when the app comes back to the foreground it opens a
 * pending push message. The system back action steps the panel back and never leaves the app.
 */
export function ExplorePage() {
  const context = useBuildContext();
  const registry = useRegistry();
  const explore = useRead(ExploreStateNotifier);
  const view = useSelect(SlidingSheetBottomStateNotifier, (p) => p.slidingSheetBottomView);
  const screen = useScreenSize();
  const panelController = useMemo(() => new PanelController(), []);
  const started = useRef(false);
  const minHeight = screen.height * 0.3;
  const maxHeight = screen.height * 0.7;

  useEffect(() => {
    if (started.current) return;
    const huawei = exploreMapKind() === 'huawei';
    // Marked started only when the frame comes: a showing whose frame was cancelled (strict
    // mode's second showing, say) still starts the tab.
    const frame = requestAnimationFrame(() => {
      started.current = true;
      const huaweiPush = huawei ? registry.get(HuaweiPushkitNotifier) : null;
      void explore.initExplore(context, { screenHeight: window.innerHeight, huaweiPush });
      if (!huawei) void sendAnalyticsEvent('screen_view', { screen_name: 'Explore View' });
    });
    return () => cancelAnimationFrame(frame);
  }, [context, explore, registry]);

  // The system back steps the panel back as its own back control does; on the landing sheet it
  // is refused, so the browser's back never leaves the app from here.
  useSystemBack(() => {
    panelBackStep(context);
    return true;
  });

  useEffect(
    () =>
      onAppLifecycle((state) => {
        if (state === 'AppLifecycleState.resumed') explore.checkNotification(context);
      }),
    [context, explore],
  );

  const location = exploreMapKind() === 'google' ? registry.get(LocationController) : null;
  useEffect(
    () => () => {
      void location?.disposeLocationSubscription;
    },
    [location],
  );

  return (
    <div className="explore-page" data-testid="explore-page" data-view={view}>
      <SlidingUpPanel
        minHeight={minHeight}
        maxHeight={maxHeight}
        controller={panelController}
        body={<ExploreMapView />}
        onSlide={(p) => explore.updateFabHeight(p * (maxHeight - minHeight))}
      >
        <SlidingUpContent panelController={panelController} />
      </SlidingUpPanel>
      <div className="explore-page__top-bar" data-testid="explore-top-bar">
        <TopNavInfoBar />
      </div>
      <ExploreFloatingButtons context={context} />
      {view === ESlidingView.landing ? <AttributionWidget /> : null}
      <ServiceStatusBanner />
    </div>
  );
}
