import { LatLng } from '../geospatial/lat_lng';
import { NextArrivalRouteInfo } from '../models/next_arrival/next_arrival_route_info';
import { NextArrivalTime } from '../models/next_arrival/next_arrival_time';
import type { RealtimeBus } from '../models/next_arrival/realtime_bus';
import type { NextArrival } from '../models/next_arrival/realtime_bus_eta';
import { Device } from '../platform/device/device_services';
import { onSingletonsReset, singleton } from '../platform/singletons';
import { BOTTOM_CENTER_ANCHOR, type Anchor, type MapColor } from '../platform/maps/map_kit';
import { NextArrivalService, type EtaRequestBody } from '../services/next_arrival_service';
import { TavroException, errorText } from '../services/tavro_exception';
import { NewestReply } from '../util/newest_reply';
import type { BuildContext } from '../widgets/build_context';
import { HuaweiMapsController } from './explore/map/huawei_maps_controller';
import { MapViewController } from './explore/map/map_view_controller';
import { StarredBusHolder } from './starred_bus_holder';
import { TRIP_DESTINATION_ID } from './explore/map/station_markers';

/** What the next-arrival panel draws on an explore map: the chosen direction and stop. */
export interface NextArrivalMap {
  removeMarkersContainsId(text: string): void;
  removePolyline(): void;
  drawPolylineNextArrival(points: LatLng[], color: MapColor): void;
  drawRouteArrow(info: NextArrivalRouteInfo): void;
  drawStops(info: NextArrivalRouteInfo): Promise<void>;
  addGeneralMarker(point: LatLng, options?: { anchor?: Anchor }): void;
}

/** A route loaded into the controller, as its loaders describe it (texts only). */
export type RouteSettings = Record<string, string | null | undefined>;

const DEFAULT_ROUTE_COLOR = '006CFF';

function requiredText(map: RouteSettings, key: string): string {
  const v = map[key];
  if (typeof v !== 'string') throw new TavroException(`"${key}" must be text`);
  return v;
}

/** The stop key of a direction's stop: its sequence, "::", its stop id. */
export function stopKeyOf(sequence: number | null, stopId: string | null): string {
  return `${sequence ?? ''}::${stopId ?? ''}`;
}

/** The route key the real-time back end names the selected route by, per agency. */
function routeKeyFor(agency: string, routeId: string, shortName: string): string | null {
  switch (agency) {
    case 'ambrel':
    case 'teluma':
      return routeId;
    case 'sorvin':
      return shortName;
    default:
      return null;
  }
}

/**
 * The route the next-arrival panel shows: route, direction and stop, the route information of
 * each direction and the latest rail and bus results for the chosen stop; it draws the chosen
 * direction and the live buses on the explore map; it keeps the user's starred buses as well.
 *
 * Every reply belongs to the selection it was asked for. When the route, the direction or the stop
 * changes, the requests of the old selection are cancelled through their signal and whatever they
 * still bring is dropped, never drawn or shown; of two requests of one kind for the same selection,
 * a reply older than one already applied is dropped too.
 */
export class NextArrivalController extends StarredBusHolder {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'NextArrivalController';

  static get instance(): NextArrivalController {
    return singleton(NextArrivalController, () => new NextArrivalController());
  }

  static routeId = '';
  static agencyId = '';
  static routeShortName = '';
  static routeLongName = '';
  /** GTFS route type as text; "3" is a bus route. */
  static routeType = '';
  /** Six hexadecimal digits without "#". */
  static routeColor = '';
  static stopId = '';
  static stopSequence = '';
  static currentRouteInfo: NextArrivalRouteInfo | null = null;

  static get _nextArrivalService(): NextArrivalService {
    return NextArrivalService.instance;
  }

  /** Selected direction id; the empty text takes the first direction of the route information. */
  direction = '';
  isArrival = false;
  isBus = false;
  backToLanding = true;
  routeInfos = new Map<string, NextArrivalRouteInfo>();
  selectedStation: string | null = null;
  railResult: NextArrivalTime | null = null;
  busResult: NextArrival | null = null;

