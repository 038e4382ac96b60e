import { format } from 'date-fns';
import { LatLng } from '../geospatial/lat_lng';
import { isJsonMap, type JsonMap } from '../util/json_read';
import { ChangeNotifier } from './change_notifier';
import { singleton } from '../platform/singletons';

/** The map point of an item's "geometry" "coordinates" [longitude, latitude]. */
function pointOf(item: JsonMap): LatLng {
  const geometry = item['geometry'];
  const coords = isJsonMap(geometry) ? geometry['coordinates'] : undefined;
  if (!Array.isArray(coords) || typeof coords[0] !== 'number' || typeof coords[1] !== 'number') {
    throw new TypeError('search item without point coordinates');
  }
  return new LatLng(coords[1], coords[0]);
}

function textOf(v: unknown): string {
  return v === undefined || v === null ? 'null' : String(v);
}

function isEmpty(m: JsonMap): boolean {
  return Object.keys(m).length === 0;
}

function addressName(item: JsonMap): string {
  const key = item['type'] === 'street' || item['type'] === 'address' ? 'street' : 'poiname';
  const v = item[key];
  return v === undefined || v === null ? '' : String(v);
}

/** What the journey planner knows between screens. */
export class JourneyPlannerStateNotifier extends ChangeNotifier {
  static get instance(): JourneyPlannerStateNotifier {
    return singleton(JourneyPlannerStateNotifier, () => new JourneyPlannerStateNotifier());
  }

  results: JsonMap[] = [];
  private _fromUserAddress: JsonMap = {};
  private _toUserAddress: JsonMap = {};
  startPoint: LatLng | null = null;
  endPoint: LatLng | null = null;
  startSearchIndicator: string | null = null;
  startID: string | null = null;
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
  isOptionsChanged = false;
  showJourneyOptions = false;

  get fromUserAddress(): JsonMap {
    return this._fromUserAddress;
  }

  set fromUserAddress(item: JsonMap) {
    this._fromUserAddress = item;
    if (!isEmpty(item)) {
      this.startPoint = pointOf(item);
      this.startSearchIndicator = textOf(item['search_indicator']);
      this.startID = textOf(item['poi_id']);
    }
    this.showJourneyOptions = this.bothSet;
    this.notifyListeners();
  }

  get toUserAddress(): JsonMap {
    return this._toUserAddress;
  }

  set toUserAddress(item: JsonMap) {
    this._toUserAddress = item;
    if (!isEmpty(item)) this.endPoint = pointOf(item);
    this.showJourneyOptions = this.bothSet;
    this.notifyListeners();
  }

  private get bothSet(): boolean {
    return !isEmpty(this._fromUserAddress) && !isEmpty(this._toUserAddress);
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

  /** "yyyy-MM-dd H:mm:ss": the hour without a leading zero. */
  set setDepartureTime(date: Date) {
    this.departureTime = format(date, 'yyyy-MM-dd H:mm:ss');
    this.notifyListeners();
  }

  /** "from", "to" or "all" empties that side; any other value empties neither. */
  clear(which = 'all'): void {
    if (which === 'from' || which === 'all') {
      for (const k of Object.keys(this._fromUserAddress)) delete this._fromUserAddress[k];
      this.startPoint = new LatLng(0, 0);
    }
    if (which === 'to' || which === 'all') {
      for (const k of Object.keys(this._toUserAddress)) delete this._toUserAddress[k];
      this.endPoint = new LatLng(0, 0);
    }
    this.showJourneyOptions = this.bothSet;
    this.searchTimeOption = 'Depart Time';
    this.results = [];
    this.notifyListeners();
  }

  /** The origin's name: its "street" for a street or address item, else its "poiname". */
  _getFromAddrName(): string {
    return addressName(this._fromUserAddress);
  }

  /** The destination's name, as for the origin. */
  _getToAddrName(): string {
    return addressName(this._toUserAddress);
  }

  swapAddress(): void {
    const from = this._fromUserAddress;
    this.fromUserAddress = this._toUserAddress;
    this.toUserAddress = from;
  }
}
