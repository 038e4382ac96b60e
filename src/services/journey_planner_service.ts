import { TavroEnv } from '../constants/tavro_env';
import { onSingletonsReset, singleton } from '../platform/singletons';
import type { RoutePlan } from '../models/route_plan/route_plan';
import { RoutePlanV2 } from '../models/route_plan/route_plan_v2';
import { LocationPlatform } from '../platform/location/location_platform';
import { AppSettings } from '../constants/app_settings';
import type { LatLng } from '../geospatial/lat_lng';
import { Device } from '../platform/device/device_services';
import { DateTimeUtil } from '../util/date_time_util';
import { Json, isJsonMap, type JsonMap } from '../util/json_read';
import { AnalyticsService } from './analytics_service';
import { BackendHeaders } from './backend_headers';
import { resolveUrl, sendRequest, type BackendReply } from './backend_request';
import { HttpClient, apiEventName } from './http_client';
import { JPSavedRequests } from './jp_saved_requests';
import { TavroException, TimeoutException, errorText } from './tavro_exception';
import { queryValue, readToken, recordTransitUse } from './transit_request';

/** The region the back end's geocoder searches, by agency; the fallback differs in one letter's case. */
export function geocodeScope(agency: string | null): string {
  switch (agency) {
    case 'ambrel':
      return 'VLcentral';
    case 'sorvin':
      return 'PellaraIsland';
    case 'teluma':
      return 'Oshara';
    default:
      return 'VLCentral';
  }
}

/** A format error of the route answer: its body is not JSON. */
export class FormatException extends TavroException {
  static override readonly typeName = 'FormatException';
}

const urls = new Map<string, string>();
onSingletonsReset(() => urls.clear());
/** A back-end URL, made from the configured base on first use and kept. */
function transitUrl(path: string): string {
  let url = urls.get(path);
  if (url === undefined) {
    url = `${TavroEnv.serverJPBaseUrl}${path}`;
    urls.set(path, url);
  }
  return url;
}

/**
 * The journey planner's client of the transit back end (routes, addresses, history, saved
 * journeys) and of the place web services for address suggestions.
 */
export class JPService {
  /** The one instance the screens and the planner state use. */
  static get _instance(): JPService {
    return singleton(JPService, () => JPService.internal());
  }

  /** A new client with its own header map and Places session. */
  static internal(): JPService {
    return new JPService();
  }

  readonly httpClient: HttpClient = HttpClient.instance;
  readonly defaultHeaders: Record<string, string> = {
    'Content-type': 'application/json',
    Accept: 'application/json',
    'x-api-key': TavroEnv.appApiKey,
  };
  /** One Places session for the life of the client. */
  readonly sessionToken: string = crypto.randomUUID();
  readonly placesApiKey: string = TavroEnv.gddGMapApiKey;

  private constructor() {}

  static get API_TRANSIT_GRAPHS_OPTIONS(): string {
    return transitUrl('/api/journey-planner/v31?');
  }
  static get API_GEOCODE_QUERY(): string {
    return transitUrl('/api/geocode/v31?query=');
  }
  static get API_SAVE_JP_SEARCH_HISTORY(): string {
    return transitUrl('/history/save/v31');
  }
  static get API_GET_JP_SAVED_RESULT(): string {
    return transitUrl('/history/get/v31');
  }
  static get API_GET_JP_SAVE(): string {
    return transitUrl('/jp/get-JPSave/v31');
  }
  static get API_SAVE_JP_SAVE(): string {
    return transitUrl('/jp/save-JPSave/v31');
  }
  static get API_DELETE_JP_SAVE(): string {
    return transitUrl('/jp/delete-JPSave/v31');
  }
  static get API_RECORD_FAV_BUS_ROUTES(): string {
    return transitUrl('/targetedNotification/v1/addFavoriteBusRoutes');
  }
  static get API_REMOVE_FAV_BUS_ROUTES(): string {
    return transitUrl('/targetedNotification/v1/removeFavoriteBusRoutes');
  }
  static get API_UPDATE_FCMTOKEN(): string {
    return transitUrl('/targetedNotification/updateBusRouteFcmTokens/v31');
  }
  static get API_FIRST_TIME_CACHE(): string {
    return transitUrl('/authen/cache/first/time/v31');
  }

