import type { LatLng } from '../../../geospatial/lat_lng';
import { ChangeNotifier } from '../../../provider/change_notifier';
import type { BuildContext } from '../../../widgets/build_context';

export class HuaweiMapsController extends ChangeNotifier {
  private static _instance: HuaweiMapsController | null = null;
  static get instance(): HuaweiMapsController {
    return (this._instance ??= new HuaweiMapsController());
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
