import type { HuaweiLocationController } from '../../controllers/explore/location/huawei_location_controller';
import type { HuaweiMapsController } from '../../controllers/explore/map/huawei_maps_controller';
import type { ServiceStatusController } from '../../controllers/service_status_controller';
import { agencyDefaultPoint } from '../../models/user/agency_points';
import { errorText } from '../../services/tavro_exception';
import { CachePreferences } from '../../util/cache_preferences';
import type { BuildContext } from '../../widgets/build_context';

/** The stored user's agency's default point, where the map starts without a position. */
export function agencyPoint() {
  return agencyDefaultPoint(CachePreferences.getUser().preferredAgency);
}

/**
 * The map's start, in order: the Huawei location updates, the icons, the user's marker with the
 * stations and places around the position (the agency's default point when none was found), then
 * the service alerts. It stops as soon as `live` says the showing it belongs to has ended.
 */
export async function startHuaweiMap(
  context: BuildContext,
  live: () => boolean,
  location: Pick<HuaweiLocationController, 'getBackgroundLocation' | 'currentPosition'>,
  map: Pick<HuaweiMapsController, 'initSourceMarker' | 'addUserLocationMarkerAndGetNearby'>,
  status: Pick<ServiceStatusController, 'refreshInterruptedService' | 'countAlertBadge'>,
): Promise<void> {
  await location.getBackgroundLocation();
  if (!live()) return;
  await map.initSourceMarker();
  if (!live()) return;
  await map.addUserLocationMarkerAndGetNearby(context, location.currentPosition ?? agencyPoint());
  if (!live()) return;
  void status
    .refreshInterruptedService()
    .then(() => status.countAlertBadge())
    .catch((e: unknown) => console.log(`service status: ${errorText(e)}`));
}
