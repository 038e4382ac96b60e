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
  /** Which OS the browser plays: "android" or "ios"; empty: the one the browser runs on. */
  OS: '',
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
  /** The push endpoint (device polls and topics); empty means no push messages. */
  PUSH_URL: '',
  /** The analytics collector; empty keeps events in memory only. */
  ANALYTICS_URL: '',
  /** The page of the app that replaces this one (retirement notice). */
  NEW_APP_PAGE_URL: 'https://www.tavro.example/new-app',
  /** The operator's end-user licence agreement, which registration shows. */
  EULA_URL: 'https://www.tavro.example/tavro/tavro-end-user-license-agreement',
  /** The operator's privacy policy, which the profile tab shows. */
  PRIVACY_POLICY_URL: 'https://www.tavro.example/tavro/tavro-privacy-policy/',
  /** The operator's web site (station operating-hours reminder). */
  OPERATOR_WEBSITE_URL: 'https://www.tavro.example/operating-hours',
  /** The ride partners' default links, used on Huawei devices (no remote configuration there). */
  URL_LANDING_ZOOMLY: 'https://ride.zoomly.example/book',
  URL_LANDING_POOLO: 'https://poolo.example/app',
  POOLO_LIVE_FEED_DEEPLINK: 'poolo://live-feed',
  /** The pooling partner's app scheme and host, before "/functionalscreen" in its deep link. */
  PARTNER_DEEP_LINK_BASE: 'poolo://app',
  /** The pooling partner's bot identifier (40 lower-case hex digits). */
  PARTNER_BOT_ID: '5f2b9c0e8d7a4b6c1e3f5a7b9c0d2e4f6a8b0c1d',
  /** Schemes of the ride partners' apps that links may open besides http(s). */
  PARTNER_SCHEMES: 'poolo,zoomly',
  /** The remote-configuration document; empty means none, so every switch stays off. */
  REMOTE_CONFIG_URL: '',
  /** Built-in defaults of the remote links (used until a fetched value is activated). */
  URL_BAZARO: 'https://bazaro.example/shop/tavro-official',
  URL_POOLO:
    'https://poolo.example/link?apn=com.poolo.rider&ibi=com.example.ios&isi=0&ius=poolo&link=https%3A%2F%2Fpoolo.example%2F',
  URL_ZOOMLY_BETA: 'https://zoomly.example/app/rebook?fallback=https%3A%2F%2Fride.zoomly.example%2Fbook',
  GOOGLE_URL_POOLO: 'https://play.google.com/store/apps/details?id=com.poolo.rider&hl=en&gl=US',
  GOOGLE_URL_ZOOMLY: 'https://play.google.com/store/apps/details?id=com.zoomly.app&hl=en&gl=US',
  APPLE_URL_POOLO: 'https://apps.apple.com/app/poolo/id1000000201',
  APPLE_URL_ZOOMLY: 'https://apps.apple.com/app/zoomly/id1000000301',
  /** This app's Android application id, also its iOS bundle id. */
  PACKAGE_NAME: 'com.tavro.passenger',
  /** This app's numeric App Store id. */
  APP_STORE_ID: '1000000101',
  /** The installed build's number, as the package reports it. */
  BUILD_NUMBER: '1',
  /** The App Store look-up API ("?bundleId=...&country=..."). */
  APP_STORE_LOOKUP_URL: 'https://itunes.apple.com/lookup',
  /** The App Store's web pages (store redirect: "/app/id<App Store id>"). */
  APP_STORE_URL: 'https://apps.apple.com',
  /** Google Play's host (listing page "/store/apps/details?id=..."). */
  PLAY_STORE_URL: 'https://play.google.com',
  /** Street tiles under the geo-referenced transit map, a "{z}/{x}/{y}" template. */
  TRANSIT_MAP_TILE_URL: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png',
  /** How the app names itself to the transit map's tile service. */
  TRANSIT_MAP_TILE_USER_AGENT: 'TAVRO passenger app (transit map)',
  /** The Android API level the browser stands in for (a native shell reads the device's). */
  ANDROID_SDK_INT: '34',
  /** The operator's helpline of each agency, dialled from the contact tab. */
  CONTACT_PHONE_AMBREL: '1800-88-2876',
  CONTACT_PHONE_SORVIN: '1800-88-7684',
  CONTACT_PHONE_TELUMA: '1800-88-8358',
  /** The address the contact tab's e-mail button writes to. */
  CONTACT_FEEDBACK_EMAIL: 'feedback@tavro.example',
  /** The Messenger page of each agency (the contact tab shows no Messenger button for teluma). */
  CONTACT_MESSENGER_AMBREL: 'https://messenger.example/tavro.ambrel',
  CONTACT_MESSENGER_SORVIN: 'https://messenger.example/tavro.sorvin',
  CONTACT_MESSENGER_TELUMA: 'https://messenger.example/tavro.teluma',
  /** The WhatsApp number of the first agency, in international form without "+". */
  CONTACT_WHATSAPP_NUMBER: '60388828760',
  /** WhatsApp's web chat, for iOS: "{number}" is the WhatsApp number. */
  WHATSAPP_WEB_URL: 'https://wa.me/{number}?text=',
  /** The operator's survey page. */
  CONTACT_SURVEY_URL: 'https://www.tavro.example/survey',
  /**
   * The identity page of Google and Apple sign-in, opened in a pop-up that answers with an ID
   * token; "{provider}" is "google" or "apple". Empty: social sign-in is unavailable.
   */
  IDENTITY_PAGE_URL: '',
  /** The shop host's root (https); shop requests are this, "/?rest_route=" and a route. Empty: no shop. */
  SHOP_BASE_URL: '',
  /** The app's service account on the shop host: a credential, never logged. */
  SHOP_SERVICE_EMAIL: '',
  SHOP_SERVICE_PASSWORD: '',
  /** The payment API's address (https), ending in "/api". */
  PAYMENT_BASE_URL: '',
  /** The app's service account on the payment API: a credential, never logged. */
  PAYMENT_SERVICE_EMAIL: '',
  PAYMENT_SERVICE_PASSWORD: '',
  /** Host name of the payment provider's test (sandbox) pages; empty means none. */
  PAYMENT_SANDBOX_HOST: '',
  /** The insurer's privacy notice, linked from the checkout's consent text. */
  INSURER_PRIVACY_URL: 'https://www.covena.example/privacy-notice',
  /** The first brand's Messenger page, which the shop's "Chat us" button opens. */
  SHOP_MESSENGER_URL: 'https://m.me/tavro.ambrel',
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
  get eulaUrl(): string {
    return text('EULA_URL');
  },
  get privacyPolicyUrl(): string {
    return text('PRIVACY_POLICY_URL');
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
  get partnerDeepLinkBase(): string {
    return text('PARTNER_DEEP_LINK_BASE');
  },
  get partnerBotId(): string {
    return text('PARTNER_BOT_ID');
  },
  get partnerSchemes(): string {
    return text('PARTNER_SCHEMES');
  },
  get remoteConfigUrl(): string {
    return text('REMOTE_CONFIG_URL');
  },
  get urlBazaro(): string {
    return text('URL_BAZARO');
  },
  get urlPoolo(): string {
    return text('URL_POOLO');
  },
  get urlZoomlyBeta(): string {
    return text('URL_ZOOMLY_BETA');
  },
  get googleUrlPoolo(): string {
    return text('GOOGLE_URL_POOLO');
  },
  get googleUrlZoomly(): string {
    return text('GOOGLE_URL_ZOOMLY');
  },
  get appleUrlPoolo(): string {
    return text('APPLE_URL_POOLO');
  },
  get appleUrlZoomly(): string {
    return text('APPLE_URL_ZOOMLY');
  },
  get packageName(): string {
    return text('PACKAGE_NAME');
  },
  get appStoreId(): string {
    return text('APP_STORE_ID');
  },
  get buildNumber(): string {
    return text('BUILD_NUMBER');
  },
  get appStoreLookupUrl(): string {
    return withoutTrailingSlash(text('APP_STORE_LOOKUP_URL'));
  },
  get appStoreUrl(): string {
    return withoutTrailingSlash(text('APP_STORE_URL'));
  },
  get playStoreUrl(): string {
    return withoutTrailingSlash(text('PLAY_STORE_URL'));
  },
  get transitMapTileUrl(): string {
    return text('TRANSIT_MAP_TILE_URL');
  },
  get transitMapTileUserAgent(): string {
    return text('TRANSIT_MAP_TILE_USER_AGENT');
  },
  get androidSdkInt(): string {
    return text('ANDROID_SDK_INT');
  },
  get identityPageUrl(): string {
    return text('IDENTITY_PAGE_URL');
  },
  get shopBaseUrl(): string {
    return withoutTrailingSlash(text('SHOP_BASE_URL'));
  },
  get shopServiceEmail(): string {
    return text('SHOP_SERVICE_EMAIL');
  },
  get shopServicePassword(): string {
    return text('SHOP_SERVICE_PASSWORD');
  },
  get paymentBaseUrl(): string {
    return withoutTrailingSlash(text('PAYMENT_BASE_URL'));
  },
  get paymentServiceEmail(): string {
    return text('PAYMENT_SERVICE_EMAIL');
  },
  get paymentServicePassword(): string {
    return text('PAYMENT_SERVICE_PASSWORD');
  },
  get paymentSandboxHost(): string {
    return text('PAYMENT_SANDBOX_HOST').trim().toLowerCase();
  },
  get insurerPrivacyUrl(): string {
    return text('INSURER_PRIVACY_URL');
  },
  get shopMessengerUrl(): string {
    return text('SHOP_MESSENGER_URL');
  },
  /** The helpline of an agency; the empty text for any other. */
  contactPhone(agency: string): string {
    if (agency === 'ambrel') return text('CONTACT_PHONE_AMBREL');
    if (agency === 'sorvin') return text('CONTACT_PHONE_SORVIN');
    if (agency === 'teluma') return text('CONTACT_PHONE_TELUMA');
    return '';
  },
  get contactFeedbackEmail(): string {
    return text('CONTACT_FEEDBACK_EMAIL');
  },
  /** The Messenger page of an agency; the empty text for any other. */
  contactMessenger(agency: string): string {
    if (agency === 'ambrel') return text('CONTACT_MESSENGER_AMBREL');
    if (agency === 'sorvin') return text('CONTACT_MESSENGER_SORVIN');
    if (agency === 'teluma') return text('CONTACT_MESSENGER_TELUMA');
    return '';
  },
  get contactWhatsappNumber(): string {
    return text('CONTACT_WHATSAPP_NUMBER');
  },
  get whatsappWebUrl(): string {
    return text('WHATSAPP_WEB_URL');
  },
  get contactSurveyUrl(): string {
    return text('CONTACT_SURVEY_URL');
  },
};
