import type { HuaweiLatLng } from '../../../geospatial/huawei_lat_lng';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import {
  CENTER_ANCHOR,
  CameraUpdates,
  MarkerIcons,
  type CameraPosition,
  type MapController,
  type MarkerSet,
  type PolylineSet,
} from '../../../platform/maps/map_kit';
import { ChangeNotifier } from '../../../provider/change_notifier';
import type { BuildContext } from '../../../widgets/build_context';
import { singleton } from '../../../platform/singletons';

const USER_MARKER_ID = 'current::location::id';
const USER_ZOOM = 16;
/** The user's marker: a 100-pixel bitmap on the phone, shown at the explore map's pixel ratio. */
const USER_ICON = () =>
  MarkerIcons.image(AssetLoader.url('assets/images/v3/map/current_location.png'), 100 / 2.75);

/**
 * The explore map on Huawei devices: the markers and lines the Huawei map shows, the camera flags
 * the explore page's buttons read, and the user's marker. So far it shows the user's position and
 * moves the camera; it draws no nearby stations, places, routes or journeys.
 */
export class HuaweiMapsController extends ChangeNotifier {
  static get instance(): HuaweiMapsController {
    return singleton(HuaweiMapsController, () => new HuaweiMapsController());
  }

  readonly userMarkerId = USER_MARKER_ID;
  /** The camera's target after the last camera move. */
  cameraTarget: HuaweiLatLng | null = null;
  huaweiMapController: MapController | null = null;
  /** The markers shown, the user's own marker among them. */
  markers: MarkerSet = new Map();
  cameraMoved = true;
  locationRefreshed = true;
  polylines: PolylineSet = new Map();

  /** The map kit needs no set-up in the browser. */
  initMap(): void {}

  onMapCreated(controller: MapController): void {
    this.huaweiMapController = controller;
  }

  onMapDisposed(controller: MapController): void {
    if (this.huaweiMapController === controller) this.huaweiMapController = null;
  }

  /** Puts the user's marker at the point and moves the camera there. */
  async addUserLocationMarkerAndGetNearby(_context: BuildContext, point: HuaweiLatLng): Promise<void> {
    this.markers.clear();
    this.markers.set(USER_MARKER_ID, {
      markerId: USER_MARKER_ID,
      position: point,
      icon: USER_ICON(),
      anchor: CENTER_ANCHOR,
      flat: true,
      zIndex: 10,
      opacity: 1,
      rotation: 0,
      visible: true,
    });
    this.moveCameraTo(point);
    this.setCameraMove(false);
  }

  /** Moves the camera to the point at once, when a map is shown. */
  moveCameraTo(point: HuaweiLatLng): void {
    this.huaweiMapController?.moveCamera(
      CameraUpdates.newCameraPosition({ target: point, zoom: USER_ZOOM, bearing: 0, tilt: 0 }),
    );
  }

  setCameraMove(moved: boolean): void {
    this.cameraMoved = moved;
    this.notifyListeners();
  }

  setLocationRefreshed(): void {
    this.locationRefreshed = false;
    this.notifyListeners();
  }

  onCameraMove(camera: CameraPosition): void {
    this.cameraTarget = camera.target as HuaweiLatLng;
    if (this.cameraMoved && !this.locationRefreshed) return;
    this.setLocationRefreshed();
    this.setCameraMove(true);
  }

  /** Removes every marker, the user's own included. */
  markersReset(): void {
    this.markers.clear();
    this.notifyListeners();
  }

  polylinesReset(): void {
    this.polylines.clear();
    this.notifyListeners();
  }
}
