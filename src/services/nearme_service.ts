import { TavroEnv } from '../constants/tavro_env';
import { NearMeV2 } from '../models/explore/near_me_v2';
import type { VorelPoi } from '../models/explore/vorel_poi_orvik';
import type { LatLng } from '../geospatial/lat_lng';
import { Json } from '../util/json_read';
import { HttpClient } from './http_client';
import { BackendHeaders } from './backend_headers';
import { sendRequest } from './backend_request';
import { TavroException, TimeoutException } from './tavro_exception';
import { queryValue, readToken, wrapFailure } from './transit_request';
import { singleton } from '../platform/singletons';

/** Metres around the point in which stops are searched. */
const STOP_RADIUS = 800;
/** Metres around the point in which places are searched. */
const POI_RADIUS = 500;

let stopUrl: string | null = null;
let poiUrl: string | null = null;

/** Bus stops, rail stations and places around a point. */
export class NearmeService {
  static get instance(): NearmeService {
    return singleton(NearmeService, () => new NearmeService(HttpClient.instance));
  }

  private constructor(readonly httpClient: HttpClient) {}

  static get API_NEAR_ME_STOP_URL(): string {
    return (stopUrl ??= `${TavroEnv.serverJPBaseUrl}/nearme/gtfs/stops/v31`);
  }

  static get API_POI_GET_ALL(): string {
    return (poiUrl ??= `${TavroEnv.serverJPBaseUrl}/nearme/pois/lists/v31`);
  }

  /** The stops within 800 m of the point for the agency. Failures come as `TavroException`. */
  async getNearbyStops(agency: string, position: LatLng, signal?: AbortSignal): Promise<NearMeV2> {
    const token = await readToken();
    const url =
      `${NearmeService.API_NEAR_ME_STOP_URL}?agency=${queryValue(agency)}` +
      `&lat=${queryValue(position.latitude)}&lon=${queryValue(position.longitude)}&radius=${STOP_RADIUS}`;
    try {
      const res = await sendRequest({ url, headers: BackendHeaders.transit, token, signal });
      if (res.status !== 200) {
        console.debug(res.status);
        throw new TavroException(res.statusText || `status ${res.status}`);
      }
      const reply = Json.asMap(res.json(), 'reply');
      return NearMeV2.fromJson(reply['data']);
    } catch (e) {
      if (signal?.aborted) throw e;
      if (e instanceof TimeoutException) throw new TavroException(e.message);
      console.debug('getNearbyStops error: ', e);
      console.debug('getNearbyStops st: ', e instanceof Error ? e.stack : '');
      throw wrapFailure(e);
    }
  }

  /** The places of a category within 500 m of the point. Any failure: "Request Failed". */
  async getNearbyPois(position: LatLng, category: string, signal?: AbortSignal): Promise<VorelPoi> {
    const token = await readToken();
    const url =
      `${NearmeService.API_POI_GET_ALL}?lat=${queryValue(position.latitude)}&lng=${queryValue(position.longitude)}` +
      `&radius=${POI_RADIUS}&cate=${queryValue(category)}`;
    try {
      // Places are drawn on Huawei devices only, after the stops: their reader loads with them.
      const [{ VorelPoi }, reply] = await Promise.all([
        import('../models/explore/vorel_poi_orvik'),
        this.httpClient.subscribe<unknown>('get', url, { token, signal }),
      ]);
      return VorelPoi.fromJson(reply);
    } catch (e) {
      if (signal?.aborted) throw e;
      console.debug('getNearbyPoi Error: ', e);
      throw new TavroException('Request Failed');
    }
  }
}
