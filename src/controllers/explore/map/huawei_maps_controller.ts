import type { NearMeV2 } from '../../../models/explore/near_me_v2';
import type { StopsV2 } from '../../../models/explore/stops_v2';
import type { Pois, VorelPoi } from '../../../models/explore/vorel_poi_orvik';
import { HuaweiLatLng } from '../../../geospatial/huawei_lat_lng';
import { LatLng } from '../../../geospatial/lat_lng';
import type { MapPoint } from '../../../geospatial/lat_lng_bounds';
import {
  BOTTOM_CENTER_ANCHOR,
  CameraUpdates,
  type CameraPosition,
  type MapController,
  type MapMarker,
  type MarkerIcon,
} from '../../../platform/maps/map_kit';
import { singleton } from '../../../platform/singletons';
import { AnalyticsProvider } from '../../../provider/analytics_provider';
import { ESlidingView } from '../../../provider/explore/e_sliding_view';
import { SlidingSheetBottomStateNotifier } from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { errorText } from '../../../services/tavro_exception';
import { HuaweiMapUtil } from '../../../util/huawei_map_util';
import { MapDrawing } from '../../../util/map_util';
import type { BuildContext } from '../../../widgets/build_context';
import { ExploreLinks } from '../explore_links';
import { TransportController } from '../near_me/transport_controller';
import { StartPath } from '../../../util/start_path';
import { ExploreMapBase } from './explore_map_base';
import { HuaweiMapIcon } from './huawei_map_icon';
import { HUAWEI_JOURNEY_WIDTHS } from './journey_drawing';
import { BUS_STOP_ID, RAIL_STATION_ID, USER_MARKER_ID, drawable, lineIconOf } from './station_markers';

export const POI_ID = ':::::poi:::::';
/** Every nearby-station and point-of-interest identifier contains it. */
const NEARBY_ID = ':::::';
export const FOOD_DRINK = 'foodDrink';
export const SHOPPING = 'shopping';
const USER_ZOOM = 16;

const huawei = (p: MapPoint) => new HuaweiLatLng(p.latitude, p.longitude);
const google = (p: MapPoint) => new LatLng(p.latitude, p.longitude);

/**
 * The explore map on Huawei devices: its marker pictures, the markers and lines the Huawei map
 * shows (the user's own marker among them), the camera flags the explore page's buttons read,
 * the nearby stations and points of interest, the next-arrival route and the journey.
 */
export class HuaweiMapsController extends ExploreMapBase {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'HuaweiMapsController';

  static get instance(): HuaweiMapsController {
    return singleton(HuaweiMapsController, () => new HuaweiMapsController());
  }

  icons = new HuaweiMapIcon();
  /** The camera's target after the last camera move. */
  cameraTarget: HuaweiLatLng | null = null;
  huaweiMapController: MapController | null = null;
  protected readonly kitPoint = (latitude: number, longitude: number) =>
    new HuaweiLatLng(latitude, longitude);
  protected get cameraController(): MapController | null {
    return this.huaweiMapController;
  }
  protected readonly journeyLines = {
    widths: HUAWEI_JOURNEY_WIDTHS,
    walkingDots: HuaweiMapUtil.drawPedestrainDot,
  };
  cameraMoved = true;
  locationRefreshed = true;
  /** Where the user's marker was last put: a refresh falls back to it. */
  private lastUserPoint: HuaweiLatLng | null = null;

  /** The map kit needs no set-up in the browser. */
  initMap(): void {}

  async initSourceMarker(): Promise<void> {
    this.icons.load();
    this.scheduleRedraw();
  }

  onMapCreated(controller: MapController): void {
    this.huaweiMapController = controller;
    this.completeFirstMap(controller);
  }

  /** A map view that goes away leaves no controller behind for the camera operations. */
  onMapDisposed(controller: MapController): void {
    if (this.huaweiMapController === controller) this.huaweiMapController = null;
  }

  // ---- the user and the surroundings ----------------------------------------------------------

  /**
   * The user's marker at the point, the camera there, then the nearby stations and the food-and-
   * drink and shopping places around it. A failure ends the operation with a log line; what was
   * drawn before it stays.
   */
  async addUserLocationMarkerAndGetNearby(context: BuildContext, point: MapPoint): Promise<void> {
    const at = huawei(point);
    this.markers.clear();
    this.putUserMarker(at);
    this.notifyListeners();
    this.moveCameraTo(at);
    try {
      await this.drawSurroundings(context, at);
      this.setCameraMove(false);
    } catch (e) {
      console.log(`error huawei map ${errorText(e)}`);
    }
  }

  /**
   * The stations and places around the camera's target, or around the user's last position when
   * the camera has not moved yet. The user's marker stays. On a failure the markers shown before
   * come back and the failure reaches the caller.
   */
  async manualRefreshNearby(context: BuildContext): Promise<void> {
    const around = this.cameraTarget ?? this.lastUserPoint;
    if (around === null) throw new Error('no position to refresh the nearby stations around');
    const before = new Map(this.markers);
    this.markers.clear();
    const user = before.get(USER_MARKER_ID);
    if (user) this.markers.set(USER_MARKER_ID, user);
    this.notifyListeners();
    try {
      await this.drawSurroundings(context, around);
    } catch (e) {
      this.markers = before;
      this.notifyListeners();
      throw e;
    }
    this.setCameraMove(false);
  }

