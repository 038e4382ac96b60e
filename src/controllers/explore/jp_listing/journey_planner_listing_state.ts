import { localNotificationsPlugin } from '../../../app_globals';
import { LatLng } from '../../../geospatial/lat_lng';
import type { Coordinates } from '../../../models/common/coordinates';
import type { NextArrival } from '../../../models/next_arrival/realtime_bus_eta';
import type { Legs } from '../../../models/route_plan/legs';
import { RoutePlanGeometryPoint } from '../../../models/route_plan/route_plan_geometry_point';
import { RoutePlanRoutes } from '../../../models/route_plan/route_plan_routes';
import type { RoutePlanV2 } from '../../../models/route_plan/route_plan_v2';
import type { UserInfoV1 } from '../../../models/user/user_info_v1';
import type { WordpressPost } from '../../../models/wordpress/wordpress_post';
import { Device } from '../../../platform/device/device_services';
import { MapLauncher, type MapApp } from '../../../platform/launcher/map_launcher';
import { ChangeNotifier } from '../../../provider/change_notifier';
import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import { AnalyticsService } from '../../../services/analytics_service';
import { CmsService } from '../../../services/cms_service';
import { JPService } from '../../../services/journey_planner_service';
import { NextArrivalService } from '../../../services/next_arrival_service';
import { errorText } from '../../../services/tavro_exception';
import { CachePreferences } from '../../../util/cache_preferences';
import { DateTimeUtil } from '../../../util/date_time_util';
import { isJsonMap, type JsonMap } from '../../../util/json_read';
import { NewestReplies } from '../../../util/newest_reply';
import { SpatialUtil } from '../../../util/spatial_util';
import type { BuildContext } from '../../../widgets/build_context';
import { FavoriteController } from '../../favorite_controller';
import { ServiceStatusController } from '../../service_status_controller';
import { LocationController } from '../location/location_controller';
import { MapViewController } from '../map/map_view_controller';
import { destinationOf, legEnd, legStart } from './leg_points';
import { isBusLeg } from './jp_schedule_text';
import type { PartnerStops } from './ride_partner_links';

export const NEARLY_ARRIVED_TITLE = 'You’re nearly\nArrived to\nYour destination';
export const ARRIVED_TITLE = 'You Have\nArrived!';
const LOCATION_TICK_MS = 1000;
const BUS_POLL_MS = 10_000;

/** What the listing's page does on screen for its state: the arrival and warning dialogs. */
export interface ListingScreen {
  showArrivalDialog(arrived: boolean, title: string): Promise<unknown>;
  showDisruption(post: WordpressPost, routeShortName: string): Promise<unknown>;
}

const within = (a: Coordinates, p: LatLng, metres: number) =>
  SpatialUtil.getDistanceBetween2Ponts(p.latitude, p.longitude, a.latitude ?? 0, a.longitude ?? 0) < metres;

/** The meta fields the heart writes on a plan; a saved journey is recognised without them. */
const SAVED_FIELDS = ['startName', 'endName', 'startPoint', 'endPoint', 'agency', 'timeOption', 'saved'];

function itineraryKey(route: unknown): string {
  if (!isJsonMap(route)) return '';
  const copy: JsonMap = { ...route };
  for (const k of SAVED_FIELDS) delete copy[k];
  return JSON.stringify(copy);
}

/** The first itinerary of a stored entry, in either of the two stored shapes. */
function firstItinerary(entry: unknown): unknown {
  if (!isJsonMap(entry)) return null;
  if (isJsonMap(entry['cheapest'])) return entry['cheapest'];
  if (isJsonMap(entry['fastest'])) return entry['fastest'];
  const routes = entry['routes'];
  return Array.isArray(routes) ? routes[0] : null;
}

/**
 * The state of the route listing of one route plan: the chosen itinerary, the open sections, the
 * traveller's progress along it (checked every second), the live bus times (polled every ten
 * seconds), the saved-journey heart and the ride-partner offer. One object serves the overview and
 * the started journey; `dispose` ends both loops.
 */
export class JourneyPlannerListingState extends ChangeNotifier {
  selectedIndex = 0;
  selectedRoute: RoutePlanRoutes = new RoutePlanRoutes();
  installedMaps: MapApp[] | null = null;
  expandedSchedules = new Map<number, boolean>();
  isFavorite = false;
  userInfo: UserInfoV1 = CachePreferences.getUser();
  reachedPoints = new Map<string, boolean>();
  expandedStops: boolean[] = [];
  nearDestinationShown = false;
  isStartingJourney = false;
  hasArrived = false;
  startReached = false;
  showBookRide = true;
  rideOptionsExpanded = true;
  rideDestination: Coordinates | null = null;
  partnerPickupStopId = '';
  partnerDropoffStopId = '';
  partnerZoneId = '';
  currentStopId = '';
  private _jpService: JPService | null = null;
  /** The client of the saved journeys (made at first use: it needs the configuration). */
  get jpService(): JPService {
    return (this._jpService ??= JPService._instance);
  }
  nextArrivalService = NextArrivalService.instance;
  /** The newest answer of the bus-time poll per route, in the order they arrived. */
  busEtas: NextArrival[] = [];

