/*
 * Copies the reply into a mutable record, field by field, and writes it back under the same key
 * names. Nothing is required: an empty object parses to a record whose nine fields are all null.
 */
import { Json, type JsonMap } from '../../util/json_read';

/** The IP-geolocation reply: where the device's public address is placed. */
export class UserRegion {
  country: string | null = null;
  countryCode: string | null = null;
  region: string | null = null;
  regionName: string | null = null;
  city: string | null = null;
  zip: string | null = null;
  lat: number | null = null;
  lon: number | null = null;
  timezone: string | null = null;

  static fromJson(json: unknown): UserRegion {
    const m = Json.asMap(json, 'region');
    const r = new UserRegion();
    r.country = Json.optString(m, 'country');
    r.countryCode = Json.optString(m, 'countryCode');
    r.region = Json.optString(m, 'region');
    r.regionName = Json.optString(m, 'regionName');
    r.city = Json.optString(m, 'city');
    r.zip = Json.optString(m, 'zip');
    // Latitude and longitude are read independently, so one may be set while the other is null;
    // check both before using them as a position.
    r.lat = Json.optNum(m, 'lat');
    r.lon = Json.optNum(m, 'lon');
    r.timezone = Json.optString(m, 'timezone');
    return r;
  }

  /**
   * Unset fields are written as null, so the nine keys are always present.
   */
  toJson(): JsonMap {
    return {
      country: this.country,
      countryCode: this.countryCode,
      region: this.region,
      regionName: this.regionName,
      city: this.city,
      zip: this.zip,
      lat: this.lat,
      lon: this.lon,
      timezone: this.timezone,
    };
  }
}
