import { FetchDataException } from './tavro_exception';
import type { Coordinates } from '../models/common/coordinates';
import { UserRegion } from '../models/explore/user_region';
import { AppSettings } from '../constants/app_settings';
import { Json, JsonTypeError } from '../util/json_read';
import { reverseGeocodeUrl } from './geocoding_api_geocoder';
import { HttpClient } from './http_client';
import { singleton } from '../platform/singletons';

/** Where the device is by its network address, and the place identifier of a point. */
export class LocationService {
  static get instance(): LocationService {
    return singleton(LocationService, () => new LocationService());
  }

  constructor(readonly httpClient: HttpClient = HttpClient.instance) {}

  /** The IP-geolocation service's view of the device's public address. */
  async getCurrentRegion(signal?: AbortSignal): Promise<UserRegion> {
    if (AppSettings.ipGeolocationBaseUrl === '') {
      throw new FetchDataException('No IP-geolocation service is configured');
    }
    const reply = await this.httpClient.subscribe('get', `${AppSettings.ipGeolocationBaseUrl}/json`, {
      signal,
    });
    return UserRegion.fromJson(reply);
  }

  /**
   * The Google place identifier of the first Geocoding result for the point. The URL carries
   * the API key: it is built here and never logged.
   */
  async getPlaceID(point: Coordinates, signal?: AbortSignal): Promise<string> {
    if (point.latitude === null || point.longitude === null) {
      throw new TypeError('getPlaceID: the point needs a latitude and a longitude');
    }
    const url = reverseGeocodeUrl(point.latitude, point.longitude);
    const reply = Json.asMap(await this.httpClient.subscribe('get', url, { signal }), 'geocode reply');
    const results = Json.optList(reply, 'results');
    if (results === null) throw new JsonTypeError('"results": expected list, got nothing');
    if (results.length === 0) throw new RangeError('No place found for the point');
    return Json.reqString(Json.asMap(results[0], 'results[0]'), 'place_id');
  }
}
