import {
  didReceiveLocalNotificationSubject,
  localNotificationsPlugin,
  selectNotificationSubject,
} from './app_globals';
import { AppSettings } from './constants/app_settings';
import { TavroEnv } from './constants/tavro_env';
import { MapViewController } from './controllers/explore/map/map_view_controller';
import { SaveBusModelAdapter } from './util/save_bus_model_adapter';
import { AssetLoadError, AssetLoader } from './platform/assets/asset_loader';
import { Device } from './platform/device/device_services';
import { Crashlytics, FirebaseApp } from './platform/firebase/firebase_app';
import { BackgroundHandlers } from './platform/push/background_handlers';
import type { HuaweiRemoteMessage } from './platform/push/huawei_push';
import type { RemoteMessage } from './platform/push/push_messaging';
import type { Geocoder } from './platform/location/geocoder';
import { LocationPlatform } from './platform/location/location_platform';
import { RemoteConfigService } from './services/remote_config_service';
import { TimeoutException } from './services/tavro_exception';
import { BoxStore } from './platform/storage/box_store';
import { CachePreferences } from './util/cache_preferences';
import { withDeadline } from './util/deadline';
import { Dotenv } from './util/dotenv';
import { SharedPreferencesHelper } from './util/shared_preferences_helper';
import {
  AppLocalizations,
  canonicalLanguage,
  resolveLocale,
  type SupportedLocaleTag,
} from './util/app_localizations';

/**
 * The deployment's reverse geocoder (the configured Geocoding web API), whose code loads with its
 * first look-up: the region detection after the first fix, not the start path.
 */
const geocodingApi: Geocoder = {
  async placemarkFromCoordinates(latitude, longitude, signal) {
    const { GeocodingApiGeocoder } = await import('./services/geocoding_api_geocoder');
    return new GeocodingApiGeocoder().placemarkFromCoordinates(latitude, longitude, signal);
  },
};

/** Keeps a message that arrived in the background for the explore screen; only the latest. */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await CachePreferences.add('remoteMessage', JSON.stringify(message));
}

/** The same for Huawei devices, whose messages come through Push Kit. */
export async function huaweiMessagingBackgroundHandler(message: HuaweiRemoteMessage): Promise<void> {
  await CachePreferences.add('remoteMessage', JSON.stringify(message));
}

export function onSelectNotification(payload: string | null): void {
  // A payload can carry a journey's positions; the log gets it without personal data (the
  // scrubber's code, off the start path, loads with the first payload).
  if (payload !== null)
    void import('./platform/crash/crash_scrubber').then(
      ({ scrubText }) => console.log(`notification payload: ${scrubText(payload)}`),
      () => undefined,
    );
  selectNotificationSubject.add(payload);
}

/** The map-style asset for a stored map type. */
export function mapStylePath(mapType: unknown): string {
  return mapType === 'dark' ? 'assets/style/dark_map_style.txt' : 'assets/style/map_style.txt';
}

export function loadMapStyle(): void {
  const type = CachePreferences.get('mapType') ?? 'normal';
  AssetLoader.loadString(mapStylePath(type))
    .then((style) => MapViewController.instance.applyMapStyle(style))
    .catch(() => undefined);
}

let preferencesReady: Promise<unknown> = Promise.resolve();

/**
 * The boxes' opening, started with the first step: it needs nothing the steps before it give (the
 * configuration least of all), so the passenger does not wait for the two one after the other.
 * Its step waits for it as before; an opening that failed is tried again by that step.
 */
let boxesOpening: Promise<void> | null = null;
function openBoxes(): Promise<void> {
  boxesOpening ??= CachePreferences.init();
  boxesOpening.catch(() => (boxesOpening = null));
  return boxesOpening;
}
/** Settles when the plain preferences have started (step 6 is not awaited by start-up). */
export function whenPreferencesReady(): Promise<unknown> {
  return preferencesReady;
}

/** One waited-for step of the start-up. */
interface StartupStep {
  name: string;
  run: () => Promise<unknown> | void;
  /** A step that waits on the user rather than the platform: past the time-out, start-up goes on. */
  mayOutlast?: boolean;
}

/** A start-up step failed or did not finish in time: the app cannot run. */
export class StartupError extends Error {
  constructor(
    readonly step: string,
    override readonly cause: unknown,
  ) {
    super(`${step}: ${cause instanceof Error ? cause.message : String(cause)}`);
    this.name = 'StartupError';
  }

  get timedOut(): boolean {
    const c = this.cause;
    return c instanceof TimeoutException || (c instanceof AssetLoadError && c.timedOut);
  }
}

