import type { NearMeV2 } from '../../../models/explore/near_me_v2';
import type { StopsV2 } from '../../../models/explore/stops_v2';
import type { BusAvl, RealtimeBus } from '../../../models/next_arrival/realtime_bus';
import { Device } from '../../../platform/device/device_services';
import { LocationPlatform } from '../../../platform/location/location_platform';
import { LatLng } from '../../../geospatial/lat_lng';
import {
  BOTTOM_CENTER_ANCHOR,
  CameraUpdates,
  type CameraPosition,
  type MapController,
  type MarkerIcon,
  type MarkerSet,
} from '../../../platform/maps/map_kit';
import { mapStyleOf } from '../../../platform/maps/map_style_text';
import { AnalyticsProvider } from '../../../provider/analytics_provider';
import { existingSingleton, onSingletonsReset, singleton } from '../../../platform/singletons';
import { ESlidingView } from '../../../provider/explore/e_sliding_view';
import { SlidingSheetBottomStateNotifier } from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { AnalyticsService } from '../../../services/analytics_service';
import { errorText } from '../../../services/tavro_exception';
import { CachePreferences } from '../../../util/cache_preferences';
import { withDeadline } from '../../../util/deadline';
import { delay } from '../../../util/delay';
import { StartPath } from '../../../util/start_path';
import { MapDrawing, MapUtil } from '../../../util/map_util';
import { whileLoading } from '../../../util/while_loading';
import type { BuildContext } from '../../../widgets/build_context';
import { AuthController } from '../../auth/auth_controller';
import { ExploreLinks } from '../explore_links';
import { LocationController } from '../location/location_controller';
import { TransportController } from '../near_me/transport_controller';
import { ExploreMapBase } from './explore_map_base';
import { GlowAnimation } from './glow_animation';
import { GOOGLE_JOURNEY_LINES } from './journey_drawing';
import { MapIcon } from './map_icon';
import { BUS_STOP_ID, RAIL_STATION_ID, drawable, lineIconOf } from './station_markers';

/** The zoom the camera glides to when it shows the user. */
export const USER_ZOOM = 16;
/** After a nearby fetch, the camera counts as resting on the user this much later. */
const CAMERA_SETTLE_MS = 2000;
const FOCUS_ZOOM = 15;
const BOUNDS_PADDING_ON_CREATE = 70;

/**
 * The explore map on devices with Google services: its marker pictures, the markers and lines it
 * shows, the camera flags the explore page's buttons read, the glow around the user, the nearby
 * stations around the user or the camera and the live buses of the next-arrival panel. The map
 * page shows `markers` and `polylines` and rebuilds when this controller notifies; the glow's
 * start and stop go to `glow`'s listeners only.
 */
export class MapViewController extends ExploreMapBase {
  static get instance(): MapViewController {
    return singleton(MapViewController, () => new MapViewController());
  }

  /** Identity of the map view; a new value makes the map page build a new view. */
  mapKey = 0;
  /** The camera has been moved away from the user (the location button turns grey). */
  cameraMoved = true;
  /** The nearby stations match the camera (the refresh button turns grey). */
  locationRefreshed = true;
  protected readonly kitPoint = (latitude: number, longitude: number) => new LatLng(latitude, longitude);
  /** The point of the last nearby fetch, or the camera target after the last camera move. */
  position: LatLng | null = null;
  icons = new MapIcon();
  /** The map style text (a list of style rules); none means the default look. */
  mapStyle: string | null = null;
  googleMapController: MapController | null = null;
  protected get cameraController(): MapController | null {
    return this.googleMapController;
  }
  protected readonly journeyLines = GOOGLE_JOURNEY_LINES;
  /** The nearby bus stops and rail stations last drawn, the source of the bus and rail chips. */
  stationMarkers: MarkerSet = new Map();
  /** The last nearby fetch failed: the explore page says so until a fetch succeeds. */
  nearbyFailed = false;
  /** The glow around the user; its listeners hear when it starts or stops. */
  readonly glow = new GlowAnimation();
  /** Ends the camera's settling after a nearby fetch (the location button turns blue). */
  private cameraSettle: ReturnType<typeof setTimeout> | undefined;
  /** Identifiers of the live buses of the last refresh. */
  private liveBusIds: string[] = [];
  /** The search asked for ahead (`askNearbyAhead`), once its fix is known; null when none was. */
  private searchedAhead: Promise<{ position: LatLng; reply: Promise<NearMeV2> } | null> | null = null;
  /** Where the stops of the search asked for ahead were drawn, until the first search takes them. */
  private aheadDrawnAt: LatLng | null = null;

  // ---- start ------------------------------------------------------------------------------

