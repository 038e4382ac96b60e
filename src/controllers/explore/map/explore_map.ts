import { CachePreferences } from '../../../util/cache_preferences';
import { Device } from '../../../platform/device/device_services';
import { HuaweiMapsController } from './huawei_maps_controller';
import { MapViewController } from './map_view_controller';

/** Which explore map this device shows: Huawei Map Kit on Huawei devices, Google Maps elsewhere. */
export type ExploreMapKind = 'google' | 'huawei';

/** The one place the explore map's flavour is decided. */
export function exploreMapKind(): ExploreMapKind {
  return Device.isHms ? 'huawei' : 'google';
}

/** The explore map's controller class of this device, for views that look it up in the registry. */
export function exploreMapControllerClass(): typeof MapViewController | typeof HuaweiMapsController {
  return exploreMapKind() === 'huawei' ? HuaweiMapsController : MapViewController;
}

/** The operations other screens run on whichever explore map the device shows. */
export const ExploreMap = {
  markersReset(): void {
    if (exploreMapKind() === 'huawei') HuaweiMapsController.instance.markersReset();
    else MapViewController.instance.markersReset();
  },

  polylinesReset(): void {
    if (exploreMapKind() === 'huawei') HuaweiMapsController.instance.polylinesReset();
    else MapViewController.instance.polylinesReset();
  },

  /**
   * Back to the user's stored location: on Google maps the camera glides there, waits until it has
   * come to rest and the stations around it are fetched again; the Huawei map only moves there.
   */
  async recentreOnLastLocation(): Promise<void> {
    const last = CachePreferences.getUser().lastLocation;
    if (exploreMapKind() === 'huawei') {
      HuaweiMapsController.instance.moveCameraTo(last);
      return;
    }
    const map = MapViewController.instance;
    await map.animateCameraTo(last);
    await map.onCameraIdle();
    await map.manualRefreshNearby();
  },
};
