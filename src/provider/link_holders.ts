import { AccountLinks } from '../controllers/auth/account_links';
import { ExploreLinks } from '../controllers/explore/explore_links';
import { MapViewController } from '../controllers/explore/map/map_view_controller';
import { existingSingletonNamed } from '../platform/singletons';
import { AppStateNotifier } from './app_state_notifier';
import { ExploreStateNotifier } from './explore/explore_state_notifier';
import { HolderLinks } from './holder_links';
import type { JourneyPlannerStateNotifier } from './journey_planner_state_notifier';

/**
 * Links every state holder that calls holders beside or above it, before the first provider list
 * is made; fails when a link set is left unlinked. Each link names the holder it resolves to at
 * the call, so a holder that is made (or whose module is loaded) later is reached the same way.
 * Holders off the start path are never imported here: a link that must reach one imports its
 * module when called and hands it over as a promise; a link that only reads one takes it if it
 * has been made (before that it holds nothing to read).
 */
export function linkHolders(): void {
  AccountLinks.link({
    googleMap: () => MapViewController.instance,
    huaweiMap: () =>
      import('../controllers/explore/map/huawei_maps_controller').then(
        (m) => m.HuaweiMapsController.instance,
      ),
    fareModes: () => AppStateNotifier.instance,
  });
  ExploreLinks.link({
    googleMap: () => MapViewController.instance,
    tappedStops: () => ExploreStateNotifier.instance,
    appState: () => AppStateNotifier.instance,
    journeyTitles: () => {
      // A journey is drawn from the planner's plan, so the planner is there whenever this is called.
      const planner = existingSingletonNamed<JourneyPlannerStateNotifier>('JourneyPlannerStateNotifier');
      return { from: () => planner?._getFromAddrName() ?? '', to: () => planner?._getToAddrName() ?? '' };
    },
  });
  HolderLinks.checkAllLinked();
}
