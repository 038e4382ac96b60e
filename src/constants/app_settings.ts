/**
 * Every key of the configuration file "assets/config/config.json", typed, with its default. The
 * eight environment keys that start-up requires are read strictly by `TavroEnv`; all the others
 * are deployment settings: outside hosts, keys and tokens, each from the file when it gives one as
 * text, else the default written here. Secrets have no default in the code.
 *
 * Readers use the typed fields (`AppSettings.cmsToken`, ...): there is no look-up by a free key,
 * so a misspelt key is a type error, not a silent empty text.
 */

/** The deployment settings and their defaults, by configuration key. */
export const settingDefaults = {
  /** Which mobile services the browser plays: "google", "huawei", "google+huawei", "none", "error". */
  DEVICE: 'google',
  /** Which OS the browser plays: "android" or "ios". */
  OS: 'android',
  /** Milliseconds after which a request to a back end counts as timed out. */
  REQUEST_TIMEOUT_MS: '30000',
  /** The station host; empty means the transit back end's base URL. */
  STATION_BASE_URL: '',
  /** The CMS host (scheme and host only). */
  CMS_BASE_URL: '',
  /** The staging CMS host, reached without authorisation. */
  CMS_STAGING_URL: '',
  /** The CMS bearer token: a deployment secret. Never log it. */
  CMS_TOKEN: '',
  /** Host of Google's web APIs (Geocoding). */
  GEOCODING_BASE_URL: 'https://maps.googleapis.com',
  /** Host of the Places web services (Autocomplete, Place Details) of the address search. */
  PLACES_BASE_URL: 'https://maps.googleapis.com',
  /** Host of the IP-geolocation service, whose look-up is "/json"; empty means none. */
  IP_GEOLOCATION_BASE_URL: '',
  /**
   * Street tiles of the map views: a "{z}/{x}/{y}" template, where "{style}" (if present) is
   * filled with the map's style, "normal" or "dark"; a service without it is darkened in the
   * dark style. The shipped configuration points at the demo back end's drawn tiles. Empty: the
   * map shows a plain background and needs no tile server.
   */
  MAP_TILE_URL: '',
  /** The tile service's credit line (HTML), shown in the map's corner. */
  MAP_TILE_ATTRIBUTION: '',
  /** URL schemes, comma-separated, that may be opened beyond the standard ones. */
  LAUNCH_SCHEMES: '',
  /** The push endpoint (server-sent events); empty means no push stream. */
  PUSH_URL: '',
  /** The analytics collector; empty keeps events in memory only. */
  ANALYTICS_URL: '',
  /** The page of the app that replaces this one (retirement notice). */
  NEW_APP_PAGE_URL: 'https://www.tavro.example/new-app',
  /** The operator's web site (station operating-hours reminder). */
  OPERATOR_WEBSITE_URL: 'https://www.tavro.example/operating-hours',
  /** The ride partners' default links, used on Huawei devices (no remote configuration there). */
  URL_LANDING_ZOOMLY: 'https://ride.zoomly.example/book',
  URL_LANDING_POOLO: 'https://poolo.example/app',
  POOLO_LIVE_FEED_DEEPLINK: 'poolo://live-feed',
} as const satisfies Record<string, string>;

/** The eight keys that start-up requires as text (read by `TavroEnv`). */
export const environmentKeys = [
  'SERVERJP_BASE_URL',
  'REALTIME_BASE_URL',
  'WP_BASE_URL',
  'APP_API_KEY',
  'SENTRY_DSN',
  'SERVERJP_TEST_URL',
  'GMAP_API_KEY',
  'GDD_GMAP_API_KEY',
] as const;

export type SettingKey = keyof typeof settingDefaults;
export type EnvironmentKey = (typeof environmentKeys)[number];

/** The configuration file's entries, filled once at start by `Dotenv`. */
export const configEntries = new Map<string, unknown>();

function text(key: SettingKey): string {
  const v = configEntries.get(key);
  return typeof v === 'string' ? v : settingDefaults[key];
}

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/$/, '');
}

export const AppSettings = {
  get device(): string {
    return text('DEVICE');
  },
  get os(): string {
    return text('OS');
  },
  /** A value that is not a positive number gives the default. */
  get requestTimeoutMs(): number {
    const v = Number(text('REQUEST_TIMEOUT_MS'));
    return Number.isFinite(v) && v > 0 ? v : Number(settingDefaults.REQUEST_TIMEOUT_MS);
  },
  /** Empty when not set: the station service then uses the transit back end's base URL. */
  get stationBaseUrl(): string {
    return text('STATION_BASE_URL');
  },
  get cmsBaseUrl(): string {
    return text('CMS_BASE_URL');
  },
  get cmsStagingUrl(): string {
    return text('CMS_STAGING_URL');
  },
  get cmsToken(): string {
    return text('CMS_TOKEN');
  },
  get geocodingBaseUrl(): string {
    return withoutTrailingSlash(text('GEOCODING_BASE_URL'));
  },
  get placesBaseUrl(): string {
    return withoutTrailingSlash(text('PLACES_BASE_URL'));
  },
  get ipGeolocationBaseUrl(): string {
    return withoutTrailingSlash(text('IP_GEOLOCATION_BASE_URL'));
  },
  get mapTileUrl(): string {
    return text('MAP_TILE_URL');
  },
  get mapTileAttribution(): string {
    return text('MAP_TILE_ATTRIBUTION');
  },
  get launchSchemes(): string {
    return text('LAUNCH_SCHEMES');
  },
  get pushUrl(): string {
    return text('PUSH_URL');
  },
  get analyticsUrl(): string {
    return text('ANALYTICS_URL');
  },
  get newAppPageUrl(): string {
    return text('NEW_APP_PAGE_URL');
  },
  get operatorWebsiteUrl(): string {
    return text('OPERATOR_WEBSITE_URL');
  },
  get urlLandingZoomly(): string {
    return text('URL_LANDING_ZOOMLY');
  },
  get urlLandingPoolo(): string {
    return text('URL_LANDING_POOLO');
  },
  get pooloLiveFeedDeeplink(): string {
    return text('POOLO_LIVE_FEED_DEEPLINK');
  },
};