  /**
   * Route suggestions between two points. `time` is "yyyy-MM-dd H:mm:ss" or empty for now;
   * absent trip-option flags allow that kind of transit. Fails with `FormatException` for an
   * answer that is not JSON, `TimeoutException` "Request Timeout" when the back end does not
   * answer in time, and `TavroException` "Something went wrong" otherwise; an abort of `signal`
   * fails with its reason.
   */
  async getSuggestedRoutesByPoints(
    from: LatLng,
    to: LatLng,
    routeType: string,
    timeKey: string,
    time: string,
    agency: string,
    startId: string | null,
    bus: boolean | null,
    rail: boolean | null,
    cml: boolean | null,
    arl: boolean | null,
    signal?: AbortSignal,
  ): Promise<RoutePlanV2> {
    if (routeType === 'bus' || routeType === 'rail') void recordTransitUse(routeType);
    try {
      const token = await readToken();
      const when = time === '' ? DateTimeUtil.formatCurrentDateTime() : time;
      const flag = (v: boolean | null) => String(v ?? true);
      const query: [string, string | number][] = [
        ['agency', agency],
        ['flng', from.longitude],
        ['flat', from.latitude],
        ['tlng', to.longitude],
        ['tlat', to.latitude],
        ['start_id', startId ?? 'null'],
        ['type', 'fastest'],
        [timeKey, when],
        ['rail', flag(rail)],
        ['bus', flag(bus)],
        ['cml', flag(cml)],
        ['arl', flag(arl)],
      ];
      const url =
        JPService.API_TRANSIT_GRAPHS_OPTIONS +
        query.map(([k, v]) => `${queryValue(k)}=${queryValue(v)}`).join('&');
      if (!Device.isHms) await AnalyticsService.instance.sendAnalyticsEvent(apiEventName(resolveUrl(url)));
      const res = await sendRequest({ url, headers: BackendHeaders.journeyPlanner, token, signal });
      let decoded: unknown;
      try {
        decoded = res.json();
      } catch (e) {
        console.log(`route plan: ${errorText(e)}`);
        throw new FormatException(e instanceof Error ? e.message : String(e));
      }
      return RoutePlanV2.fromJson(decoded);
    } catch (e) {
      if (signal?.aborted) throw e;
      if (e instanceof FormatException) throw e;
      if (e instanceof TimeoutException) {
        console.log(`route plan: ${errorText(e)}`);
        throw new TimeoutException('Request Timeout');
      }
      // The cause stays with it, so that the passenger is told when the network is down.
      const failure = new TavroException('Something went wrong');
      failure.cause = e;
      throw failure;
    }
  }

  /** The back end's address search; null on any failure. */
  async geocode(query: string, agency: string, signal?: AbortSignal): Promise<unknown> {
    try {
      const token = await readToken();
      const url =
        `${JPService.API_GEOCODE_QUERY}${queryValue(query)}` +
        `&scope=${queryValue(geocodeScope(agency))}&agency=${queryValue(agency)}&source=tavro`;
      const res = await sendRequest({ url, headers: BackendHeaders.transit, token, signal });
      if (res.status !== 200) {
        console.log('Geocode Error!');
        return null;
      }
      return res.json();
    } catch {
      console.log('Geocode Error!');
      return null;
    }
  }

  /**
   * The "predictions" of the Places autocomplete for the text. The URL carries the Places key:
   * it is never logged.
   */
  async geocodeAutocomplete(input: string, signal?: AbortSignal): Promise<unknown[]> {
    const url =
      `${AppSettings.placesBaseUrl}/maps/api/place/autocomplete/json` +
      `?input=${queryValue(input)}&key=${queryValue(this.placesApiKey)}` +
      `&sessiontoken=${queryValue(this.sessionToken)}&components=${queryValue('country:vl')}`;
    const res = await sendRequest({ url, headers: BackendHeaders.places, signal });
    if (res.status !== 200) throw new TavroException('Failed to load predictions');
    return Json.asList(Json.asMap(res.json(), 'autocomplete')['predictions'], 'predictions');
  }

  /** The "result" of the Places details of a place; its "geometry"."location" has "lat" and "lng". */
  async getPlaceDetail(placeId: string, signal?: AbortSignal): Promise<JsonMap> {
    const url =
      `${AppSettings.placesBaseUrl}/maps/api/place/details/json` +
      `?place_id=${queryValue(placeId)}&key=${queryValue(this.placesApiKey)}`;
    const res = await sendRequest({ url, headers: BackendHeaders.places, signal });
    if (res.status !== 200) throw new TavroException('Failed to load result');
    const result = Json.asMap(res.json(), 'details')['result'];
    if (!isJsonMap(result)) throw new TavroException('Failed to load result');
    return result;
  }

