import { TavroEnv } from '../constants/tavro_env';
import { GeocoderException, type Geocoder, type Placemark } from '../platform/location/geocoder';
import { AppSettings } from '../constants/app_settings';
import { Json } from '../util/json_read';
import { BackendHeaders } from './backend_headers';
import { sendRequest } from './backend_request';

interface Component {
  long: string;
  short: string;
  types: string[];
}

function components(result: Record<string, unknown>): Component[] {
  const list = Json.optList(result, 'address_components') ?? [];
  return list.map((c) => {
    const m = Json.asMap(c, 'address_components[]');
    return {
      long: Json.optString(m, 'long_name') ?? '',
      short: Json.optString(m, 'short_name') ?? '',
      types: (Json.optList(m, 'types') ?? []).filter((t): t is string => typeof t === 'string'),
    };
  });
}

/** One Geocoding result as a placemark. */
export function placemarkFromResult(json: unknown): Placemark {
  const m = Json.asMap(json, 'results[]');
  const cs = components(m);
  const find = (...types: string[]) => cs.find((c) => types.some((t) => c.types.includes(t))) ?? null;
  const route = find('route');
  const number = find('street_number');
  const country = find('country');
  const formatted = Json.optString(m, 'formatted_address');
  const street = [number?.long, route?.long].filter(Boolean).join(' ') || null;
  return {
    name:
      find('point_of_interest', 'premise', 'establishment')?.long ?? formatted?.split(',')[0]?.trim() ?? null,
    street,
    isoCountryCode: country?.short ?? null,
    country: country?.long ?? null,
    postalCode: find('postal_code')?.long ?? null,
    administrativeArea: find('administrative_area_level_1')?.long ?? null,
    subAdministrativeArea: find('administrative_area_level_2')?.long ?? null,
    locality: find('locality')?.long ?? null,
    subLocality: find('sublocality', 'sublocality_level_1', 'neighborhood')?.long ?? null,
    thoroughfare: route?.long ?? null,
    subThoroughfare: number?.long ?? null,
  };
}

/**
 * The Geocoding web API's reverse look-up of a point: "latlng" is the latitude, a comma, a blank
 * (sent as %20) and the longitude, each in its shortest decimal form, then "key". The URL carries
 * the API key, so it is never logged.
 */
export function reverseGeocodeUrl(latitude: number, longitude: number): string {
  return (
    `${AppSettings.geocodingBaseUrl}/maps/api/geocode/json` +
    `?latlng=${String(latitude)},%20${String(longitude)}&key=${encodeURIComponent(TavroEnv.gMapApiKey)}`
  );
}

/**
 * The device geocoder in the browser: the Geocoding web API at the configured host. The request
 * URL carries the API key, so it is never logged or put into an error.
 */
export class GeocodingApiGeocoder implements Geocoder {
  async placemarkFromCoordinates(
    latitude: number,
    longitude: number,
    signal?: AbortSignal,
  ): Promise<Placemark[]> {
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) {
      throw new GeocoderException('Invalid coordinates');
    }
    const res = await sendRequest({
      url: reverseGeocodeUrl(latitude, longitude),
      headers: BackendHeaders.geocoding,
      signal,
    });
    if (res.status !== 200) throw new GeocoderException(`Reverse geocoding failed (status ${res.status})`);
    const reply = Json.asMap(res.json(), 'geocode reply');
    const status = Json.optString(reply, 'status') ?? 'OK';
    if (status === 'ZERO_RESULTS') return [];
    if (status !== 'OK') throw new GeocoderException(`Reverse geocoding failed: ${status}`);
    return (Json.optList(reply, 'results') ?? []).map(placemarkFromResult);
  }
}
