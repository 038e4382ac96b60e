import type { LatLng } from '../../../geospatial/lat_lng';
import { ChangeNotifier } from '../../../provider/change_notifier';
import type { BuildContext } from '../../../widgets/build_context';
import { singleton } from '../../../platform/singletons';

export class HuaweiMapsController extends ChangeNotifier {
  static get instance(): HuaweiMapsController {
    return singleton(HuaweiMapsController, () => new HuaweiMapsController());
  }

  initMap(): void {}

  /** Where the camera was last sent. */
  cameraTarget: LatLng | null = null;

  markersReset(): void {
    this.notifyListeners();
  }

  polylinesReset(): void {
    this.notifyListeners();
  }

  /** Shows the user at the point and the places around it. */
  async addUserLocationMarkerAndGetNearby(_context: BuildContext, point: LatLng): Promise<void> {
    this.moveCameraTo(point);
  }

  /** Moves the camera to the point at once. */
  moveCameraTo(position: LatLng): void {
    this.cameraTarget = position;
    this.notifyListeners();
  }
}
