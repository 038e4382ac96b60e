import { TavroEnv } from './tavro_env';

/** The trip-history endpoint of the transit back end; reading it before the configuration fails. */
export class HistoryApiConstant {
  static get API_TRIP_HISTORY_GET(): string {
    return `${TavroEnv.serverJPBaseUrl}/history/trip/get/v31`;
  }
}