const startupSteps: StartupStep[] = [
  {
    name: 'push handler',
    // Set where the push code, which loads after the first map, finds them.
    run: () => {
      BackgroundHandlers.fcm = firebaseMessagingBackgroundHandler;
      BackgroundHandlers.hms = huaweiMessagingBackgroundHandler;
    },
  },
  {
    name: 'local notifications',
    run: () =>
      localNotificationsPlugin.initialize({
        androidIcon: '@mipmap/ic_launcher',
        ios: { requestAlert: true, requestSound: true, requestBadge: true },
        onSelect: onSelectNotification,
        onDidReceiveLocalNotification: (_id, _title, body) =>
          didReceiveLocalNotificationSubject.add({ body }),
      }),
  },
  {
    name: 'notification permission',
    run: () => (Device.isIOS ? localNotificationsPlugin.requestPermissions() : undefined),
    mayOutlast: true,
  },
  {
    name: 'configuration',
    run: async () => {
      TavroEnv.fromJson((await Dotenv.instance.loadFrom()).map);
      LocationPlatform.install({ geocoder: geocodingApi });
    },
  },
  {
    name: 'preferences',
    run: () => {
      preferencesReady = SharedPreferencesHelper.init();
      // The stored language is known now: its texts are fetched while the boxes open (not before:
      // the configuration sets their time-out).
      void storedTextsLocale()
        .then((tag) => AppLocalizations.prefetch(tag))
        .catch(() => undefined);
    },
  },
  { name: 'local boxes', run: openBoxes },
  { name: 'bus box adapter', run: () => BoxStore.registerAdapter(new SaveBusModelAdapter()) },
  { name: 'firebase', run: () => FirebaseApp.initializeApp() },
  {
    name: 'crash hooks',
    run: () => {
      if (!Device.isAndroid) return;
      window.addEventListener('error', (e) => Crashlytics.recordError(e.error ?? e.message, true));
      window.addEventListener('unhandledrejection', (e) => {
        Crashlytics.recordError(e.reason, true);
      });
    },
  },
  // Preferences are read first by the app root; let them finish before it runs.
  { name: 'preferences ready', run: () => preferencesReady },
];

/** The steps finished so far: a retry goes on from the one that failed. */
let stepsDone = 0;

/**
 * Start-up steps 2 to 10, in order; a failing step stops the ones after it. A step that does not
 * finish within the request time-out fails start-up with a `StartupError`, so the user is never
 * left before a blank page. Called again after a failure, it resumes at the failed step.
 */
export async function prepareApp(): Promise<void> {
  if (stepsDone <= startupSteps.findIndex((s) => s.name === 'local boxes'))
    void openBoxes().catch(() => undefined);
  while (stepsDone < startupSteps.length) {
    const step = startupSteps[stepsDone];
    try {
      await withDeadline(Promise.resolve(step.run()), AppSettings.requestTimeoutMs, step.name);
    } catch (e) {
      if (!(step.mayOutlast && e instanceof TimeoutException)) throw new StartupError(step.name, e);
    }
    stepsDone++;
  }
}

/** The texts' locale of the stored language (English when none is stored). */
async function storedTextsLocale(): Promise<SupportedLocaleTag> {
  const code = await SharedPreferencesHelper.getLocaleCode();
  return resolveLocale({ languageCode: canonicalLanguage(code ?? 'en') });
}

/**
 * What the first screen waits for, made ready before the app is first drawn, so that it is drawn
 * once, as the home on its explore map, rather than as a loading view, then a pending root, then
 * the texts' loading view: the Google/Huawei decision and the texts of the stored language fetched
 * by the preferences step (the app's own load of them finds them in place; a failure is left to
 * it, which shows it). The first stops are asked for here, as soon as the stored agency and the
 * first fix are known, unless the first screen is not the explore map (Huawei's, or a forced
 * upgrade). Whether it is that map, which can then be drawn ahead of the app's frame.
 */
export async function prepareFirstScreen(): Promise<boolean> {
  const hms = Device.decideHms();
  const texts = storedTextsLocale().then((tag) => AppLocalizations.loadFetched(tag));
  const isHms = await hms.catch(() => true);
  const exploreMapFirst = !isHms && !RemoteConfigService.instance.getBool('force_upgrade_new');
  if (exploreMapFirst) MapViewController.instance.askNearbyAhead();
  await withDeadline(texts, AppSettings.requestTimeoutMs, 'texts').catch(() => undefined);
  return exploreMapFirst;
}

/** For tests: start again from the first step. */
export function resetStartupForTests(): void {
  stepsDone = 0;
  boxesOpening = null;
}
