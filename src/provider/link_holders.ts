import { AccountLinks } from '../controllers/auth/account_links';
import { ExploreLinks } from '../controllers/explore/explore_links';
import { HuaweiMapsController } from '../controllers/explore/map/huawei_maps_controller';
import { MapViewController } from '../controllers/explore/map/map_view_controller';
import { AppStateNotifier } from './app_state_notifier';
import { ExploreStateNotifier } from './explore/explore_state_notifier';
import { HolderLinks } from './holder_links';
import { JourneyPlannerStateNotifier } from './journey_planner_state_notifier';

/**
 * Links every state holder that calls holders beside or above it, before the first provider list
 * is made; fails when a link set is left unlinked. Each link names the holder it resolves to at
 * the call, so a holder that is made (or whose module is loaded) later is reached the same way.
 */
export function linkHolders(): void {
  AccountLinks.link({
    googleMap: () => MapViewController.instance,
    huaweiMap: () => HuaweiMapsController.instance,
    fareModes: () => AppStateNotifier.instance,
  });
  ExploreLinks.link({
    googleMap: () => MapViewController.instance,
    tappedStops: () => ExploreStateNotifier.instance,
    appState: () => AppStateNotifier.instance,
    journeyTitles: () => {
      const planner = JourneyPlannerStateNotifier.instance;
      return { from: () => planner._getFromAddrName(), to: () => planner._getToAddrName() };
    },
  });
  HolderLinks.checkAllLinked();
}
