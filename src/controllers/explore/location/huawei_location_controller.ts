import { AppLifecycle, type AppLifecycleState } from '../../../platform/location/app_lifecycle';
import { PositionError } from '../../../platform/location/browser_position_source';
import {
  LocationRequest,
  type FusedLocationProviderClient,
  type HuaweiPermissions,
  type HwLocation,
} from '../../../platform/location/fused_location_client';
import { LocationPlatform } from '../../../platform/location/location_platform';
import type { PositionSubscription } from '../../../platform/location/position';
import { HuaweiLatLng } from '../../../geospatial/huawei_lat_lng';
import { LatLng } from '../../../geospatial/lat_lng';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { errorText } from '../../../services/tavro_exception';
import { CachePreferences } from '../../../util/cache_preferences';
import type { BuildContext } from '../../../widgets/build_context';
import { AuthController } from '../../auth/auth_controller';
import { TransitMapController } from '../../transit_map_controller';
import { HuaweiMapsController } from '../map/huawei_maps_controller';
import { DialogUtil, type CloseDialog } from '../../../util/dialog_util';

/** The first service area's centre, where the Huawei map starts without a position. */
export const HUAWEI_DEFAULT_POINT = new HuaweiLatLng(3.142343558837336, 101.69564583116323);

/** An update further than this many whole kilometres from the current position replaces it. */
const REPLACE_BEYOND_KM = 10;

/**
 * Haversine distance in kilometres, formatted with two decimals, read back and rounded to whole
 * kilometres: the figure the replacement test compares.
 */
export function roundedKilometres(a: HuaweiLatLng, b: HuaweiLatLng): number {
  const p = 0.017453292519943295;
  const dLat = (b.latitude - a.latitude) * p;
  const dLng = (b.longitude - a.longitude) * p;
  const h =
    Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * p) * Math.cos(b.latitude * p) * Math.sin(dLng / 2) ** 2;
  const km = 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * 6371;
  return Math.round(Number.parseFloat(km.toFixed(2)));
}

const google = (p: HuaweiLatLng) => new LatLng(p.latitude, p.longitude);

function requireCoordinates(l: HwLocation): HuaweiLatLng {
  if (l.latitude === null || l.longitude === null)
    throw new TypeError('The location has no latitude or longitude');
  return new HuaweiLatLng(l.latitude, l.longitude);
}

interface OpenPermissionDialog {
  context: BuildContext;
  close: CloseDialog;
}

/** The device location on Huawei devices, over the fused location provider. */
export class HuaweiLocationController extends ChangeNotifier {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'HuaweiLocationController';

  isFetchingLocation = true;
  locationRequest = new LocationRequest({ interval: 2000 });
  readonly fusedLocationClient: FusedLocationProviderClient & HuaweiPermissions;
  locationSubscription: PositionSubscription | null = null;
  currentPosition: HuaweiLatLng | null = null;

  private updatesCode: number | null = null;
  private removeResumeListener: (() => void) | null = null;
  /** The permission dialog waiting for the user to come back from the settings. */
  private waitingDialog: OpenPermissionDialog | null = null;

  constructor(
    client: FusedLocationProviderClient & HuaweiPermissions = LocationPlatform.fusedClient,
    private readonly lifecycle: AppLifecycle = AppLifecycle.instance,
  ) {
    super();
    this.fusedLocationClient = client;
  }

  /** The Huawei map page's start: permission, first position and the update stream. */
  async getBackgroundLocation(): Promise<void> {
    this.isFetchingLocation = true;
    try {
      await this.getPermissionRequest();
      // A new request replaces the one of an earlier start, so no update source is left behind.
      if (this.updatesCode !== null) await this.fusedLocationClient.removeLocationUpdates(this.updatesCode);
      this.updatesCode = await this.fusedLocationClient.requestLocationUpdates(this.locationRequest);
      const stream = this.fusedLocationClient.onLocationData;
      if (this.locationSubscription === null && stream !== null) {
        this.locationSubscription = stream.listen((l) => this.onLocationData(l));
      }
    } catch (e) {
      console.log(`error huawei: ${errorText(e)}`);
      this.currentPosition = HUAWEI_DEFAULT_POINT;
    }
    this.isFetchingLocation = false;
    this.notifyListeners();
  }

  async getPermissionRequest(): Promise<void> {
    try {
      const status = await this.fusedLocationClient.requestLocationPermission();
      if (status === 'permanentlyDenied' || status === 'denied') {
        this.currentPosition = HUAWEI_DEFAULT_POINT;
      } else if (status === 'granted') {
        this.currentPosition = await this.getLocation();
      }
    } catch (e) {
      console.log(`error request permission ${errorText(e)}`);
    }
    this.notifyListeners();
  }

