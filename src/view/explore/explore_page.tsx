import './explore_page.css';
import { useEffect, useMemo, useRef } from 'react';
import { LocationController } from '../../controllers/explore/location/location_controller';
import { exploreMapKind } from '../../controllers/explore/map/explore_map';
import { onAppLifecycle } from '../../platform/location/app_lifecycle';
import { ExploreStateNotifier } from '../../provider/explore/explore_state_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../provider/explore/sliding_sheet_bottom_state_notifier';
import { useRead, useRegistry, useSelect } from '../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../services/analytics_service';
import { AttributionWidget } from '../../widgets/attribution_widget';
import { useBuildContext } from '../../widgets/build_context';
import { lazyPage } from '../../widgets/lazy_page';
import { PanelController } from '../../widgets/panel_controller';
import { useAfterFirstMarkers } from '../../widgets/use_after_first_markers';
import { SlidingUpPanel } from '../../widgets/sliding_up_panel';
import { useScreenSize } from '../../widgets/use_screen_size';
import { useSystemBack } from '../../widgets/use_system_back';
import { ExploreFloatingButtons } from './explore_floating_buttons';
import { MapPage } from './map_page';

// Only the map and its buttons are on the start path; the panel's pages, the bar above them, the
// service alerts and the Huawei map load in chunks of their own.
const BuildHuaweiMap = lazyPage(() => import('./build_huawei_map'), 'BuildHuaweiMap', {
  fallback: <div className="map-page__placeholder" />,
});
const SlidingUpContent = lazyPage(
  () => import('./sliding_sheet_bottom/sliding_up_content'),
  'SlidingUpContent',
  {
    fallback: <PanelPending />,
  },
);
const topNavInfoBar = () => import('./top_nav_info_bar');
/** The panel's back steps, which the bar's back arrow and the system back take. */
const backSteps = () => import('../../controllers/explore/top_nav_info_bar_controller');
const TopNavInfoBar = lazyPage(topNavInfoBar, 'TopNavInfoBar', { fallback: null });
const ServiceStatusBanner = lazyPage(() => import('./service_status_banner'), 'ServiceStatusBanner', {
  fallback: null,
});

/** The landing sheet's blue, before the panel's pages are there. */
function PanelPending() {
  return <div className="panel-content panel-content--landing" data-testid="panel-pending" />;
}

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
  const afterStart = useAfterFirstMarkers();
  // What a first tap on the map's stops or the panel's back arrow needs; code that cannot be
  // fetched now is asked for again when the bar is shown.
  useEffect(() => {
    if (afterStart) void TopNavInfoBar.preload();
  }, [afterStart]);
  const minHeight = screen.height * 0.3;
  const maxHeight = screen.height * 0.7;

  useEffect(() => {
    if (started.current) return;
    const huawei = exploreMapKind() === 'huawei';
    // Marked started only when the frame comes: a showing whose frame was cancelled (strict
    // mode's second showing, say) still starts the tab.
    const frame = requestAnimationFrame(() => {
      started.current = true;
      const huaweiPush = huawei
        ? () =>
            registry.load(() =>
              import('../../provider/huawei/huawei_pushkit_notifier').then((m) => m.HuaweiPushkitNotifier),
            )
        : null;
      void explore.initExplore(context, { screenHeight: window.innerHeight, huaweiPush });
      if (!huawei) void sendAnalyticsEvent('screen_view', { screen_name: 'Explore View' });
    });
    return () => cancelAnimationFrame(frame);
  }, [context, explore, registry]);

  // The system back steps the panel back as its own back control does; on the landing sheet it
  // is refused, so the browser's back never leaves the app from here.
  useSystemBack(() => {
    void backSteps()
      .then((m) => m.panelBackStep(context))
      .catch((e: unknown) => console.log(`back step: ${String(e)}`));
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
        {afterStart ? <SlidingUpContent panelController={panelController} /> : <PanelPending />}
      </SlidingUpPanel>
      <div className="explore-page__top-bar" data-testid="explore-top-bar">
        {view === ESlidingView.landing ? null : <TopNavInfoBar />}
      </div>
      <ExploreFloatingButtons context={context} />
      {view === ESlidingView.landing ? <AttributionWidget /> : null}
      {afterStart ? <ServiceStatusBanner /> : null}
    </div>
  );
}
