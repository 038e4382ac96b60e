import {
  didReceiveLocalNotificationSubject,
  localNotificationsPlugin,
  selectNotificationSubject,
} from './app_globals';
import { TavroEnv } from './constants/tavro_env';
import { MapViewController } from './controllers/explore/map/map_view_controller';
import { SaveBusModelAdapter } from './models/save_bus_model';
import { AssetLoader } from './platform/assets/asset_loader';
import { scrubText } from './platform/crash/crash_scrubber';
import { Device } from './platform/device/device_services';
import { Crashlytics, FirebaseApp } from './platform/firebase/firebase_app';
import { PushMessaging, type RemoteMessage } from './platform/push/push_messaging';
import { LocationPlatform } from './platform/location/location_platform';
import { BoxStore } from './platform/storage/box_store';
import { GeocodingApiGeocoder } from './services/geocoding_api_geocoder';
import { CachePreferences } from './util/cache_preferences';
import { Dotenv } from './util/dotenv';
import { SharedPreferencesHelper } from './util/shared_preferences_helper';

/** Keeps a message that arrived in the background for the explore screen; only the latest. */
export async function firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
  await CachePreferences.add('remoteMessage', JSON.stringify(message));
}

export function onSelectNotification(payload: string | null): void {
  // A payload can carry a journey's positions; the log gets it without personal data.
  if (payload !== null) console.log(`notification payload: ${scrubText(payload)}`);
  selectNotificationSubject.add(payload);
}

/** The map-style asset for a stored map type. */
export function mapStylePath(mapType: unknown): string {
  return mapType === 'dark' ? 'assets/style/dark_map_style.txt' : 'assets/style/map_style.txt';
}

export function loadMapStyle(): void {
  const type = CachePreferences.get('mapType') ?? 'normal';
  AssetLoader.loadString(mapStylePath(type))
    .then((style) => (MapViewController.instance.mapStyle = style))
    .catch(() => undefined);
}

let preferencesReady: Promise<unknown> = Promise.resolve();
/** Settles when the plain preferences have started (step 6 is not awaited by start-up). */
export function whenPreferencesReady(): Promise<unknown> {
  return preferencesReady;
}

/** Start-up steps 2 to 10, in order; a failing step stops the ones after it. */
export async function prepareApp(): Promise<void> {
  PushMessaging.onBackgroundMessage(firebaseMessagingBackgroundHandler);
  await localNotificationsPlugin.initialize({
    androidIcon: '@mipmap/ic_launcher',
    ios: { requestAlert: true, requestSound: true, requestBadge: true },
    onSelect: onSelectNotification,
    onDidReceiveLocalNotification: (_id, _title, body) => didReceiveLocalNotificationSubject.add({ body }),
  });
  if (Device.isIOS) await localNotificationsPlugin.requestPermissions();
  TavroEnv.fromJson((await Dotenv.instance.loadFrom()).map);
  LocationPlatform.install({ geocoder: new GeocodingApiGeocoder() });
  preferencesReady = SharedPreferencesHelper.init();
  await CachePreferences.init();
  BoxStore.registerAdapter(new SaveBusModelAdapter());
  await FirebaseApp.initializeApp();
  if (Device.isAndroid) {
    window.addEventListener('error', (e) => Crashlytics.recordError(e.error ?? e.message, true));
    window.addEventListener('unhandledrejection', (e) => {
      Crashlytics.recordError(e.reason, true);
    });
  }
  // Preferences are read first by the app root; let them finish before it runs.
  await preferencesReady;
}