  // The requests of the current route and direction (route information, live buses) and of the
  // current stop (arrival estimates, rail times); a new selection cancels them. The polls may
  // overlap: a late answer still counts unless a newer one of its kind has been shown.
  private readonly routeInfoReply = new NewestReply();
  private readonly liveReply = new NewestReply({ overlapping: true });
  private readonly etaReply = new NewestReply({ overlapping: true });
  private readonly railReply = new NewestReply({ overlapping: true });
  /** The page whose direction awaits its drawing (see `getRouteInfoV2`). */
  private heldDrawing: BuildContext | null = null;

  // The static selection, read through the instance by the views.
  get routeId(): string {
    return NextArrivalController.routeId;
  }
  get agencyId(): string {
    return NextArrivalController.agencyId;
  }
  get routeShortName(): string {
    return NextArrivalController.routeShortName;
  }
  get routeLongName(): string {
    return NextArrivalController.routeLongName;
  }
  get routeType(): string {
    return NextArrivalController.routeType;
  }
  get routeColor(): string {
    return NextArrivalController.routeColor;
  }
  get stopId(): string {
    return NextArrivalController.stopId;
  }
  get stopSequence(): string {
    return NextArrivalController.stopSequence;
  }
  get currentRouteInfo(): NextArrivalRouteInfo | null {
    return NextArrivalController.currentRouteInfo;
  }

  // ---- the selection ------------------------------------------------------------------------

  /** Loads a route selection; every route key must be text. Returns the map; no notification. */
  loadSettings(map: RouteSettings): RouteSettings {
    const c = NextArrivalController;
    const route = {
      routeId: requiredText(map, 'route_id'),
      agencyId: requiredText(map, 'agency_id'),
      routeShortName: requiredText(map, 'route_short_name'),
      routeLongName: requiredText(map, 'route_long_name'),
      routeType: requiredText(map, 'route_type'),
      routeColor: requiredText(map, 'route_color'),
    };
    this.cancelDirectionRequests();
    Object.assign(c, route);
    this.direction = map['direction'] ?? '0';
    c.stopId = map['stop_id'] ?? '';
    c.stopSequence = map['stop_sequence'] ?? '';
    return map;
  }

  clearValues(): void {
    this.cancelDirectionRequests();
    this.routeInfos = new Map();
    this.selectedStation = null;
    NextArrivalController.currentRouteInfo = null;
    this.busResult = null;
    this.railResult = null;
    this.notifyListeners();
  }

  set setArrival(_value: boolean) {
    this.isArrival = true;
    this.notifyListeners();
  }

  set setBus(value: boolean) {
    this.isBus = value;
    this.notifyListeners();
  }

  /**
   * Loads the route information of the selected route and draws the chosen direction. With
   * `holdDrawing`, the line, arrows and stops wait for `drawHeldDirection` (the stop marker is
   * still cleared at once), so that the panel's first requests do not queue behind the map's work.
   */
  async getRouteInfoV2(context: BuildContext, { holdDrawing = false } = {}): Promise<void> {
    const c = NextArrivalController;
    const call = this.routeInfoReply.begin(context.signal);
    const infos = await c._nextArrivalService.getRouteInfoByAgency(
      c.routeId,
      c.agencyId,
      c.routeType,
      call.signal,
    );
    // Another route was loaded meanwhile: this reply is not for it.
    if (!call.isNewest()) return;
    this.routeInfos = infos;
    if (infos.size === 0) return;
    if (this.direction === '') this.direction = infos.keys().next().value ?? '';
    c.currentRouteInfo = infos.get(this.direction) ?? null;
    if (context.mounted) {
      if (holdDrawing) {
        try {
          this.markDirection(context);
          this.heldDrawing = context;
        } catch (e) {
          logDrawFailure(e);
        }
      } else {
        void this.drawMarkers(context).catch(logDrawFailure);
      }
    }
    this.notifyListeners();
  }

