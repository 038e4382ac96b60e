import { format } from 'date-fns';
import { HuaweiLocationController } from '../controllers/explore/location/huawei_location_controller';
import { LocationController } from '../controllers/explore/location/location_controller';
import { TransitMapController } from '../controllers/transit_map_controller';
import { RoutePlanV2 } from '../models/route_plan/route_plan_v2';
import type { RoutePlanRoutes } from '../models/route_plan/route_plan_routes';
import { Device } from '../platform/device/device_services';
import { LatLng } from '../geospatial/lat_lng';
import { AnalyticsService } from '../services/analytics_service';
import { JPService } from '../services/journey_planner_service';
import { errorText } from '../services/tavro_exception';
import { recordTransitUse } from '../services/transit_request';
import { CachePreferences } from '../util/cache_preferences';
import { DialogUtil } from '../util/dialog_util';
import { NewestReply, type NewestCall } from '../util/newest_reply';
import type { BuildContext } from '../widgets/build_context';
import { existingSingleton, onSingletonsReset, singleton } from '../platform/singletons';
import {
  addressName,
  geocoderResults,
  isEmptyItem,
  noResultItem,
  placesSuggestion,
  pointOf,
  searchErrorItem,
  yourLocationItem,
  type AddressItem,
} from './address_item';
import { ChangeNotifier } from './change_notifier';
import { ProviderNotFoundException } from './provider_scope';
import { ESlidingView, SlidingSheetBottomStateNotifier } from './explore/sliding_sheet_bottom_state_notifier';

/** How long the address search waits for the next keystroke. */
export const SEARCH_DEBOUNCE_MS = 500;

function textOf(v: unknown): string {
  return v === undefined || v === null ? 'null' : String(v);
}

/** "yyyy-MM-dd H:mm:ss": the planner's time texts carry the hour without a leading zero. */
const plannerTime = (date: Date) => format(date, 'yyyy-MM-dd H:mm:ss');

/**
 * What the journey planner knows between screens: the origin and destination, the address
 * suggestions, the trip options, the depart or arrive time, the route plan on show and whether a
 * journey is being followed.
 */
export class JourneyPlannerStateNotifier extends ChangeNotifier {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'JourneyPlannerStateNotifier';

  static get instance(): JourneyPlannerStateNotifier {
    return singleton(JourneyPlannerStateNotifier, () => new JourneyPlannerStateNotifier());
  }

  private _jpService: JPService | null = null;
  /** The service of the address search; the shared client unless a test puts another in place. */
  get jpService(): JPService {
    return (this._jpService ??= JPService._instance);
  }
  set jpService(service: JPService) {
    this._jpService = service;
  }

  results: AddressItem[] = [];
  routePlan: RoutePlanV2 | null = new RoutePlanV2();
  /** The itinerary of `routePlan` the user picked; the panel's route listing shows it. */
  selectedRouteIndex = 0;
  private _fromUserAddress: AddressItem = {};
  private _toUserAddress: AddressItem = {};
  startPoint: LatLng | null = null;
  endPoint: LatLng | null = null;
  startSearchIndicator: string | null = null;
  startID: string | null = null;
  private searchDebounce: ReturnType<typeof setTimeout> | null = null;
  /** The newest address search; an older run that finishes later leaves the results alone. */
  private readonly searches = new NewestReply();
  busSearchMode = true;
  railSearchMode = true;
  cmlSearchMode = true;
  arlSearchMode = true;
  firstInput = true;
  activeInput = '';
  journeyStarted = false;
  isRouteSelected = false;
  searchTimeOption = 'Depart Time';
  departureTime = '';
  arrivalTime = '';
  isSearching = false;
  searchInitiated = false;
  private _isOptionsChanged = false;
  showJourneyOptions = false;

  get fromUserAddress(): AddressItem {
    return this._fromUserAddress;
  }

  /**
   * Keeps a copy of the item, so that clearing the origin never empties the suggestion or recent
   * search it came from. An item without a point fails and leaves the origin as it was.
   */
  set fromUserAddress(item: AddressItem) {
    const copy = structuredClone(item);
    if (!isEmptyItem(copy)) {
      const point = pointOf(copy);
      this.startPoint = point;
      this.startSearchIndicator = textOf(copy['search_indicator']);
      this.startID = textOf(copy['poi_id']);
    }
    this._fromUserAddress = copy;
    this.showJourneyOptions = this.bothSet;
    this.notifyListeners();
  }

  get toUserAddress(): AddressItem {
    return this._toUserAddress;
  }

