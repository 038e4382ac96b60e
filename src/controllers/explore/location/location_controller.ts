import { LocationPlatform } from '../../../platform/location/location_platform';
import type { PositionSubscription } from '../../../platform/location/position';
import type { PositionSource } from '../../../platform/location/position_source';
import { LatLng } from '../../../geospatial/lat_lng';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { errorText } from '../../../services/tavro_exception';
import { CachePreferences } from '../../../util/cache_preferences';
import { delay } from '../../../util/delay';
import { AuthController } from '../../auth/auth_controller';
import { ExploreLinks } from '../explore_links';
import type { TransitMapController } from '../../transit_map_controller';
import { existingSingletonNamed, singleton } from '../../../platform/singletons';

/** Metres a fix must move before the stream delivers the next one. */
export const STREAM_DISTANCE_FILTER_M = 15;

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.log(`${what}: ${errorText(e)}`);
}

/** The device location on Google devices and iOS: permission, one fix and the position stream. */
export class LocationController extends ChangeNotifier {
  static get instance(): LocationController {
    return singleton(LocationController, () => new LocationController());
  }

  positionSubscription: PositionSubscription | null = null;
  permissionGranted = false;
  serviceEnabled = false;
  journeyTrail: LatLng[] = [];

  constructor(private readonly sourceOf: () => PositionSource = () => LocationPlatform.positionSource) {
    super();
  }

  private get source(): PositionSource {
    return this.sourceOf();
  }

  /** True when the location service is on and the permission can be used. */
  async checkPermissionAndService(): Promise<boolean> {
    this.serviceEnabled = await this.source.isLocationServiceEnabled();
    let status = await this.source.checkPermission();
    // Only a refusal that can still be asked again is asked again; a permanent one is left to
    // the system settings.
    if (status === 'denied') status = await this.source.requestPermission();
    if (status === 'permanentlyDenied') {
      this.permissionGranted = false;
      return false;
    }
    this.permissionGranted = status !== 'denied';
    return this.permissionGranted && this.serviceEnabled;
  }

  /**
   * Starts the position stream unless one runs already. A stream that was cancelled (the explore
   * page was left) is started afresh.
   */
  async initBgLocation(): Promise<void> {
    if (this.positionSubscription && !this.positionSubscription.cancelled) return;
    if (!this.serviceEnabled && !this.permissionGranted) return;
    this.positionSubscription = this.source.getPositionStream(
      { accuracy: 'best', distanceFilter: STREAM_DISTANCE_FILTER_M },
      (p) => this.onFix(new LatLng(p.latitude, p.longitude)),
    );
  }

  private onFix(fix: LatLng): void {
    // The fix itself stays out of the log: positions are personal data.
    console.log('get background1 position update');
    const record = CachePreferences.getUser();
    record.lastGPSLocation = fix;
    void CachePreferences.addUser(JSON.stringify(record.toJson())).catch(logFailure('store gps fix'));
    void AuthController.instance.refreshPrevLocation(fix).catch(logFailure('store last location'));
    this.journeyTrail.push(fix);
    // Only a transit map with a journey on it marks the fix; without its controller there is none.
    existingSingletonNamed<TransitMapController>('TransitMapController')?.getCurrentLocationOnTransitMap(fix);
  }

  /**
   * One fix at navigation accuracy, stored as the last location. `onFix` gets the fix as soon as
   * it is the current record's last location, while it is being stored.
   */
  async getUserLiveLocation(onFix?: (fix: LatLng) => void): Promise<boolean> {
    const p = await this.source.getCurrentPosition('bestForNavigation');
    const fix = new LatLng(p.latitude, p.longitude);
    const stored = AuthController.instance.refreshPrevLocation(fix);
    onFix?.(fix);
    await stored;
    return true;
  }

  /** The explore page's my-location action on non-Huawei devices. */
  async getUserLocation2(): Promise<void> {
    const record = CachePreferences.getUser();
    record.blockLocationAccess = false;
    await AuthController.instance.refreshUserInfo(record);
    await this.checkPermissionAndService();
    const map = ExploreLinks.get('googleMap');
    if (this.serviceEnabled && this.permissionGranted) {
      await this.initBgLocation();
      void map.addUserLocationMarkerAndGetNearby(record.lastLocation).catch(logFailure('nearby'));
      await delay(100);
      map.cameraMoved = false;
    } else {
      record.blockLocationAccess = true;
      await AuthController.instance.refreshUserInfo(record);
      void map.addUserLocationMarkerAndGetNearby(record.lastGPSLocation).catch(logFailure('nearby'));
    }
  }

  get currentLocation(): LatLng {
    return AuthController._userInfoV1.lastLocation;
  }

  /** Cancels the position stream; nothing to wait for when none runs. */
  get disposeLocationSubscription(): Promise<void> | undefined {
    const sub = this.positionSubscription;
    if (!sub) return undefined;
    this.positionSubscription = null;
    return sub.cancel();
  }

  onClearJourneyRecord(): void {
    this.journeyTrail = [];
  }
}
