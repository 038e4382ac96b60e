import { RailStation, TransitStation } from '../models/explore/rail_station_model';
import { LatLng } from '../geospatial/lat_lng';
import { MapControllerHandle } from '../platform/maps/map_controller_handle';
import { CameraUpdates, MarkerIcons, type MapColor, type MapMarker } from '../platform/maps/map_kit';
import { ChangeNotifier } from '../provider/change_notifier';
import { HttpClient } from '../services/http_client';
import { StationService } from '../services/station_service';
import { Json, type JsonMap } from '../util/json_read';
import { MapDrawing } from '../util/map_util';
import { SpatialUtil } from '../util/spatial_util';
import { singleton } from '../platform/singletons';

/** The lines drawn on the transit-map picture, in the order their stations are read. */
export const TRANSIT_MAP_LINE_CODES = [
  'HB',
  'CT',
  'BRT',
  'MWL',
  'RV',
  'MN',
  'GRL',
  'ARL',
  'CML1',
  'CML2',
] as const;

export const USER_STATION_COLOR: MapColor = 0xff3245c4;
export const DESTINATION_STATION_COLOR: MapColor = 0xffef3340;

/** A step must lie closer than this to the user to be the user's station. */
const NEAR_STATION_M = 200;
const MARKER_SIZE = 35;
const USER_ZOOM = 17;

const NOT_FOUND = new TransitStation('NOT_FOUND', new LatLng(0, 0));

/** What the transit map reads of a journey-planner itinerary. */
export interface JourneyItinerary {
  legs?: readonly JourneyLeg[] | null;
}

export interface JourneyLeg {
  type?: string | null;
  routeDetails?: { routeId?: string | null; routeType?: number | null } | null;
  steps?: readonly JourneyStep[] | null;
}

export interface JourneyStep {
  geometry?: { coordinates?: readonly number[] | null } | null;
  stopName?: string | null;
}

/** Marker slots: the user's station and the journey's destination. */
const SLOT_IDS = ['transit:station:user', 'transit:station:destination'] as const;

/**
 * The geo-referenced transit map's state: the stations of its lines, and while a journey is under
 * way the station where the user is and the destination station.
 */
export class TransitMapController extends ChangeNotifier {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'TransitMapController';

  static get instance(): TransitMapController {
    return singleton(TransitMapController, () => new TransitMapController());
  }

  /** The markers to draw: the user's station first, then the destination, when placed. */
  transitMarkers: MapMarker[] = [];
  mapController = new MapControllerHandle();
  userStationPosition: LatLng | null = null;
  stationsByLine: Map<string, TransitStation[]> | null = null;
  journeyRoute: JourneyItinerary | null = null;

  private readonly slots: (MapMarker | null)[] = [null, null];

  constructor(
    private readonly stationService: () => StationService = () => new StationService(HttpClient.instance),
  ) {
    super();
  }

  /**
   * Loads the transit-map stations. The first request's answer is not used, so its failure is
   * only logged: the stations the map needs are loaded all the same.
   */
  async initTransitMapData(): Promise<void> {
    try {
      await this._getRailData();
    } catch (e) {
      console.log(`rail stations error: ${e instanceof Error ? e.message : String(e)}`);
    }
    this.stationsByLine = await this._getRailDataForTransitMap();
  }

  async _getRailData(): Promise<Map<string, RailStation[]>> {
    return byLine(await this.stationService().getRailStationsWithGeom(), RailStation.fromJson);
  }

  async _getRailDataForTransitMap(): Promise<Map<string, TransitStation[]>> {
    return byLine(await this.stationService().getRailStationsForTransitMap(), TransitStation.fromJson);
  }

  /** The station of the line whose name is exactly the stop name; none when nothing matches. */
  _getCurrentStationInfo(lineCode: string | null, stopName: string | null): TransitStation | null {
    if (this.stationsByLine === null || lineCode === null || stopName === null) return null;
    const found =
      (this.stationsByLine.get(lineCode) ?? []).find((s) => s.stationName === stopName) ?? NOT_FOUND;
    return found === NOT_FOUND ? null : found;
  }

  /** Marks the user's station and the destination of the journey under way. */
  getCurrentLocationOnTransitMap(position: LatLng): void {
    const legs = this.journeyRoute?.legs ?? [];
    if (legs.length === 0) return;
    for (const leg of legs) {
      if (leg.type === 'pedestrain' || leg.routeDetails?.routeType === 3) continue;
      const step = (leg.steps ?? []).find((s) => {
        const c = s.geometry?.coordinates;
        if (!c || c.length < 2) return false;
        return (
          SpatialUtil.getDistanceBetween2Ponts(position.latitude, position.longitude, c[1], c[0]) <
          NEAR_STATION_M
        );
      });
      if (!step) continue;
      const station = this._getCurrentStationInfo(leg.routeDetails?.routeId ?? null, step.stopName ?? null);
      if (station) {
        this.userStationPosition = station.position;
        this.moveToUserLocation();
        this.addMarker(USER_STATION_COLOR, 0, station.position);
      }
    }
    const last = legs[legs.length - 1];
    const steps = last.steps ?? [];
    const lastStep = steps.length > 0 ? steps[steps.length - 1] : null;
    const routeId = last.routeDetails?.routeId ?? null;
    if (lastStep && routeId !== null) {
      const station = this._getCurrentStationInfo(routeId, lastStep.stopName ?? null);
      if (station) this.addMarker(DESTINATION_STATION_COLOR, 1, station.position);
    }
  }

  moveToUserLocation(): void {
    if (this.userStationPosition === null) return;
    this.mapController.moveCamera(CameraUpdates.newLatLngZoom(this.userStationPosition, USER_ZOOM));
  }

  /**
   * Places the marker of a slot (0 the user's station, 1 the destination). Each slot keeps its
   * own marker, so a destination placed first is not taken over by the user's station later,
   * nor the other way round.
   */
  addMarker(color: MapColor, slot: number, point: LatLng): void {
    if (slot !== 0 && slot !== 1) throw new RangeError(`no transit-map marker slot ${slot}`);
    const icon = MarkerIcons.circle(color, MARKER_SIZE, { glow: true });
    this.slots[slot] = MapDrawing.markerOf(SLOT_IDS[slot], point, icon);
    this.transitMarkers = this.slots.filter((m): m is MapMarker => m !== null);
    this.notifyListeners();
  }

  onClearTripStops(): void {
    this.slots.fill(null);
    this.transitMarkers = [];
    this.journeyRoute = { legs: null };
    this.notifyListeners();
  }
}

/** The ten lines' stations of a reply; an unsuccessful reply gives no lines at all. */
function byLine<T>(reply: JsonMap, parse: (json: unknown) => T): Map<string, T[]> {
  const out = new Map<string, T[]>();
  if (reply['success'] !== true) return out;
  const data = Json.optMap(reply, 'data') ?? {};
  for (const code of TRANSIT_MAP_LINE_CODES) {
    const list = Json.optList(data, code);
    out.set(code, list ? list.map(parse) : []);
  }
  return out;
}