  set toUserAddress(item: AddressItem) {
    const copy = structuredClone(item);
    if (!isEmptyItem(copy)) this.endPoint = pointOf(copy);
    this._toUserAddress = copy;
    this.showJourneyOptions = this.bothSet;
    this.notifyListeners();
  }

  private get bothSet(): boolean {
    return !isEmptyItem(this._fromUserAddress) && !isEmptyItem(this._toUserAddress);
  }

  get isOptionsChanged(): boolean {
    return this._isOptionsChanged;
  }
  set isOptionsChanged(value: boolean) {
    this._isOptionsChanged = value;
    this.notifyListeners();
  }

  set setFirstInput(value: boolean) {
    this.firstInput = value;
    this.notifyListeners();
  }

  set setActiveInput(value: string) {
    this.activeInput = value;
    this.notifyListeners();
  }

  set setSearchInitiated(value: boolean) {
    this.searchInitiated = value;
    this.notifyListeners();
  }

  set setShowJourneyOptions(value: boolean) {
    this.showJourneyOptions = value;
    this.notifyListeners();
  }

  set setRailSearchMode(value: boolean) {
    this._isOptionsChanged = true;
    this.railSearchMode = value;
    this.notifyListeners();
    void recordTransitUse('rail');
  }

  set setBusSearchMode(value: boolean) {
    this._isOptionsChanged = true;
    this.busSearchMode = value;
    this.notifyListeners();
    void recordTransitUse('bus');
  }

  set setCMLSearchMode(value: boolean) {
    this._isOptionsChanged = true;
    this.cmlSearchMode = value;
    this.notifyListeners();
  }

  set setARLSearchMode(value: boolean) {
    this._isOptionsChanged = true;
    this.arlSearchMode = value;
    this.notifyListeners();
  }

  /** "Depart Time" or "Arrive Time". */
  set setSearchTimeOption(value: string) {
    this.searchTimeOption = value;
    this.notifyListeners();
  }

  set setDepartureTime(date: Date) {
    this.departureTime = plannerTime(date);
    this.notifyListeners();
  }

  set setArrivalTime(date: Date) {
    this.arrivalTime = plannerTime(date);
    this.notifyListeners();
  }

  /** The departure becomes "now". */
  clearDepartureTime(): void {
    this.departureTime = '';
    this.notifyListeners();
  }

  resetOptions(): void {
    this.busSearchMode = true;
    this.railSearchMode = true;
    this.cmlSearchMode = true;
    this.arlSearchMode = true;
    this.isOptionsChanged = false;
    this.notifyListeners();
  }

  /**
   * "from", "to" or "all" (the default) empties that address and puts its point at (0, 0); any
   * other value empties neither. Always empties the results and goes back to "Depart Time".
   */
  clear(which = 'all'): void {
    if (which === 'from' || which === 'all') {
      this._fromUserAddress = {};
      this.startPoint = new LatLng(0, 0);
    }
    if (which === 'to' || which === 'all') {
      this._toUserAddress = {};
      this.endPoint = new LatLng(0, 0);
    }
    this.showJourneyOptions = this.bothSet;
    this.searchTimeOption = 'Depart Time';
    this.results = [];
    this.notifyListeners();
  }

  swapAddress(): void {
    const from = this._fromUserAddress;
    this.fromUserAddress = this._toUserAddress;
    this.toUserAddress = from;
  }

  /**
   * The debounced address search: each call restarts the wait, and only the last text is
   * searched, on Places first when `useGoogle` is true, then on the back end's geocoder.
   */
  getAddress(query: string, useGoogle: boolean, context: BuildContext): void {
    this.startSearch(query, useGoogle, context, this.searches.begin());
  }