  /**
   * The icons, then the location start with the first nearby fetch, then the notification
   * permission. The icons are set at once from their addresses, so the stops never wait for a
   * picture: a marker shows the default one until its own has arrived.
   */
  async initMapView(context: BuildContext): Promise<void> {
    this.notifyListeners();
    try {
      await this.initSourceMarker();
      try {
        await this.initLocation(context);
      } finally {
        await ExploreLinks.get('appState').init();
      }
    } catch (e) {
      console.log(`map init error: ${errorText(e)}`);
    }
    this.notifyListeners();
  }

  /**
   * Asks for the stops around the fix the start has already warmed up (the location was allowed
   * before), while the map is still being drawn: the map's first search around that fix then
   * takes this answer instead of asking again. Without a warm fix nothing is asked for.
   */
  askNearbyAhead(): void {
    const warm = LocationPlatform.positionSource.warmPosition?.();
    if (!warm) return;
    // Their pictures come with them, so that the first stops are drawn with their own.
    this.icons.load(Device.services.os);
    const transport = TransportController.instance;
    this.searchedAhead = warm.then(
      (p) => {
        transport.searchAhead(new LatLng(p.latitude, p.longitude));
        return transport.aheadSearch();
      },
      () => null,
    );
  }

  /**
   * Puts the stops of the search asked for ahead in this map's markers once its fix and answer
   * are in, so that the map can be drawn with them before the page that shows it: the point they
   * were searched around, or null when no search was asked for ahead, or its fix or answer failed
   * or took longer than `waitMs`, or another search took it meanwhile. The map's first search
   * around that point takes the same answer and draws the same markers again.
   */
  async markersAhead(waitMs: number): Promise<LatLng | null> {
    const asked = this.searchedAhead;
    if (!asked) return null;
    const found = await withDeadline(
      asked.then(async (ahead) => (ahead ? { ahead, nearMe: await ahead.reply } : null)),
      waitMs,
      'the stops asked for ahead',
    ).catch(() => null);
    if (!found || TransportController.instance.aheadSearch() !== found.ahead) return null;
    this.addMarker(found.nearMe);
    this.aheadDrawnAt = found.ahead.position;
    return found.ahead.position;
  }

  async initSourceMarker(): Promise<void> {
    this.icons.load(Device.services.os);
    this.scheduleRedraw();
  }

  /**
   * The permission, the position stream and one fix, then the stops around it. The stops are asked
   * for as soon as the fix is known, with the stored agency, beside the region look-up (which
   * needs the stored fix); they are asked for again only when the region changes the agency, so
   * what is drawn in the end is what the look-up's agency gives. Without a fix (a time-out, say)
   * the stops around the stored location are shown all the same, so the map is never left empty.
   */
  async initLocation(context: BuildContext): Promise<void> {
    const user = CachePreferences.getUser();
    const location = LocationController.instance;
    const usable = await location.checkPermissionAndService();
    if (usable && context.mounted) {
      await location.initBgLocation();
      let askedFor: string | null = null;
      void location
        .getUserLiveLocation((fix) => {
          if (!context.mounted) return;
          askedFor = CachePreferences.getUser().preferredAgency;
          void this.addUserLocationMarkerAndGetNearby(fix);
        })
        .catch((e: unknown) => console.log(`location fix error: ${errorText(e)}`))
        .then(async () => {
          // The region decides whose stations are fetched; without one the user's agency stays.
          await import('../region_controller')
            .then(({ RegionController }) => RegionController.instance.setUserRegionByIP())
            .catch((e: unknown) => console.log(`region detection error: ${errorText(e)}`));
          if (!context.mounted) return;
          if (askedFor === null || askedFor !== CachePreferences.getUser().preferredAgency) {
            await this.addUserLocationMarkerAndGetNearby(AuthController._userInfoV1.lastLocation);
          }
        })
        .catch((e: unknown) => console.log(`maps controller error: ${errorText(e)}`));
      return;
    }
    user.blockLocationAccess = true;
    await AuthController.instance.refreshUserInfo(user);
    await this.addUserLocationMarkerAndGetNearby(AuthController._userInfoV1.lastLocation);
  }

  // ---- nearby stations ----------------------------------------------------------------------

  async addUserLocationMarkerAndGetNearby(point: LatLng): Promise<void> {
    try {
      this.stopTimers();
      // The stops drawn ahead around this point stay until this search, which takes their answer,
      // draws it again: the map never shows itself without them in between.
      const ahead = this.aheadDrawnAt;
      this.aheadDrawnAt = null;
      const redraw = point.equals(ahead);
      if (!redraw) this.clearMarkers();
      this.position = point;
      this._startGlowingAnimation();
      void this.animateCameraTo(point);
      await whileLoading('Fetching Nearby POIS', () => this.getNearbyStation(point, redraw));
      this.cameraSettle = setTimeout(() => {
        this.cameraMoved = false;
        this.notifyListeners();
      }, CAMERA_SETTLE_MS);
    } catch (e) {
      console.log(`maps controller error: ${errorText(e)}`);
    }
  }