  private disposed = false;
  private loopTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Per route, the bus-time polls, which may overlap: an older answer never over a newer one. */
  private readonly etaReplies = new NewestReplies<string>({ overlapping: true });

  constructor(
    readonly routePlan: RoutePlanV2,
    readonly viewSelectedIndex: number,
    private readonly context: BuildContext,
    private readonly screen: ListingScreen,
  ) {
    super();
  }

  get planner(): JourneyPlannerStateNotifier {
    return JourneyPlannerStateNotifier.instance;
  }

  /** The disrupted bus routes as the service status holds them now, after each refresh. */
  get disruptedBusRoutes(): readonly string[] {
    return ServiceStatusController.instance.disruptedBusRoutes;
  }

  get mounted(): boolean {
    return !this.disposed && this.context.mounted;
  }

  private update(): void {
    if (!this.disposed) this.notifyListeners();
  }

  initState(): void {
    this.selectedRoute = this.routePlan.routes?.[this.viewSelectedIndex] ?? new RoutePlanRoutes();
    this.expandedStops = (this.selectedRoute.legs ?? []).map(() => false);
    void this.getExternalInstalledMap();
    this.userInfo = CachePreferences.getUser();
    this.schedule(() => this.checkNearTick(), LOCATION_TICK_MS);
    this.schedule(() => this.busEtaTick(), BUS_POLL_MS);
    void ServiceStatusController.instance
      .refreshInterruptedService()
      .then(() => this.update())
      .catch((e: unknown) => console.log(`refresh interrupted service: ${errorText(e)}`));
    this.selectedIndex = this.viewSelectedIndex;
  }

  override dispose(): void {
    this.disposed = true;
    for (const t of this.loopTimers) clearTimeout(t);
    this.loopTimers.clear();
    this.etaReplies.cancel();
    super.dispose();
  }

  private schedule(run: () => Promise<void> | void, ms: number): void {
    if (this.disposed) return;
    const t = setTimeout(() => {
      this.loopTimers.delete(t);
      if (!this.disposed) void run();
    }, ms);
    this.loopTimers.add(t);
  }

  async getExternalInstalledMap(): Promise<void> {
    try {
      this.installedMaps = await MapLauncher.installedMaps();
      this.update();
    } catch (e) {
      console.log(`installed maps: ${errorText(e)}`);
    }
  }

  // ---- start, location check, arrival ------------------------------------------------------