  /**
   * Draws the direction whose drawing `getRouteInfoV2` held, unless the page has gone or another
   * direction or route was chosen since (those draw or clear the map themselves).
   */
  drawHeldDirection(context: BuildContext): void {
    if (this.heldDrawing !== context) return;
    this.heldDrawing = null;
    if (context.mounted) void this.drawDirection(context).catch(logDrawFailure);
  }

  /** Draws the chosen direction on the explore map: line, arrows and stops. No notification. */
  async drawMarkers(context: BuildContext): Promise<void> {
    this.heldDrawing = null;
    if (NextArrivalController.currentRouteInfo === null) return;
    this.markDirection(context);
    await this.drawDirection(context);
  }

  /** The part of drawing a direction that the stop selection depends on: the old stop marker goes. */
  private markDirection(context: BuildContext): void {
    const c = NextArrivalController;
    const info = c.currentRouteInfo;
    if (info === null) return;
    this.mapOf(context).removeMarkersContainsId(TRIP_DESTINATION_ID);
    const wanted = `${c.stopSequence}::${c.stopId}`;
    for (const stop of info.stops) {
      if (stopKeyOf(stop.sequence, stop.stopId) === wanted) this.selectedStation = wanted;
    }
    if (c.routeColor === '.' || !/^[0-9a-fA-F]{6}$/.test(c.routeColor)) c.routeColor = DEFAULT_ROUTE_COLOR;
  }

  /** The direction's line in the route's colour (the camera fits it), its arrows and its stops. */
  private async drawDirection(context: BuildContext): Promise<void> {
    const c = NextArrivalController;
    const info = c.currentRouteInfo;
    if (info === null) return;
    const points = (info.shape.geometry?.coordinates ?? []).map(
      (p) => new LatLng(p.latitude ?? 0, p.longitude ?? 0),
    );
    const map = this.mapOf(context);
    map.removePolyline();
    map.drawPolylineNextArrival(points, parseInt(`FF${c.routeColor}`, 16));
    map.drawRouteArrow(info);
    await map.drawStops(info);
  }

  onDirectionChanged(direction: string, context: BuildContext): void {
    const c = NextArrivalController;
    this.cancelDirectionRequests();
    this.selectedStation = null;
    this.busResult = null;
    this.railResult = null;
    c.stopId = '';
    c.stopSequence = '';
    this.direction = direction;
    c.currentRouteInfo = this.routeInfos.get(direction) ?? null;
    void this.drawMarkers(context).catch(logDrawFailure);
    void this.getRealtimeData(context);
    this.notifyListeners();
  }

  /**
   * Selects a stop of the chosen direction by its key and fetches its result. A key that names no
   * stop of the direction is refused before anything is stored. A failed rail request reaches
   * the caller; the previous result then stays.
   */
  async onStationChanged(key: string, context: BuildContext): Promise<void> {
    const c = NextArrivalController;
    const stop = this.stopOfKey(key);
    this.cancelStopRequests();
    this.selectedStation = key;
    c.stopSequence = String(stop.sequence);
    c.stopId = stop.stopId ?? '';
    const at = stop.geometry?.coordinates;
    const position = new LatLng(at?.latitude ?? 0, at?.longitude ?? 0);
    const map = this.mapOf(context);
    map.removeMarkersContainsId(TRIP_DESTINATION_ID);
    if (this.onHuawei(context)) map.addGeneralMarker(position);
    else map.addGeneralMarker(position, { anchor: BOTTOM_CENTER_ANCHOR });
    if (Number.parseInt(c.routeType, 10) === 3) {
      await this.getBusEtaV2(context.signal);
    } else {
      const call = this.railReply.begin(context.signal);
      const reply = await NextArrivalService.getNextArrivalTime(
        c.routeId,
        this.direction,
        c.stopId,
        call.signal,
      );
      if (!call.take()) return;
      this.railResult = NextArrivalTime.fromJson(reply);
    }
    this.notifyListeners();
  }