  /** A name for a map point from the device geocoder, "Your Location" when it has none. */
  async geocode_reverse(longitude: number, latitude: number, signal?: AbortSignal): Promise<string> {
    const placemarks = await LocationPlatform.geocoder.placemarkFromCoordinates(latitude, longitude, signal);
    const first = placemarks[0];
    if (first === undefined) return 'Your Location';
    // The placemark describes the user's position: it stays out of the log.
    console.log('reverse geocoding: placemark found');
    for (const name of [first.subLocality, first.thoroughfare, first.subAdministrativeArea]) {
      if (name !== null && name !== '') return name;
    }
    return 'Your Location';
  }

  /** Saves a picked address in the user's search history (signed-in users only). */
  saveHistory(item: JsonMap, agency: string, signal?: AbortSignal): Promise<unknown> {
    return JPSavedRequests.saveHistory(
      this.defaultHeaders['x-api-key'] ?? '',
      JPService.API_SAVE_JP_SEARCH_HISTORY,
      item,
      agency,
      signal,
    );
  }

  /** The user's search history ("histories" of the answer). */
  getJPSavedResult(agency: string, signal?: AbortSignal): Promise<unknown> {
    return JPSavedRequests.getJPSavedResult(
      this.defaultHeaders['x-api-key'] ?? '',
      JPService.API_GET_JP_SAVED_RESULT,
      agency,
      signal,
    );
  }

  /** The user's saved journeys; never fails, answering what could be read. */
  async getJPSave(agency: string, signal?: AbortSignal): Promise<RoutePlan[]> {
    return (await this.readJPSave(agency, signal)).plans;
  }

  /** The saved journeys and whether all could be read, so that a failed read replaces nothing. */
  readJPSave(agency: string, signal?: AbortSignal): Promise<{ plans: RoutePlan[]; complete: boolean }> {
    return JPSavedRequests.readJPSave(
      this.defaultHeaders['x-api-key'] ?? '',
      JPService.API_GET_JP_SAVE,
      agency,
      signal,
    );
  }

  saveJPSave(agency: string, plan: RoutePlanV2, signal?: AbortSignal): Promise<BackendReply | null> {
    return JPSavedRequests.saveOrDelete(JPService.API_SAVE_JP_SAVE, 'saveJPSave', agency, plan, signal);
  }

  deleteJPSave(agency: string, plan: RoutePlanV2, signal?: AbortSignal): Promise<BackendReply | null> {
    return JPSavedRequests.saveOrDelete(JPService.API_DELETE_JP_SAVE, 'deleteJPSave', agency, plan, signal);
  }

  /** Records the bus routes of a saved journey for their service notifications. */
  saveBusRoutes(plan: RoutePlanV2, signal?: AbortSignal): Promise<BackendReply | null> {
    return JPSavedRequests.saveBusRoutes(JPService.API_RECORD_FAV_BUS_ROUTES, plan, signal);
  }

  removeBusRoutes(plan: RoutePlanV2, signal?: AbortSignal): Promise<BackendReply | null> {
    return JPSavedRequests.removeBusRoutes(JPService.API_REMOVE_FAV_BUS_ROUTES, plan, signal);
  }

  /**
   * Links the device's push token to the signed-in user's favourite bus routes. Nothing is sent
   * without an e-mail or a token. A time-out is "Request Timeout!", no network "No Network
   * Detected!"; any other failure is logged and gives nothing.
   */
  updateFcmTokens(token: string, signal?: AbortSignal): Promise<BackendReply | null> {
    return JPSavedRequests.updateFcmTokens(JPService.API_UPDATE_FCMTOKEN, token, signal);
  }

  /** Uploads the guest's stored lists once, when the account is made. */
  storeCacheOnFirstRegister(
    favorites: string | null,
    recents: string | null,
    tripHistories: string | null,
    signal?: AbortSignal,
  ): Promise<unknown> {
    return JPSavedRequests.storeCacheOnFirstRegister(
      this.httpClient,
      JPService.API_FIRST_TIME_CACHE,
      favorites,
      recents,
      tripHistories,
      signal,
    );
  }
}