  /** One update of the location stream. */
  onLocationData(location: HwLocation): void {
    let update: HuaweiLatLng;
    try {
      update = requireCoordinates(location);
    } catch (e) {
      console.log(`error huawei location update: ${errorText(e)}`);
      return;
    }
    if (
      this.currentPosition === null ||
      roundedKilometres(this.currentPosition, update) > REPLACE_BEYOND_KM
    ) {
      this.currentPosition = update;
    }
    this.notifyListeners();
    const position = google(this.currentPosition);
    void this.setPrevLocationByCoordinate(position.latitude, position.longitude).catch((e: unknown) =>
      console.log(`error store gps fix: ${errorText(e)}`),
    );
    void AuthController.instance
      .refreshPrevLocation(position)
      .catch((e: unknown) => console.log(`error store last location: ${errorText(e)}`));
    TransitMapController.instance.getCurrentLocationOnTransitMap(position);
    this.notifyListeners();
  }

  /** The fused provider's last location; it must have both coordinates. */
  async getLocation(): Promise<HuaweiLatLng> {
    return requireCoordinates(await this.fusedLocationClient.getLastLocation());
  }

  /** Stores the point as the user record's last GPS fix. */
  async setPrevLocationByCoordinate(latitude: number, longitude: number): Promise<void> {
    const record = CachePreferences.getUser();
    record.lastGPSLocation = new LatLng(latitude, longitude);
    await CachePreferences.addUser(JSON.stringify(record.toJson()));
  }

  /** The my-location action on Huawei devices. */
  async getLastLocation(context: BuildContext): Promise<void> {
    try {
      const status = await this.fusedLocationClient.requestLocationPermission();
      if (status !== 'denied' && status !== 'permanentlyDenied') {
        const location = await this.getLocation();
        if (context.mounted) this.showUserAt(context, location);
        this.currentPosition = location;
        this.notifyListeners();
      } else if (context.mounted) {
        await this.showPermissionDialog(context);
      }
    } catch (e) {
      if (e instanceof PositionError) {
        console.log(`error move location huawei: ${errorText(e)}`);
        return;
      }
      throw e;
    }
  }

  /** The user and the surroundings drawn anew, without the lines of a route viewed before. */
  private showUserAt(context: BuildContext, location: HuaweiLatLng): void {
    const map = HuaweiMapsController.instance;
    map.polylinesReset();
    void map
      .addUserLocationMarkerAndGetNearby(context, google(location))
      .catch((e: unknown) => console.log(`error huawei map ${errorText(e)}`));
  }

  private async showPermissionDialog(context: BuildContext): Promise<void> {
    let mine: OpenPermissionDialog | null = null;
    await DialogUtil.locationPermissionDialog(context, {
      onBack: (close) => {
        if (this.currentPosition) HuaweiMapsController.instance.moveCameraTo(google(this.currentPosition));
        close(false);
      },
      onGivePermission: async (close) => {
        await this.fusedLocationClient.openAppSettings();
        mine = { context, close };
        this.waitingDialog = mine;
        this.listenForResume();
      },
    });
    // Closed by a button, the barrier or the resume: nothing waits for it any more.
    if (this.waitingDialog === mine) this.waitingDialog = null;
  }

  /** One listener for the whole run, however often the dialog is shown. */
  private listenForResume(): void {
    this.removeResumeListener ??= this.lifecycle.addListener((state) => void this.onLifecycle(state));
  }

  private async onLifecycle(state: AppLifecycleState): Promise<void> {
    if (state !== 'AppLifecycleState.resumed') return;
    const dialog = this.waitingDialog;
    if (!dialog) return;
    try {
      const status = await this.fusedLocationClient.checkLocationPermission();
      if (status === 'granted') {
        const location = await this.getLocation();
        if (dialog.context.mounted) this.showUserAt(dialog.context, location);
        this.currentPosition = location;
        this.notifyListeners();
      }
    } catch (e) {
      console.log(`error move location huawei: ${errorText(e)}`);
    }
    if (this.waitingDialog === dialog) this.waitingDialog = null;
    if (dialog.context.mounted) dialog.close();
  }

  override dispose(): void {
    void this.locationSubscription?.cancel();
    this.locationSubscription = null;
    if (this.updatesCode !== null) void this.fusedLocationClient.removeLocationUpdates(this.updatesCode);
    this.removeResumeListener?.();
    this.removeResumeListener = null;
    super.dispose();
  }
}
