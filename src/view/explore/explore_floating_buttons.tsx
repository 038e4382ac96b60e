import { ExploreMap, exploreMapKind } from '../../controllers/explore/map/explore_map';
import { MapViewController } from '../../controllers/explore/map/map_view_controller';
import { ESlidingView } from '../../provider/explore/sliding_sheet_bottom_state_notifier';
import { useWatch } from '../../provider/provider_scope';
import type { BuildContext } from '../../widgets/build_context';
import { lazyPage } from '../../widgets/lazy_page';
import { FabColumn, logFailure, type Actions } from './fab_column';

/** The other flavour's buttons, off the start path of Google devices. */
const HuaweiButtons = lazyPage(() => import('./huawei_buttons'), 'HuaweiButtons', { fallback: null });

function GoogleButtons({ context }: { context: BuildContext }) {
  const map = useWatch(MapViewController);
  const actions: Actions = {
    refresh: () => map.manualRefreshNearby().catch(logFailure('refresh nearby')),
    locate: (view) => ExploreMap.locateUser(view === ESlidingView.landing),
  };
  return <FabColumn context={context} actions={actions} flags={map} />;
}

/**
 * The column of floating controls riding on the panel's top edge: refresh, my location and, on
 * the landing view, the point-of-interest chips. The buttons' states follow the device's map.
 */
export function ExploreFloatingButtons({ context }: { context: BuildContext }) {
  return exploreMapKind() === 'huawei' ? (
    <HuaweiButtons context={context} />
  ) : (
    <GoogleButtons context={context} />
  );
}