  /**
   * The stations around the point; of overlapping searches only the newest is drawn (or failed).
   * With `replacing`, the markers still shown are taken away when it is.
   */
  async getNearbyStation(point: LatLng, replacing = false): Promise<void> {
    const started = Date.now();
    const call = this.nearbySearch.begin();
    try {
      const nearMe = await TransportController.instance.getNearbyStations(point);
      console.log(` end station api, API Call took ${Math.floor((Date.now() - started) / 1000)} seconds`);
      if (!call.isNewest()) return;
      if (replacing) this.clearMarkers();
      this.nearbyFailed = false;
      this.addMarker(nearMe);
      this.notifyListeners();
    } catch (e) {
      console.log(` station api error ${errorText(e)}`);
      if (!call.isNewest()) return;
      if (replacing) this.clearMarkers();
      this.nearbyFailed = true;
      this.notifyListeners();
    }
    StartPath.firstMarkersDrawn();
  }

  private clearMarkers(): void {
    this.markers.clear();
    this.stationMarkers.clear();
  }

  addMarker(nearMe: NearMeV2): void {
    this.addMarkerBus(nearMe);
    this.addMarkerRail(nearMe);
    this.notifyListeners();
  }

  /**
   * One marker per bus stop of the answer. A stop without an id or a position is skipped; the
   * rest of the list is still drawn.
   */
  addMarkerBus(nearMe: NearMeV2): void {
    for (const stop of nearMe.bus ?? []) {
      const d = drawable(stop, false);
      if (!d) {
        console.log('skipped a nearby bus stop without an id or a position');
        continue;
      }
      this.addStationMarker(`${d.id}${BUS_STOP_ID}`, d.at, this.icons.busStation, d.label, () =>
        this.onBusStopTap(stop),
      );
    }
  }

  /** One marker per rail station, with the icon of its first trip's line; as for bus stops, bad entries are skipped. */
  addMarkerRail(nearMe: NearMeV2): void {
    for (const station of nearMe.rail) {
      const d = drawable(station, true);
      if (!d) {
        console.log('skipped a nearby rail station without an id, a position or a trip');
        continue;
      }
      const icon = this._setTransitMarker(station.tripList![0].routeId);
      this.addStationMarker(`${d.id}${RAIL_STATION_ID}`, d.at, icon, d.label, () =>
        this.onRailStationTap(station),
      );
    }
  }

  _setTransitMarker(code: string): MarkerIcon {
    return lineIconOf(this.icons, code);
  }

  private addStationMarker(id: string, at: LatLng, icon: MarkerIcon, label: string, onTap: () => void): void {
    const marker = MapDrawing.markerOf(id, at, icon, {
      anchor: BOTTOM_CENTER_ANCHOR,
      flat: false,
      onTap,
      label,
    });
    this.markers.set(id, marker);
    this.stationMarkers.set(id, marker);
  }

  private onBusStopTap(stop: StopsV2): void {
    void AnalyticsService.instance.sendAnalyticsEvent('click_station_on_map');
    SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView2(ESlidingView.poi);
    ExploreLinks.get('tappedStops').nearbyStationOnTap = stop;
    void AnalyticsProvider.instance.updateUserTransitHistory('bus');
  }

  private onRailStationTap(station: StopsV2): void {
    SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.poi;
    ExploreLinks.get('tappedStops').nearbyStationOnTap = station;
    void AnalyticsProvider.instance.updateUserTransitHistory('rail');
  }

  /**
   * The stations around the last fetch point or camera target. Before either is known there is
   * nothing to search around: the markers stay and no overlay is shown.
   */
  async manualRefreshNearby(): Promise<void> {
    const point = this.position;
    if (point === null) {
      console.log('no position to refresh the nearby stations around');
      return;
    }
    this.clearMarkers();
    await whileLoading('Fetching Nearby', async () => {
      await this.getNearbyStation(point);
      this.setLocationRefreshed();
    });
  }

  setLocationRefreshed(): void {
    this.locationRefreshed = true;
    this.notifyListeners();
  }

  // ---- chips --------------------------------------------------------------------------------

  async poiSetBusMarker(): Promise<void> {
    this.showStationsContaining(BUS_STOP_ID);
  }

  async poiSetRailMarker(): Promise<void> {
    this.showStationsContaining(RAIL_STATION_ID);
  }

  addAllPoiBack(): void {
    this.markers = new Map(this.stationMarkers);
    this.notifyListeners();
  }

  private showStationsContaining(text: string): void {
    this.markers.clear();
    for (const [id, m] of this.stationMarkers) if (id.includes(text)) this.markers.set(id, m);
    this.notifyListeners();
  }

