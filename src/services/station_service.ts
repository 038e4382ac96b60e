import { AppSettings } from '../constants/app_settings';
import { TavroEnv } from '../constants/tavro_env';
import { RailStops } from '../models/explore/rail_stops';
import { GtfsRoutes } from '../models/gtfs/routes';
import { RouteDetails } from '../models/route_plan/route_details';
import { CachePreferences } from '../util/cache_preferences';
import { Json, type JsonMap } from '../util/json_read';
import { HttpClient } from './http_client';
import { BackendHeaders } from './backend_headers';
import { sendRequest } from './backend_request';
import { TavroException } from './tavro_exception';
import { queryValue, readToken, recordTransitUse, wrapFailure } from './transit_request';
import { singleton } from '../platform/singletons';

/** The rail and route reference data of the transit back end. */
export abstract class StationManager {}

/** Groups of the routes reply, in the order the app lists them; the last three only with "MRT". */
const RAIL_GROUPS = ['MRT', 'LRT', 'MNL', 'BRT'] as const;

export class StationService extends StationManager {
  static get instance(): StationService {
    return singleton(StationService, () => new StationService(HttpClient.instance));
  }

  constructor(readonly httpClient: HttpClient) {
    super();
  }

  /** The station host; a setting that falls back to the transit back end's base URL. */
  static get baseUrl(): string {
    return AppSettings.stationBaseUrl || TavroEnv.serverJPBaseUrl;
  }

  private static agency(): string {
    return CachePreferences.getUser().preferredAgency;
  }

  /** The decoded body of a GET to the station host, whatever the status. */
  private async getJson(path: string, token: string | null, signal?: AbortSignal): Promise<unknown> {
    const res = await sendRequest({
      url: `${StationService.baseUrl}${path}`,
      headers: BackendHeaders.station,
      token,
      signal,
    });
    return res.json();
  }

  /** The agency's rail lines (MRT, LRT, MNL, BRT) and bus routes; empty on any failure. */
  async getRoutes(signal?: AbortSignal): Promise<GtfsRoutes[]> {
    try {
      await recordTransitUse('rail');
      const token = await readToken();
      const reply = Json.asMap(
        await this.getJson(
          `/nearme/gtfs/routes/v31?agency=${queryValue(StationService.agency())}`,
          token,
          signal,
        ),
        'reply',
      );
      const data = Json.asMap(reply['data'], 'data');
      const routes: GtfsRoutes[] = [];
      const addGroup = (key: string) => {
        for (const r of Json.asList(data[key], key)) routes.push(GtfsRoutes.fromJson(r));
      };
      if (data['MRT'] !== undefined && data['MRT'] !== null) RAIL_GROUPS.forEach(addGroup);
      if (data['BUS'] !== undefined && data['BUS'] !== null) addGroup('BUS');
      return Json.reqBool(reply, 'success') ? routes : [];
    } catch (e) {
      if (signal?.aborted) throw e;
      console.debug('get routes error: ', e instanceof Error ? e.stack : e);
      return [];
    }
  }

  /** Every rail line with its stations; failures reach the caller. */
  async getStations(signal?: AbortSignal): Promise<GtfsRoutes[]> {
    const token = await readToken();
    await recordTransitUse('rail');
    const reply = Json.asMap(await this.getJson('/rail/stations/v31', token, signal), 'reply');
    const routes = Json.asList(reply['data'], 'data').map((r) => GtfsRoutes.fromJson(r));
    return Json.reqBool(reply, 'success') ? routes : [];
  }

  /** One station's facility record, or null when the back end does not report success. */
  async getStationFacility(stopId: string, signal?: AbortSignal): Promise<RailStops | null> {
    const token = await readToken();
    await recordTransitUse('rail');
    const reply = Json.asMap(
      await this.getJson(`/rail/stations/facility/v31?stop_id=${queryValue(stopId)}`, token, signal),
      'reply',
    );
    const station = RailStops.fromJson(Json.asMap(reply['data'], 'data'));
    return Json.reqBool(reply, 'success') ? station : null;
  }

  /** The decoded stations-with-geometry reply: {"success", "data": {line code: stations}}. */
  async getRailStationsWithGeom(signal?: AbortSignal): Promise<JsonMap> {
    return this.viaSharedClient('/rail/stations/only/v31', signal);
  }

  /** The decoded schematic-map stations reply: {"success", "data": {line code: stations}}. */
  async getRailStationsForTransitMap(signal?: AbortSignal): Promise<JsonMap> {
    return this.viaSharedClient('/rail/stations/transit/map/v31', signal);
  }

  private async viaSharedClient(path: string, signal?: AbortSignal): Promise<JsonMap> {
    const token = await readToken();
    await recordTransitUse('rail');
    return this.httpClient.subscribe<JsonMap>('get', `${StationService.baseUrl}${path}`, { token, signal });
  }

  /** The detail of one route of the user's agency; any failure is wrapped. */
  async getRouteDetailsByRouteId(routeId: string, signal?: AbortSignal): Promise<RouteDetails> {
    const token = await readToken();
    try {
      const reply = Json.asMap(
        await this.getJson(
          `/api/routeDetail/v31?agency=${queryValue(StationService.agency())}&route_id=${queryValue(routeId)}`,
          token,
          signal,
        ),
        'reply',
      );
      const routes = Json.asList(reply['routes'], 'routes');
      if (routes.length === 0) throw new TavroException('no route details');
      return RouteDetails.fromJson(routes[0]);
    } catch (e) {
      if (signal?.aborted) throw e;
      throw wrapFailure(e);
    }
  }
}

/** A route's details; for screens, which call the station service without holding it. */
export function getRouteDetailsByRouteId(routeId: string, signal?: AbortSignal): Promise<RouteDetails> {
  return StationService.instance.getRouteDetailsByRouteId(routeId, signal);
}

/** Every rail line with its stations; for screens, which call the station service without holding it. */
export function getStations(signal?: AbortSignal): Promise<GtfsRoutes[]> {
  return StationService.instance.getStations(signal);
}

/** One station's facility record; for screens. */
export function getStationFacility(stopId: string, signal?: AbortSignal): Promise<RailStops | null> {
  return StationService.instance.getStationFacility(stopId, signal);
}
