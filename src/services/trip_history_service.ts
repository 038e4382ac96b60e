import { HistoryApiConstant } from '../constants/history_api_constant';
import { singleton } from '../platform/singletons';
import { CachePreferences } from '../util/cache_preferences';
import { HttpClient } from './http_client';
import { queryValue, readToken } from './transit_request';

/** The signed-in user's past trips, kept by the transit back end. */
export class TripHistoryService {
  static get instance(): TripHistoryService {
    return singleton(TripHistoryService, () => new TripHistoryService(HttpClient.instance));
  }

  constructor(readonly httpClient: HttpClient) {}

  /** The decoded answer ({"success", "data": [{"trip": JSON text}]}); failures pass on unchanged. */
  async get(signal?: AbortSignal): Promise<unknown> {
    const agency = CachePreferences.getUser().preferredAgency ?? 'ambrel';
    const url = `${HistoryApiConstant.API_TRIP_HISTORY_GET}?agency=${queryValue(agency)}`;
    const token = await readToken();
    return this.httpClient.subscribe('get', url, { token, signal });
  }
}