  private startSearch(query: string, useGoogle: boolean, context: BuildContext, run: NewestCall): void {
    this.isSearching = true;
    this.notifyListeners();
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => {
      this.searchDebounce = null;
      void this.runSearch(query, useGoogle, context, run);
    }, SEARCH_DEBOUNCE_MS);
  }

  private async runSearch(
    query: string,
    useGoogle: boolean,
    context: BuildContext,
    run: NewestCall,
  ): Promise<void> {
    const current = () => run.isNewest();
    /** null: the list stays as it was (a failed Places request, whose fallback will fill it). */
    let found: AddressItem[] | null;
    try {
      const agency = CachePreferences.getUser().preferredAgency;
      if (query === '') {
        found = [];
      } else if (useGoogle) {
        let predictions: unknown[] | null = null;
        try {
          predictions = await this.jpService.geocodeAutocomplete(query);
        } catch {
          if (current()) this.startSearch(query, false, context, run);
        }
        if (predictions !== null && predictions.length === 0 && context.mounted && current()) {
          this.startSearch(query, false, context, run);
        }
        found = predictions === null ? null : predictions.map(placesSuggestion);
      } else {
        found = geocoderResults(await this.jpService.geocode(query, agency));
      }
    } catch (e) {
      console.log(`Error in get address: ${errorText(e)}`);
      found = [searchErrorItem()];
    }
    if (!current()) return;
    let list = found ?? this.results;
    if (found !== null && !isEmptyItem(this._toUserAddress)) {
      const here = await this.yourLocation(context);
      if (!current()) return;
      list = [here, ...list];
    }
    this.results = list.length === 0 ? [noResultItem()] : list;
    this.isSearching = false;
    this.notifyListeners();
  }

  /** The user's position for the suggestions; none when it is unknown or cannot be read. */
  private async yourLocation(context: BuildContext): Promise<AddressItem> {
    try {
      if (Device.isHms && context.mounted) {
        const p = await huaweiLocation(context).getLocation();
        return yourLocationItem(new LatLng(p.latitude, p.longitude));
      }
      const location = LocationController.instance;
      if (location.serviceEnabled && location.permissionGranted) {
        return yourLocationItem(CachePreferences.getUser().lastGPSLocation);
      }
    } catch (e) {
      console.log(`Error in get address: your location: ${errorText(e)}`);
    }
    return yourLocationItem(null);
  }

  /** The origin's name, or the plan's start name while a saved journey is shown without one. */
  _getFromAddrName(): string {
    if (!isEmptyItem(this._fromUserAddress)) return addressName(this._fromUserAddress);
    return this.routePlan?.routes?.[0]?.startName ?? '';
  }

  _getToAddrName(): string {
    if (!isEmptyItem(this._toUserAddress)) return addressName(this._toUserAddress);
    return this.routePlan?.routes?.[0]?.endName ?? '';
  }

  /** Starts following a journey; on Android the first start asks once for background location. */
  onClickStartJourney(route: RoutePlanRoutes, context: BuildContext): void {
    this.journeyStarted = true;
    SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.jpStartJourney;
    TransitMapController.instance.journeyRoute = route;
    const user = CachePreferences.getUser();
    if (!Device.isAndroid || !user.firstTimeRequestBackgroundLocation) return;
    void DialogUtil.basicDialogV2(context, 'Update location settings', {
      icon: DialogUtil.warningIcon(),
      message:
        'Allow us to access your location so you can track your progress till the end of your journey.',
      onAction: (close) => close(),
      onActionLabel: 'Update Setting',
      onCancel: true,
      onCancelLabel: 'No thanks',
    });
    user.firstTimeRequestBackgroundLocation = false;
    void CachePreferences.addUser(JSON.stringify(user.toJson())).catch((e: unknown) =>
      console.log(`store user record: ${errorText(e)}`),
    );
  }

  /** Asks whether to end the journey; yes ends it. */
  onCloseJP(context: BuildContext): Promise<unknown> {
    return DialogUtil.basicDialogV2(context, 'journey_planner_exit_journey_title', {
      message: 'journey_planner_exit_journey_message',
      iconWidget: DialogUtil.questionCircleIcon(),
      isCapitalCase: true,
      onCancel: true,
      onCancelLabel: 'universal_no_label',
      onActionLabel: 'universal_yes_capitalcase',
      onAction: (close) => {
        void (async () => {
          if (!Device.isHms) await AnalyticsService.instance.sendAnalyticsEvent('click_exit_journey');
          close();
          this.onExitJP();
        })();
      },
    });
  }

  /** Ends the journey being followed; the state's own listeners are not told. */
  onExitJP(): void {
    this.journeyStarted = false;
    SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.jp;
    TransitMapController.instance.onClearTripStops();
    LocationController.instance.onClearJourneyRecord();
  }

  /** Drops a pending search, so that nothing runs once the state is gone (tests). */
  cancelPendingSearch(): void {
    if (this.searchDebounce !== null) clearTimeout(this.searchDebounce);
    this.searchDebounce = null;
    this.searches.cancel();
  }
}

/** The Huawei location controller of the screen's provider list. */
function huaweiLocation(context: BuildContext): HuaweiLocationController {
  if (!context.registry) throw new ProviderNotFoundException('HuaweiLocationController');
  return context.registry.get(HuaweiLocationController);
}

onSingletonsReset(() => existingSingleton(JourneyPlannerStateNotifier)?.cancelPendingSearch());
