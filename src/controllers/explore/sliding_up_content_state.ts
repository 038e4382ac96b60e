import { HuaweiLocationController } from './location/huawei_location_controller';
import { ExploreMap } from './map/explore_map';
import { RecentController } from '../recent_controller';
import { SearchController } from '../search_controller';
import { LatLng } from '../../geospatial/lat_lng';
import { Device } from '../../platform/device/device_services';
import { AnalyticsProvider } from '../../provider/analytics_provider';
import { yourLocationItem } from '../../provider/address_item';
import type { ProviderRegistry } from '../../provider/provider_scope';
import { AnalyticsService } from '../../services/analytics_service';
import { CachePreferences } from '../../util/cache_preferences';
import { isJsonMap, type JsonMap } from '../../util/json_read';
import { NewestReply } from '../../util/newest_reply';
import type { BuildContext } from '../../widgets/build_context';
import { TextEditingController } from '../../provider/text_editing_controller';
import { LandingRouteRequests } from './landing_route_requests';
import { plannerFailure, type PlannerFailure } from './planner_failure';

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function logPickFailure(e: unknown): void {
  const stack = e instanceof Error ? (e.stack ?? '') : '';
  console.log(`select geocode item search error: ${errorText(e)} ${stack}`);
}

/** The [longitude, latitude] of a search item; fails for an item without a point. */
function coordinatesOf(item: JsonMap): [number, number] {
  const geometry = item['geometry'];
  const c = isJsonMap(geometry) ? geometry['coordinates'] : undefined;
  if (!Array.isArray(c) || typeof c[0] !== 'number' || typeof c[1] !== 'number') {
    throw new TypeError('the picked place has no position');
  }
  return [c[0], c[1]];
}

/**
 * The landing sheet's own state and actions: its three fields, whether a pick has happened, and
 * the steps that fill the planner's origin and destination, keep recent searches and swap the
 * two; the route requests, the route cards and the saved journeys are its base's.
 * It notifies when the sheet should rebuild.
 */
export class SlidingUpContentState extends LandingRouteRequests {
  readonly destinationController = new TextEditingController();
  readonly fromController = new TextEditingController();
  readonly toController = new TextEditingController();
  awaitingFirstSelection = true;
  favoritesHidden = false;
  recentListKey = 0;
  /** A pick is being applied (its place or the name of the user's position is being looked up). */
  picking = false;
  /** What went wrong with the last pick (its place is not known) or saved-journey delete. */
  notice: PlannerFailure | null = null;
  /** Picks: a second pick replaces the first, whose look-ups are cancelled. */
  private readonly picks = new NewestReply();

  constructor(
    context: BuildContext,
    private readonly registry: ProviderRegistry,
  ) {
    super(context);
  }

  private log(name: string, parameters: Record<string, unknown> = {}): void {
    if (!Device.isHms) void AnalyticsService.instance.sendAnalyticsEvent(name, parameters);
  }

  /** Says what went wrong (a saved journey the back end would not delete); null clears it. */
  tell(notice: PlannerFailure | null): void {
    this.setState(() => (this.notice = notice));
  }

  /** Starts the recent list afresh (after it was cleared). */
  renewRecentList(): void {
    this.setState(() => this.recentListKey++);
  }

  /** The user's position: Huawei's location service, or the stored last location. */
  private userPosition(): LatLng {
    if (Device.isHms) {
      const p = this.registry.get(HuaweiLocationController).currentPosition;
      if (!p) throw new Error('the position is not known yet');
      return new LatLng(p.latitude, p.longitude);
    }
    return CachePreferences.getUser().lastLocation;
  }

  /** A place found through the map provider's search gets its position from the place details. */
  private async fillCoordinates(item: JsonMap, signal: AbortSignal): Promise<void> {
    const placeId = item['placeId'];
    if (placeId === undefined || placeId === null) return;
    const detail = await this.jpService.getPlaceDetail(String(placeId), signal);
    signal.throwIfAborted();
    const geometry = isJsonMap(detail['geometry']) ? detail['geometry'] : {};
    const location = isJsonMap(geometry['location']) ? geometry['location'] : {};
    const { lat, lng } = location;
    if (typeof lat !== 'number' || typeof lng !== 'number') throw new TypeError('the place has no position');
    const g = isJsonMap(item['geometry']) ? item['geometry'] : { type: 'Point' };
    item['geometry'] = { ...g, coordinates: [lng, lat] };
  }