  /** One refresh of the live data; its failures are swallowed and the previous results stay. */
  async getRealtimeData(context: BuildContext): Promise<void> {
    const c = NextArrivalController;
    try {
      if (c.routeType === '3') {
        const call = this.liveReply.begin(context.signal);
        const buses: RealtimeBus | null = await c._nextArrivalService.getNextArrivalTimeByAgency(
          routeKeyFor(c.agencyId, c.routeId, c.routeShortName) ?? '',
          this.direction,
          c.agencyId,
          call.signal,
        );
        if (buses === null || !call.take()) return;
        if (context.mounted && Device.isHms) return;
        MapViewController.instance.drawLiveLocationMarker(buses, context);
        if (c.stopSequence !== '' && c.stopId !== '') void this.getBusEtaV2(context.signal);
        return;
      }
      if (c.stopId === '') return;
      console.debug(c.stopId);
      const call = this.railReply.begin(context.signal);
      const reply = await NextArrivalService.getNextArrivalTime(
        c.routeId,
        this.direction,
        c.stopId,
        call.signal,
      );
      if (!call.take()) return;
      this.railResult = NextArrivalTime.fromJson(reply);
      // The rail card shows the new times at once, not only at the panel's next rebuild.
      this.notifyListeners();
    } catch {
      // A failed refresh keeps the last results; the next one comes in 10 seconds.
    }
  }

  /** Fetches the bus arrival estimate for the selected stop; a failure counts as no result. */
  async getBusEtaV2(signal?: AbortSignal): Promise<void> {
    const c = NextArrivalController;
    const body: EtaRequestBody = {
      directionId: this.direction,
      routeId: routeKeyFor(c.agencyId, c.routeId, c.routeShortName),
      stopId: c.stopId,
      agency: c.agencyId,
      sequence: c.stopSequence,
    };
    const call = this.etaReply.begin(signal);
    let result: NextArrival;
    try {
      result = await c._nextArrivalService.getEtaByAgency(body, call.signal);
    } catch {
      return;
    }
    if (!call.take()) return;
    this.busResult = result;
    this.notifyListeners();
  }

  // ---- helpers ------------------------------------------------------------------------------

  /** The stop of the chosen direction a key names; a failure for any other key. */
  private stopOfKey(key: string) {
    const m = /^(\d+)::(.+)$/.exec(key);
    const stops = NextArrivalController.currentRouteInfo?.stops ?? [];
    const stop = m ? stops[Number(m[1]) - 1] : undefined;
    if (!m || !stop || stop.stopId !== m[2]) {
      throw new TavroException(`"${key}" is not a stop of this direction`);
    }
    return stop;
  }

  private onHuawei(context: BuildContext): boolean {
    return context.mounted && Device.isHms;
  }

  /** The explore map of this device. */
  private mapOf(context: BuildContext): NextArrivalMap {
    return this.onHuawei(context) ? HuaweiMapsController.instance : MapViewController.instance;
  }

  private cancelDirectionRequests(): void {
    this.heldDrawing = null;
    this.routeInfoReply.cancel();
    this.liveReply.cancel();
    this.cancelStopRequests();
  }

  private cancelStopRequests(): void {
    this.etaReply.cancel();
    this.railReply.cancel();
  }
}

/** The route selection is held by the class; the test reset clears it with the objects. */
onSingletonsReset(() => {
  Object.assign(NextArrivalController, {
    routeId: '',
    agencyId: '',
    routeShortName: '',
    routeLongName: '',
    routeType: '',
    routeColor: '',
    stopId: '',
    stopSequence: '',
    currentRouteInfo: null,
  });
});

function logDrawFailure(e: unknown): void {
  console.log(`route drawing error: ${errorText(e)}`);
}
