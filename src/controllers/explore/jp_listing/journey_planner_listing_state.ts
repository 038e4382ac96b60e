import { LatLng } from '../../../geospatial/lat_lng';
import type { NextArrival } from '../../../models/next_arrival/realtime_bus_eta';
import type { Legs } from '../../../models/route_plan/legs';
import { RoutePlanRoutes } from '../../../models/route_plan/route_plan_routes';
import type { RoutePlanV2 } from '../../../models/route_plan/route_plan_v2';
import type { WordpressPost } from '../../../models/wordpress/wordpress_post';
import { Device } from '../../../platform/device/device_services';
import { MapLauncher, type MapApp } from '../../../platform/launcher/map_launcher';
import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import { AnalyticsService } from '../../../services/analytics_service';
import { CmsService } from '../../../services/cms_service';
import { JPService } from '../../../services/journey_planner_service';
import { NextArrivalService } from '../../../services/next_arrival_service';
import { errorText } from '../../../services/tavro_exception';
import { CachePreferences } from '../../../util/cache_preferences';
import { DateTimeUtil } from '../../../util/date_time_util';
import { NewestReplies } from '../../../util/newest_reply';
import type { BuildContext } from '../../../widgets/build_context';
import { FavoriteController } from '../../favorite_controller';
import { ServiceStatusController } from '../../service_status_controller';
import { MapViewController } from '../map/map_view_controller';
import { ArrivalWatch, LOCATION_TICK_MS, type ListingScreen } from './arrival_watch';
import { legStart } from './leg_points';
import { isBusLeg } from './jp_schedule_text';
import type { PartnerStops } from './ride_partner_links';
import { saveOrForgetJourney } from './saved_journey_heart';
import { plannerFailure, type PlannerFailure } from '../planner_failure';
const BUS_POLL_MS = 10_000;

/**
 * The state of the route listing of one route plan: the chosen itinerary, the open sections, the
 * traveller's progress along it (checked every second), the live bus times (polled every ten
 * seconds), the saved-journey heart and the ride-partner offer. One object serves the overview and
 * the started journey; `dispose` ends both loops.
 */
export class JourneyPlannerListingState extends ArrivalWatch {
  selectedIndex = 0;
  installedMaps: MapApp[] | null = null;
  expandedSchedules = new Map<number, boolean>();
  isFavorite = false;
  expandedStops: boolean[] = [];
  isStartingJourney = false;
  rideOptionsExpanded = true;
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

  /** Per route, the bus-time polls, which may overlap: an older answer never over a newer one. */
  private readonly etaReplies = new NewestReplies<string>({ overlapping: true });

  constructor(
    readonly routePlan: RoutePlanV2,
    readonly viewSelectedIndex: number,
    context: BuildContext,
    screen: ListingScreen,
  ) {
    super(context, screen);
  }

  get planner(): JourneyPlannerStateNotifier {
    return JourneyPlannerStateNotifier.instance;
  }

  /** The disrupted bus routes as the service status holds them now, after each refresh. */
  get disruptedBusRoutes(): readonly string[] {
    return ServiceStatusController.instance.disruptedBusRoutes;
  }

  override dispose(): void {
    this.etaReplies.cancel();
    super.dispose();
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

  async getExternalInstalledMap(): Promise<void> {
    try {
      this.installedMaps = await MapLauncher.installedMaps();
      this.update();
    } catch (e) {
      console.log(`installed maps: ${errorText(e)}`);
    }
  }

  // ---- start -------------------------------------------------------------------------------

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
          directionId: d.directionId,
          routeId: d.routeId,
          stopId: step.stopId ?? '',
          agency,
          sequence: step.sequence,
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

  /** The heart waits for a signed-in user's back end; it takes no second tap meanwhile. */
  heartBusy = false;
  /** What went wrong with the last heart tap or disruption notice, said under the top row. */
  notice: PlannerFailure | null = null;

  async onAddToFavorite(): Promise<void> {
    if (this.heartBusy) return;
    this.heartBusy = true;
    this.notice = null;
    this.update();
    if (!Device.isHms) await AnalyticsService.instance.sendAnalyticsEvent('click_favorite_button');
    const saving = !FavoriteController.instance.isFavoriteMode;
    const failure = await saveOrForgetJourney(saving, {
      routePlan: this.routePlan,
      planner: this.planner,
      agency: this.userInfo.preferredAgency,
      jpService: this.jpService,
      signal: this.context.signal,
    });
    this.isFavorite = FavoriteController.instance.isFavoriteMode;
    this.heartBusy = false;
    this.notice = failure;
    this.update();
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

  async showBusDisruptionDialog(routeShortName: string): Promise<void> {
    if (routeShortName === '') return;
    let posts: WordpressPost[];
    this.notice = null;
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
      this.notice = plannerFailure('journey_planner_disruption_failed_text', e);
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