  async onStartJourneyPlanner(): Promise<void> {
    if (!Device.isHms) await AnalyticsService.instance.sendAnalyticsEvent('click_start_journey');
    if (this.isStartingJourney) return;
    this.isStartingJourney = true;
    this.update();
    this.planner.onClickStartJourney(this.selectedRoute, this.context);
    const start = legStart(this.selectedRoute.legs?.[0]);
    if (start !== null)
      void MapViewController.instance.animateCameraTo(new LatLng(start.latitude!, start.longitude!));
    this.isStartingJourney = false;
    this.update();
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
        void this.screen.showArrivalDialog(true, ARRIVED_TITLE);
        await this.showNotification();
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
      void this.screen.showArrivalDialog(false, NEARLY_ARRIVED_TITLE);
      await this.showNotification('It almost there', 'You are 500 meters away from your destination');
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

  // ---- bus-time poll ------------------------------------------------------------------------

  /** The itinerary's bus legs, in order. */
  get busLegs(): Legs[] {
    return (this.selectedRoute.legs ?? []).filter((l) => l.type === 'transit' && isBusLeg(l));
  }

  /** One poll: the requests run side by side and may overlap the next poll's. */
  busEtaTick(): void {
    for (const leg of this.busLegs) {
      this.requestEta(leg).catch((e: unknown) => console.log(`bus times: ${errorText(e)}`));
    }
    this.schedule(() => this.busEtaTick(), BUS_POLL_MS);
  }

  private async requestEta(leg: Legs): Promise<void> {
    const d = leg.routeDetails;
    const step = leg.steps?.[0];
    const agency = this.userInfo.preferredAgency;
    if (!d || !step || !agency) return;
    const call = this.etaReplies.begin(d.routeId ?? '', this.context.signal);
    let answer: NextArrival;
    try {
      answer = await this.nextArrivalService.getEtaByAgency(
        {
          directionId: d.directionId ?? '',
          routeId: d.routeId,
          stopId: step.stopId ?? '',
          agency,
          sequence: step.sequence === null ? '' : String(step.sequence),
        },
        call.signal,
      );
    } catch {
      return;
    }
    if (this.disposed || !call.take()) return;
    this.busEtas = [...this.busEtas.filter((a) => a.routeId !== answer.routeId), answer];
    this.update();
  }

  // ---- saved journey ------------------------------------------------------------------------

  private point(own: RoutePlanGeometryPoint | null, planner: LatLng | null): RoutePlanGeometryPoint {
    if (own?.coordinates && own.coordinates.length >= 2) return own;
    const p = new RoutePlanGeometryPoint();
    p.coordinates = planner === null ? null : [planner.longitude, planner.latitude];
    p.type = 'Point';
    return p;
  }

  async onAddToFavorite(): Promise<void> {
    if (!Device.isHms) await AnalyticsService.instance.sendAnalyticsEvent('click_favorite_button');
    const favorites = FavoriteController.instance;
    this.isFavorite = !favorites.isFavoriteMode;
    this.update();
    const planner = this.planner;
    const routes = this.routePlan.routes ?? [];
    const first = routes[0];
    const start = this.point(first?.startPoint ?? null, planner.startPoint);
    const end = this.point(first?.endPoint ?? null, planner.endPoint);
    const key = itineraryKey(first?.toJson());
    const targets = routes.length === 0 ? [] : [routes[routes.length - 1], routes[0]];
    for (const r of targets) {
      r.startName = planner._getFromAddrName();
      r.endName = planner._getToAddrName();
      r.startPoint = start;
      r.endPoint = end;
      r.agency = this.userInfo.preferredAgency;
      r.timeOption = planner.searchTimeOption;
      r.saved = true;
    }
    const list = favorites.get<unknown[]>();
    const agency = CachePreferences.getUser().preferredAgency;
    if (this.isFavorite) {
      favorites.isFavoriteMode = true;
      const next = [this.routePlan.toJson(), ...(list ?? [])];
      await favorites.add('favorite', JSON.stringify(next));
      favorites.updateList();
      if (CachePreferences.isLoggedIn()) {
        await this.backEndPair(
          () => this.jpService.saveJPSave(agency, this.routePlan, this.context.signal),
          () => this.jpService.saveBusRoutes(this.routePlan, this.context.signal),
        );
      }
    } else {
      favorites.isFavoriteMode = false;
      if (list !== null) {
        const at = list.findIndex((entry) => itineraryKey(firstItinerary(entry)) === key);
        if (at >= 0) list.splice(at, 1);
        await favorites.add('favorite', JSON.stringify(list));
        favorites.updateList();
      } else {
        favorites.notifyListeners();
      }
      if (CachePreferences.isLoggedIn()) {
        await this.backEndPair(
          () => this.jpService.deleteJPSave(agency, this.routePlan, this.context.signal),
          () => this.jpService.removeBusRoutes(this.routePlan, this.context.signal),
        );
      }
    }
    this.update();
  }

  /** Two back-end calls in turn; a failing first one ends the action without the second. */
  private async backEndPair(first: () => Promise<unknown>, second: () => Promise<unknown>): Promise<void> {
    try {
      if ((await first()) === null) return;
      await second();
    } catch (e) {
      console.log(`saved journey on the back end: ${errorText(e)}`);
    }
  }

  /** A disrupted leg of a saved journey: true when a bus leg's route is on the disrupted list. */
  isDisrupted(leg: Legs): boolean {
    const name = leg.routeDetails?.routeShortName;
    return (
      FavoriteController.instance.isFavoriteMode &&
      isBusLeg(leg) &&
      name !== null &&
      name !== undefined &&
      this.disruptedBusRoutes.includes(name)
    );
  }

  /** The last disruption notice asked for could not be loaded; the listing says so. */
  disruptionUnavailable = false;

  async showBusDisruptionDialog(routeShortName: string): Promise<void> {
    if (routeShortName === '') return;
    let posts: WordpressPost[];
    this.disruptionUnavailable = false;
    this.update();
    try {
      posts = await CmsService.getWordpressPostStagingOrFail(
        this.userInfo.preferredAgency,
        DateTimeUtil.formatCurrentDateTime(),
        `acf=[bus_routes=${routeShortName}]`,
        this.context.signal,
      );
    } catch (e) {
      console.log(`bus disruption: ${errorText(e)}`);
      if (!this.mounted || this.context.signal.aborted) return;
      this.disruptionUnavailable = true;
      this.update();
      return;
    }
    if (posts.length !== 1 || !this.mounted) return;
    await this.screen.showDisruption(posts[0], routeShortName);
  }

  // ---- open sections ------------------------------------------------------------------------

  async toggleSchedules(i: number): Promise<void> {
    if (!Device.isHms) await AnalyticsService.instance.sendAnalyticsEvent('expand_station_stop');
    this.expandedSchedules.set(i, !(this.expandedSchedules.get(i) ?? false));
    this.update();
  }

  toggleStops(i: number): void {
    this.expandedStops[i] = !this.expandedStops[i];
    this.update();
  }

  toggleRideOptions(): void {
    this.rideOptionsExpanded = !this.rideOptionsExpanded;
    this.update();
  }

  /**
   * What the partner section found when it was last shown: the Poolo stops matched so far (kept
   * from then on), and whether nothing could be booked, in which case the section goes at the
   * next rebuild, without one now.
   */
  keepPartnerOffer(stops: PartnerStops, nothingToBook: boolean): void {
    this.partnerPickupStopId = stops.partnerPickupStopId;
    this.partnerDropoffStopId = stops.partnerDropoffStopId;
    this.partnerZoneId = stops.partnerZoneId;
    if (nothingToBook) this.showBookRide = false;
  }
}
