import type { LatLng } from '../../../geospatial/lat_lng';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { singleton } from '../../../platform/singletons';

export class MapViewController extends ChangeNotifier {
  static get instance(): MapViewController {
    return singleton(MapViewController, () => new MapViewController());
  }

  /** The map style text, set after the first frame. */
  mapStyle: string | null = null;

  /** Where the camera was last sent. */
  cameraTarget: LatLng | null = null;

  /** The camera has been moved away from the user (the location button shows it). */
  cameraMoved = true;

  /** Shows the user at the point and the stations around it. */
  async addUserLocationMarkerAndGetNearby(point: LatLng): Promise<void> {
    this.cameraTarget = point;
    this.notifyListeners();
  }

  /** Removes the markers drawn on the map. */
  markersReset(): void {
    this.notifyListeners();
  }

  /** Removes the lines drawn on the map. */
  polylinesReset(): void {
    this.notifyListeners();
  }

  /** Moves the camera to the point. */
  async animateCameraTo(position: LatLng): Promise<void> {
    this.cameraTarget = position;
    this.notifyListeners();
  }

  /** Completes once the camera has come to rest (a pause of 1500 ms). */
  onCameraIdle(): Promise<void> {
    return new Promise((resolve) => setTimeout(resolve, 1500));
  }

  /** Reloads the stations near the camera. */
  async manualRefreshNearby(): Promise<void> {}

  /** Rebuilds the map (after a change of map style). */
  reloadMap(): void {
    this.notifyListeners();
  }
}
