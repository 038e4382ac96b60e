import { localNotificationsPlugin } from '../../../app_globals';
import type { LatLng } from '../../../geospatial/lat_lng';
import type { Coordinates } from '../../../models/common/coordinates';
import { RoutePlanRoutes } from '../../../models/route_plan/route_plan_routes';
import type { UserInfoV1 } from '../../../models/user/user_info_v1';
import type { WordpressPost } from '../../../models/wordpress/wordpress_post';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { errorText } from '../../../services/tavro_exception';
import { CachePreferences } from '../../../util/cache_preferences';
import { SpatialUtil } from '../../../util/spatial_util';
import type { BuildContext } from '../../../widgets/build_context';
import { LocationController } from '../location/location_controller';
import { MapViewController } from '../map/map_view_controller';
import { destinationOf, legEnd, legStart } from './leg_points';

export const NEARLY_ARRIVED_TITLE = 'You’re nearly\nArrived to\nYour destination';
export const ARRIVED_TITLE = 'You Have\nArrived!';
export const LOCATION_TICK_MS = 1000;

/** What the listing's page does on screen for its state: the arrival and warning dialogs. */
export interface ListingScreen {
  showArrivalDialog(arrived: boolean, title: string): Promise<unknown>;
  showDisruption(post: WordpressPost, routeShortName: string): Promise<unknown>;
}

/**
 * The itineraries whose nearly-arrived warning, and whose arrival, have been given: each once,
 * however often its route is reopened (from the next arrivals, a schedule or the top bar).
 */
const warnedRoutes = new WeakSet<RoutePlanRoutes>();
const arrivedRoutes = new WeakSet<RoutePlanRoutes>();

/** Whether `route` is met for the first time in `seen`, which then holds it. */
function firstTime(seen: WeakSet<RoutePlanRoutes>, route: RoutePlanRoutes): boolean {
  if (seen.has(route)) return false;
  seen.add(route);
  return true;
}

const within = (a: Coordinates, p: LatLng, metres: number) =>
  SpatialUtil.getDistanceBetween2Ponts(p.latitude, p.longitude, a.latitude ?? 0, a.longitude ?? 0) < metres;

/**
 * The route listing's watch over the traveller's progress along the chosen itinerary, checked
 * every second: the legs' starts and ends reached, where a partner's ride would go, and the
 * nearly-arrived and arrived dialogs and notifications. It runs the listing's loops, each tick a
 * timer of its own that `dispose` clears.
 */
export abstract class ArrivalWatch extends ChangeNotifier {
  selectedRoute: RoutePlanRoutes = new RoutePlanRoutes();
  userInfo: UserInfoV1 = CachePreferences.getUser();
  reachedPoints = new Map<string, boolean>();
  nearDestinationShown = false;
  hasArrived = false;
  startReached = false;
  showBookRide = true;
  rideDestination: Coordinates | null = null;

  protected disposed = false;
  private loopTimers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    protected readonly context: BuildContext,
    protected readonly screen: ListingScreen,
  ) {
    super();
  }

  get mounted(): boolean {
    return !this.disposed && this.context.mounted;
  }

  protected update(): void {
    if (!this.disposed) this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    for (const t of this.loopTimers) clearTimeout(t);
    this.loopTimers.clear();
    super.dispose();
  }

  protected schedule(run: () => Promise<void> | void, ms: number): void {
    if (this.disposed) return;
    const t = setTimeout(() => {
      this.loopTimers.delete(t);
      if (!this.disposed) void run();
    }, ms);
    this.loopTimers.add(t);
  }

  reached(key: string): boolean {
    const loc = LocationController.instance;
    return loc.serviceEnabled && loc.permissionGranted && this.reachedPoints.get(key) === true;
  }

  /** One tick of the location check; schedules the next unless the journey has ended. */
  async checkNearTick(): Promise<void> {
    if (!this.mounted || this.hasArrived) return;
    const loc = LocationController.instance;
    if (loc.serviceEnabled && loc.permissionGranted) {
      this.userInfo = CachePreferences.getUser();
      const p = this.userInfo.lastLocation;
      void MapViewController.instance.addUserLocationMarker(p, false);
      const legs = this.selectedRoute.legs ?? [];
      const checks = legs.map((_, i) => this.legCheck(i, p));
      this.takeRideDestination();
      const last = legs.length - 1;
      if (last >= 0 && this.reachedPoints.get(`${last}end`) === true && this.startReached) {
        this.hasArrived = true;
        this.update();
        if (firstTime(arrivedRoutes, this.selectedRoute)) {
          void this.screen.showArrivalDialog(true, ARRIVED_TITLE);
          await this.showNotification();
        }
      }
      void Promise.all(checks);
    }
    if (!this.hasArrived) this.schedule(() => this.checkNearTick(), LOCATION_TICK_MS);
  }

  private async legCheck(i: number, p: LatLng): Promise<void> {
    const start = legStart(this.selectedRoute.legs?.[i]);
    if (!this.mounted) return;
    const nearStart = start !== null && within(start, p, 100);
    this.reachedPoints.set(String(i), nearStart);
    if (nearStart && i === 0) this.startReached = true;
    this.update();
    const dest = destinationOf(this.selectedRoute);
    if (dest === null) return;
    if (within(dest, p, 500) && !this.nearDestinationShown) {
      this.nearDestinationShown = true;
      if (firstTime(warnedRoutes, this.selectedRoute)) {
        void this.screen.showArrivalDialog(false, NEARLY_ARRIVED_TITLE);
        await this.showNotification('It almost there', 'You are 500 meters away from your destination');
      }
    }
    if (!this.mounted) return;
    this.reachedPoints.set(`${i}end`, within(dest, p, 100));
    this.update();
  }

  /** A ride starts where the traveller is: at the first leg (first mile) or the last (last mile). */
  private takeRideDestination(): void {
    const legs = this.selectedRoute.legs ?? [];
    legs.forEach((leg, i) => {
      if ((i === 0 || i === legs.length - 1) && this.reached(String(i))) {
        const end = legEnd(leg);
        if (end !== null) {
          this.rideDestination = end;
          this.showBookRide = true;
        }
      }
    });
  }

  async showNotification(
    title = 'You Have Arrived!',
    body = 'Thank You For Traveling With Us',
  ): Promise<void> {
    try {
      await localNotificationsPlugin.show(0, title, body, 'item x');
    } catch (e) {
      console.log(`local notification: ${errorText(e)}`);
    }
  }
}