  // ---- glow ---------------------------------------------------------------------------------

  /** Radius of the glowing circle as the map is given it, in metres (it pulses up to this). */
  get glowRadius(): number {
    return this.glow.radius;
  }

  _startGlowingAnimation(): void {
    this.glow.start();
  }

  /** Stops the glow. */
  stopGlow(): void {
    this.glow.stop();
  }

  /** Stops the glow and the camera's settling timer. */
  stopTimers(): void {
    this.stopGlow();
    clearTimeout(this.cameraSettle);
  }

  // ---- camera -------------------------------------------------------------------------------

  /**
   * A camera move, by the user or an animation. Only the flags are seen by listeners, so a move
   * that leaves both as they were does not rebuild the map page.
   */
  onCameraMove(camera: CameraPosition): void {
    this.position = new LatLng(camera.target.latitude, camera.target.longitude);
    if (this.cameraMoved && !this.locationRefreshed) return;
    this.cameraMoved = true;
    this.locationRefreshed = false;
    this.notifyListeners();
  }

  /** A pause of 1500 ms after the camera came to rest; callers wait on it before a refresh. */
  onCameraIdle(): Promise<void> {
    return delay(1500);
  }

  /** Animates to the point at zoom 16; when it ends the location button turns blue again. */
  async animateCameraTo(point: LatLng): Promise<void> {
    const controller = this.googleMapController;
    if (!controller) return;
    await controller.animateCamera(
      CameraUpdates.newCameraPosition({ target: point, zoom: USER_ZOOM, bearing: 0, tilt: 0 }),
    );
    this.cameraMoved = false;
    this.notifyListeners();
  }

  focusTo(point: LatLng): void {
    void this.googleMapController?.animateCamera(
      CameraUpdates.newCameraPosition({ target: point, zoom: FOCUS_ZOOM, bearing: 0, tilt: 0 }),
    );
  }

  onMapCreated(controller: MapController): void {
    this.googleMapController = controller;
    controller.setStyle(mapStyleOf(this.mapStyle));
    if (!this.completeFirstMap(controller)) return;
    if (this.boundingPolylines.size === 0) return;
    const box = MapUtil.getBoundingPoints(this.boundingPolylines);
    if (!box) return;
    void controller.animateCamera(
      CameraUpdates.newLatLngBounds(
        MapUtil.getBounds(box.southwest, box.northeast),
        BOUNDS_PADDING_ON_CREATE,
      ),
    );
  }

  /** A map view that goes away leaves no controller behind for the camera operations. */
  onMapDisposed(controller: MapController): void {
    if (this.googleMapController === controller) this.googleMapController = null;
  }

  /** Takes a style text for the map; the map on show changes its look at once. */
  applyMapStyle(text: string): void {
    this.mapStyle = text;
    this.notifyListeners();
  }

  reloadMap(): void {
    this.mapKey++;
    this.notifyListeners();
  }

  /** The user's position during a journey; the marker itself is drawn by the map page. */
  async addUserLocationMarker(point: LatLng, animate: boolean): Promise<void> {
    this.position = point;
    if (animate) void this.animateCameraTo(point);
    this.notifyListeners();
  }

  // ---- live buses of the next-arrival panel --------------------------------------------------

  /**
   * The live buses of one refresh. Removing "bus:" also takes the nearby bus stops still shown
   * (their identifiers contain the same text); rail stations stay.
   */
  drawLiveLocationMarker(buses: RealtimeBus, context: BuildContext): void {
    this.removeMarkersContainsId('bus:');
    for (const id of this.liveBusIds) this.markers.delete(id);
    this.liveBusIds = [];
    for (const bus of buses.busAvl ?? []) {
      const onTap = () => void this.showBusPopUp(context, bus);
      MapUtil.updateLiveBusLocation2(bus, this.markers, onTap, this.icons.busTop, this.icons.busTop);
      this.liveBusIds.push(MapUtil.liveBusId(bus));
    }
    this.scheduleRedraw();
  }

  /** A live bus's pop-up, with the dialogs' code (off the first map's path; the panel has it by now). */
  private async showBusPopUp(context: BuildContext, bus: BusAvl): Promise<void> {
    try {
      const { DialogUtil } = await import('../../../util/dialog_util');
      await DialogUtil.busPopUpDialog(context, bus);
    } catch (e) {
      console.log(`bus pop-up error: ${errorText(e)}`);
    }
  }

  // ---- resets -------------------------------------------------------------------------------

  override markersReset(): void {
    this.liveBusIds = [];
    super.markersReset();
  }
}

// A forgotten controller's timers must not tick on into the next test.
onSingletonsReset(() => existingSingleton(MapViewController)?.stopTimers());
