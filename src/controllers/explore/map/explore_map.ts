import { HuaweiLatLng } from '../../../geospatial/huawei_lat_lng';
import { LatLng } from '../../../geospatial/lat_lng';
import type { BuildContext } from '../../../widgets/build_context';
import type { JourneyRoute } from './journey_drawing';
import { CachePreferences } from '../../../util/cache_preferences';
import { Device } from '../../../platform/device/device_services';
import { AnalyticsService } from '../../../services/analytics_service';
import { LocationController } from '../location/location_controller';
import { existingSingletonNamed } from '../../../platform/singletons';
import type { HuaweiMapsController } from './huawei_maps_controller';
import { MapViewController } from './map_view_controller';

/**
 * The Huawei map's controller if one was made; its module is off the start path of Google
 * devices. Until it is made no Huawei map has been shown, so a reset or a camera move has
 * nothing to act on.
 */
function shownHuaweiMap(): HuaweiMapsController | undefined {
  return existingSingletonNamed<HuaweiMapsController>('HuaweiMapsController');
}

/** The Huawei map's controller, its module loaded first when no Huawei map was shown yet. */
async function huaweiMap(): Promise<HuaweiMapsController> {
  return shownHuaweiMap() ?? (await import('./huawei_maps_controller')).HuaweiMapsController.instance;
}

/** Which explore map this device shows: Huawei Map Kit on Huawei devices, Google Maps elsewhere. */
export type ExploreMapKind = 'google' | 'huawei';

/** The one place the explore map's flavour is decided. */
export function exploreMapKind(): ExploreMapKind {
  return Device.isHms ? 'huawei' : 'google';
}

/** The operations other screens run on whichever explore map the device shows. */
export const ExploreMap = {
  markersReset(): void {
    if (exploreMapKind() === 'huawei') shownHuaweiMap()?.markersReset();
    else MapViewController.instance.markersReset();
  },

  polylinesReset(): void {
    if (exploreMapKind() === 'huawei') shownHuaweiMap()?.polylinesReset();
    else MapViewController.instance.polylinesReset();
  },

  /**
   * The explore page's location button on Google devices: on the landing view a new fix with its
   * nearby stations, elsewhere a glide back to the stored location; then the user's region is
   * worked out again.
   */
  async locateUser(landing: boolean): Promise<void> {
    void AnalyticsService.instance.sendAnalyticsEvent('recenter_button');
    if (landing) await LocationController.instance.getUserLocation2();
    else await MapViewController.instance.animateCameraTo(CachePreferences.getUser().lastLocation);
    const { RegionController } = await import('../region_controller');
    await RegionController.instance.setUserRegionByIP();
  },

  /**
   * Back to the user's stored location: on Google maps the camera glides there, waits until it has
   * come to rest and the stations around it are fetched again; the Huawei map, whose markers the
   * tab change took away, is drawn anew there: the user, the stations and the places.
   */
  async recentreOnLastLocation(context: BuildContext): Promise<void> {
    const last = CachePreferences.getUser().lastLocation;
    if (exploreMapKind() === 'huawei') {
      await (await huaweiMap()).addUserLocationMarkerAndGetNearby(context, last);
      return;
    }
    const map = MapViewController.instance;
    await map.animateCameraTo(last);
    await map.onCameraIdle();
    await map.manualRefreshNearby();
  },

  /**
   * Starts the location of the explore map again, as after a sign-in: the Google map checks the
   * permission, follows the user and fetches the stops around; the Huawei map runs its own
   * location start and is left as it is.
   */
  async initLocation(context: BuildContext): Promise<void> {
    if (exploreMapKind() === 'google') await MapViewController.instance.initLocation(context);
  },

  /**
   * The device's map as the landing sheet shows it, after a route was viewed: every line and
   * marker of the route gone, the user's marker at the stored location with the camera there and
   * the surroundings fetched again.
   */
  async showUserAndSurroundings(context: BuildContext): Promise<void> {
    ExploreMap.markersReset();
    ExploreMap.polylinesReset();
    const last = CachePreferences.getUser().lastLocation;
    if (exploreMapKind() === 'huawei') {
      await (await huaweiMap()).addUserLocationMarkerAndGetNearby(context, last);
      return;
    }
    await MapViewController.instance.addUserLocationMarkerAndGetNearby(last);
  },

  /** Draws a planned journey (its markers, then its line) on the device's map. */
  drawJourney(route: JourneyRoute, context: BuildContext): void {
    if (exploreMapKind() === 'huawei') {
      const shown = shownHuaweiMap();
      const draw = (map: HuaweiMapsController) => {
        map.addMarkerJP(route, context);
        map.addPolylineJP(route);
      };
      if (shown) draw(shown);
      else void huaweiMap().then(draw);
      return;
    }
    MapViewController.instance.addMarkerJP(route, context);
    MapViewController.instance.addPolylineJP(route);
  },

  /** Moves the camera to a place and marks it with the general marker (the Huawei map only moves). */
  showPlace(latitude: number, longitude: number): void {
    if (exploreMapKind() === 'huawei') {
      shownHuaweiMap()?.moveCameraTo(new HuaweiLatLng(latitude, longitude));
      return;
    }
    const point = new LatLng(latitude, longitude);
    void MapViewController.instance.animateCameraTo(point).catch(() => undefined);
    MapViewController.instance.addGeneralMarker(point);
  },
};