  private putUserMarker(at: HuaweiLatLng): void {
    this.lastUserPoint = at;
    MapDrawing.marker(this.markers, USER_MARKER_ID, at, this.icons.userLocation, { zIndex: 10 });
  }

  /**
   * Stations, then food and drink, then shopping, all around one point; a page that is gone gets
   * no more places, and a search overtaken by a newer one (a refresh elsewhere) draws nothing
   * more, so one point's stations are never shown with another point's places.
   */
  private async drawSurroundings(context: BuildContext, at: HuaweiLatLng): Promise<void> {
    const call = this.nearbySearch.begin();
    try {
      const stations = await TransportController.instance.getNearbyStations(google(at));
      if (!call.isNewest()) return;
      this.addMarker(stations);
    } finally {
      // The points of interest come after the stops; they are not what the start waits for.
      StartPath.firstMarkersDrawn();
    }
    const explore = ExploreLinks.get('tappedStops');
    const food = await explore.getPois(google(at), FOOD_DRINK);
    if (!context.mounted || !call.isNewest()) return;
    this.addMarkerPoi(food, FOOD_DRINK);
    const shops = await explore.getPois(google(at), SHOPPING);
    if (!context.mounted || !call.isNewest()) return;
    this.addMarkerPoi(shops, SHOPPING);
  }

  /** The nearby bus stops and rail stations, replacing the stations and places shown. */
  addMarker(nearMe: NearMeV2): void {
    this.removeExistingMarker();
    for (const stop of nearMe.bus ?? []) {
      const d = drawable(stop, false);
      if (!d) continue;
      this.addStationMarker(`${d.id}${BUS_STOP_ID}`, d.at, this.icons.busStation, d.label, () =>
        this.onStationTap(stop, 'bus'),
      );
    }
    for (const station of nearMe.rail) {
      const d = drawable(station, true);
      if (!d) continue;
      const icon = this._setTransitMarker(station.tripList![0].routeId);
      this.addStationMarker(`${d.id}${RAIL_STATION_ID}`, d.at, icon, d.label, () =>
        this.onStationTap(station, 'rail'),
      );
    }
    this.notifyListeners();
  }

  /** The places of one category, beside the stations and the other category's places. */
  addMarkerPoi(answer: VorelPoi, category: string): void {
    const icon =
      category === FOOD_DRINK
        ? this.icons.foodDrink
        : category === SHOPPING
          ? this.icons.shopping
          : this.icons.otherPoi;
    for (const poi of answer.pois ?? []) {
      const c = poi.location?.coordinates;
      if (!c || c.length < 2) continue;
      const id = `${poi.name ?? ''}${POI_ID}`;
      this.markers.set(
        id,
        this.tappable(id, new HuaweiLatLng(c[1], c[0]), icon, poi.name ?? '', () => this.onPoiTap(poi)),
      );
    }
    this.notifyListeners();
  }

  /** Removes every nearby-station and point-of-interest marker. */
  removeExistingMarker(): void {
    MapDrawing.removeContaining(this.markers, NEARBY_ID);
  }

  _setTransitMarker(code: string): MarkerIcon {
    return lineIconOf(this.icons, code);
  }

  private addStationMarker(id: string, at: LatLng, icon: MarkerIcon, label: string, onTap: () => void): void {
    this.markers.set(id, this.tappable(id, huawei(at), icon, label, onTap));
  }

  private tappable(
    id: string,
    at: HuaweiLatLng,
    icon: MarkerIcon,
    label: string,
    onTap: () => void,
  ): MapMarker {
    return MapDrawing.markerOf(id, at, icon, { anchor: BOTTOM_CENTER_ANCHOR, flat: false, onTap, label });
  }

  /** The stop card in place of the current view, with no history entry and no analytics event. */
  private onStationTap(stop: StopsV2, mode: 'bus' | 'rail'): void {
    SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView2(ESlidingView.poi);
    ExploreLinks.get('tappedStops').nearbyStationOnTap = stop;
    void AnalyticsProvider.instance.updateUserTransitHistory(mode);
  }

  private onPoiTap(poi: Pois): void {
    SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView2(ESlidingView.poi);
    ExploreLinks.get('tappedStops').poiOnTap = poi;
  }

  // ---- camera -------------------------------------------------------------------------------

  /** Moves the camera to the point at once, when a map is shown. */
  moveCameraTo(point: MapPoint): void {
    this.huaweiMapController?.moveCamera(
      CameraUpdates.newCameraPosition({ target: huawei(point), zoom: USER_ZOOM, bearing: 0, tilt: 0 }),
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

  /** A camera move: the target is kept; listeners hear of it only when a flag changes. */
  onCameraMove(camera: CameraPosition): void {
    this.cameraTarget = huawei(camera.target);
    if (this.cameraMoved && !this.locationRefreshed) return;
    this.setLocationRefreshed();
    this.setCameraMove(true);
  }
}
