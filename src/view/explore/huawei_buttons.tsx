/*
 * Binds the Huawei controllers to the shared button column.
 */
import { HuaweiLocationController } from '../../controllers/explore/location/huawei_location_controller';
import { HuaweiMapsController } from '../../controllers/explore/map/huawei_maps_controller';
import { useRead, useWatch } from '../../provider/provider_scope';
import type { BuildContext } from '../../widgets/build_context';
import { FabColumn, logFailure, type Actions } from './fab_column';

/** The floating buttons of the Huawei map: its refresh and the Huawei location's my-location. */
export function HuaweiButtons({ context }: { context: BuildContext }) {
  // Watched, not just read, because it also serves as the column's flags and its changes must
  // redraw the buttons.
  const map = useWatch(HuaweiMapsController);
  const location = useRead(HuaweiLocationController);
  const actions: Actions = {
    // Caught here since the column does not catch refresh; locate below is left to the column's
    // own catch and ignores the view it is given.
    refresh: () => map.manualRefreshNearby(context).catch(logFailure('refresh nearby')),
    locate: () => location.getLastLocation(context),
  };
  return <FabColumn context={context} actions={actions} flags={map} />;
}
