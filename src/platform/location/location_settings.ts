import { setting } from '../../constants/app_settings';

/** Outside hosts of the place look-ups; the configuration file points them elsewhere. */
export const LocationSettings = {
  /** Host of Google's web APIs (Geocoding). */
  get geocodingBaseUrl(): string {
    return setting('GEOCODING_BASE_URL', 'https://maps.googleapis.com').replace(/\/$/, '');
  },
  /**
   * Host of the IP-geolocation service, whose look-up is "/json". Each deployment names its own
   * provider; empty means none is configured.
   */
  get ipGeolocationBaseUrl(): string {
    return setting('IP_GEOLOCATION_BASE_URL', '').replace(/\/$/, '');
  },
};