  /** Moves the map to the destination and marks it; then the keyboard closes. */
  private showDestination(item: JsonMap): void {
    const [lng, lat] = coordinatesOf(item);
    ExploreMap.showPlace(lat, lng);
    requestAnimationFrame(() => (document.activeElement as HTMLElement | null)?.blur?.());
  }

  /**
   * Applies a picked search result or recent search to its field, then asks for routes. While
   * its place is looked up the sheet shows that it is working; a second pick replaces it.
   */
  async onSelectGeocodeItem(item: JsonMap): Promise<void> {
    const category = typeof item['category'] === 'string' ? item['category'] : '';
    void AnalyticsProvider.instance
      .updateUserTransitHistory(AnalyticsProvider.getTransitType(category))
      .catch(() => undefined);
    if (!this.mounted) return;
    const call = this.picks.begin(this.context.signal);
    this.setState(() => {
      this.picking = true;
      this.notice = null;
    });
    let applied: boolean;
    try {
      applied = await this.applyPick(item, call.signal);
    } catch (e) {
      if (!call.isNewest()) return;
      logPickFailure(e);
      this.setState(() => {
        this.picking = false;
        this.notice = plannerFailure('journey_planner_place_failed_text', e);
      });
      return;
    }
    if (!call.isNewest()) return;
    this.setState(() => (this.picking = false));
    if (!applied) return;
    if (item['type'] !== 'gps') void this.saveRecent(item).catch(logPickFailure);
    if (this.mounted && this.bothAddressesSet) {
      await this.getRouteOptionsByPoints().catch(logPickFailure);
    }
  }

  /** Fills the field of the pick; false when no field takes it. Fails when its place is not known. */
  private async applyPick(item: JsonMap, signal: AbortSignal): Promise<boolean> {
    const jp = this.jp;
    if (jp.firstInput) {
      this.log('set_origin');
      this.log('click_user_poi_search', { destination: String(item['poiname']) });
      const position = this.userPosition();
      // Without a name for the place the position is still the start.
      const name = await this.jpService
        .geocode_reverse(position.longitude, position.latitude, signal)
        .catch((e: unknown) => {
          console.log(`reverse geocoding: ${errorText(e)}`);
          return 'Your Location';
        });
      signal.throwIfAborted();
      if (!this.mounted) return false;
      jp.fromUserAddress = yourLocationItem(position, name);
      this.setState(() => {
        this.awaitingFirstSelection = true;
        this.fromController.setTextSelected(jp._getFromAddrName());
      });
      await this.fillCoordinates(item, signal);
      coordinatesOf(item);
      this.setState(() => {
        jp.firstInput = false;
        jp.toUserAddress = { ...item };
        this.toController.text = jp._getToAddrName();
        this.awaitingFirstSelection = false;
        jp.setActiveInput = 'from';
      });
      this.showDestination(item);
    } else if (jp.activeInput === 'from') {
      this.log('set_destination');
      if (item['poiname'] !== 'Your Location') await this.fillCoordinates(item, signal);
      coordinatesOf(item);
      this.setState(() => {
        this.awaitingFirstSelection = false;
        jp.fromUserAddress = { ...item };
        this.fromController.text = jp._getFromAddrName();
        jp.setActiveInput = 'to';
      });
    } else if (jp.activeInput === 'to') {
      await this.fillCoordinates(item, signal);
      coordinatesOf(item);
      this.log('click_user_poi_search', { destination: String(item['poiname']) });
      this.setState(() => {
        this.awaitingFirstSelection = false;
        jp.toUserAddress = { ...item };
        this.toController.text = jp._getToAddrName();
        jp.setActiveInput = 'from';
      });
      this.showDestination(item);
    } else {
      return false;
    }
    return true;
  }

  /** Puts the item first in the recent searches; a signed-in user's history gets it too. */
  async saveRecent(item: JsonMap): Promise<void> {
    await SearchController.instance.addRecent(item);
    RecentController.instance.resetRecents();
    if (CachePreferences.isLoggedIn()) await this.jpService.saveHistory({ ...item }, this.agency());
  }

  /** Exchanges origin and destination, then asks for routes. */
  async swapAddress(): Promise<void> {
    const jp = this.jp;
    jp.swapAddress();
    const fromText = this.fromController.text;
    const toText = this.toController.text;
    this.log('reverse');
    this.setState(() => {
      this.toController.text = fromText;
      this.fromController.text = toText;
      jp.setActiveInput = jp.activeInput === 'to' ? 'from' : 'to';
    });
    await this.getRouteOptionsByPoints();
  }
}
