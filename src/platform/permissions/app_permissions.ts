import { LocationPlatform } from '../location/location_platform';
import { onAppLifecycle } from '../location/app_lifecycle';

/** A run-time permission's status as the permission pages show it. */
export type AppPermissionStatus =
  'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional';

function notificationStatusOf(permission: NotificationPermission): AppPermissionStatus {
  if (permission === 'granted') return 'granted';
  // The browser does not ask again once refused.
  return permission === 'denied' ? 'permanentlyDenied' : 'denied';
}

/**
 * The app's run-time permissions for notifications and location. In the browser they are the
 * site's permissions, which only the browser's site settings change; a native shell answers
 * from the system and opens the app's settings page.
 */
export const AppPermissions = {
  /** The notification permission, read without asking. */
  async notificationStatus(): Promise<AppPermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    return notificationStatusOf(Notification.permission);
  },

  /** Asks for the notification permission when the user has not decided yet; else answers at once. */
  async requestNotification(): Promise<AppPermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return notificationStatusOf(Notification.permission);
    try {
      return notificationStatusOf(await Notification.requestPermission());
    } catch {
      return 'denied';
    }
  },

  /** Asks for the location permission when the user has not decided yet; else answers at once. */
  requestLocation(): Promise<AppPermissionStatus> {
    return LocationPlatform.fusedClient.requestLocationPermission();
  },

  /** Opens the system's settings page of the app; false where there is none to open (a web page). */
  async openAppSettings(): Promise<boolean> {
    return LocationPlatform.positionSource.openAppSettings();
  },

  /**
   * Calls `listener` whenever the permissions may have changed: the app came back to the
   * foreground, or the browser reports a change of either permission. Returns the function that
   * stops listening.
   */
  onMayHaveChanged(listener: () => void): () => void {
    const stops: (() => void)[] = [
      onAppLifecycle((state) => {
        if (state === 'AppLifecycleState.resumed') listener();
      }),
    ];
    let stopped = false;
    const perms = typeof navigator === 'undefined' ? undefined : navigator.permissions;
    for (const name of ['geolocation', 'notifications'] as const) {
      perms?.query({ name }).then(
        (status) => {
          if (stopped) return;
          status.addEventListener('change', listener);
          stops.push(() => status.removeEventListener('change', listener));
        },
        () => undefined,
      );
    }
    return () => {
      stopped = true;
      for (const stop of stops) stop();
      stops.length = 0;
    };
  },
};
