import { AppSettings } from '../constants/app_settings';

/** The remote switches. */
export const REMOTE_BOOL_KEYS = [
  'show_zuruzurudur',
  'show_whatsapp',
  'show_bazaro',
  'show_poolo',
  'show_zoomly',
  'show_landing_poolo',
  'show_landing_zoomly',
  'zoomly_use_place_id',
  'force_upgrade',
  'force_upgrade_new',
] as const;

/** The remote links and store identifiers. */
export const REMOTE_STRING_KEYS = [
  'url_bazaro',
  'url_landing_poolo',
  'url_landing_zoomly',
  'url_poolo',
  'url_zoomly_beta',
  'google_url_poolo',
  'google_url_zoomly',
  'apple_url_poolo',
  'apple_url_zoomly',
  'force_upgrade_new_playstore_id',
  'force_upgrade_new_appstore_id',
] as const;

export type RemoteBoolKey = (typeof REMOTE_BOOL_KEYS)[number];
export type RemoteStringKey = (typeof REMOTE_STRING_KEYS)[number];
export type RemoteKey = RemoteBoolKey | RemoteStringKey;

/** One value per key: a bool for a switch, a text for a link or an identifier. */
export type RemoteConfigValues = { [K in RemoteBoolKey]: boolean } & { [K in RemoteStringKey]: string };

export function isRemoteBoolKey(key: string): key is RemoteBoolKey {
  return (REMOTE_BOOL_KEYS as readonly string[]).includes(key);
}

export function isRemoteStringKey(key: string): key is RemoteStringKey {
  return (REMOTE_STRING_KEYS as readonly string[]).includes(key);
}

/** Every switch off and every text empty: what readers see before the first successful read. */
export function initialRemoteValues(): RemoteConfigValues {
  const values = {} as Record<string, boolean | string>;
  for (const k of REMOTE_BOOL_KEYS) values[k] = false;
  for (const k of REMOTE_STRING_KEYS) values[k] = '';
  return values as RemoteConfigValues;
}

/**
 * The defaults registered with the remote configuration, in registration order: they apply where
 * the operator's console sets no value. The links and identifiers are deployment settings.
 */
export function remoteConfigDefaults(): Array<[RemoteKey, boolean | string]> {
  return [
    ['show_zuruzurudur', false],
    ['show_whatsapp', false],
    ['show_bazaro', false],
    ['url_bazaro', AppSettings.urlBazaro],
    ['show_poolo', false],
    ['show_zoomly', false],
    ['show_landing_poolo', false],
    ['show_landing_zoomly', false],
    ['url_landing_poolo', AppSettings.urlLandingPoolo],
    ['url_landing_zoomly', AppSettings.urlLandingZoomly],
    ['url_poolo', AppSettings.urlPoolo],
    ['url_zoomly_beta', AppSettings.urlZoomlyBeta],
    ['zoomly_use_place_id', false],
    ['google_url_poolo', AppSettings.googleUrlPoolo],
    ['google_url_zoomly', AppSettings.googleUrlZoomly],
    ['apple_url_poolo', AppSettings.appleUrlPoolo],
    ['apple_url_zoomly', AppSettings.appleUrlZoomly],
    ['force_upgrade', false],
    ['force_upgrade_new', false],
    ['force_upgrade_new_playstore_id', AppSettings.packageName],
    ['force_upgrade_new_appstore_id', AppSettings.appStoreId],
  ];
}

/** What readers see on a Huawei device, where nothing is fetched. */
export function huaweiRemoteValues(): RemoteConfigValues {
  return {
    show_zuruzurudur: true,
    show_whatsapp: true,
    show_bazaro: true,
    url_bazaro: AppSettings.urlBazaro,
    show_poolo: true,
    show_zoomly: true,
    show_landing_poolo: true,
    show_landing_zoomly: true,
    url_landing_poolo: AppSettings.urlLandingPoolo,
    url_landing_zoomly: AppSettings.urlLandingZoomly,
    url_poolo: '',
    url_zoomly_beta: '',
    google_url_poolo: '',
    google_url_zoomly: '',
    apple_url_poolo: '',
    apple_url_zoomly: '',
    zoomly_use_place_id: false,
    force_upgrade: false,
    force_upgrade_new: false,
    force_upgrade_new_playstore_id: '',
    force_upgrade_new_appstore_id: '',
  };
}

/** The reading side both remote configurations share. */
export interface RemoteSwitches {
  readonly values: Readonly<RemoteConfigValues>;
  getBool(key: RemoteBoolKey): boolean;
  getString(key: RemoteStringKey): string;
}
