/** The iOS app-tracking permission as the platform reports it. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface AppTrackingPlatform {
  trackingAuthorizationStatus(): Promise<TrackingStatus>;
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}

/** A browser has no app-tracking prompt: it reports that tracking is not supported. */
class BrowserAppTracking implements AppTrackingPlatform {
  async trackingAuthorizationStatus(): Promise<TrackingStatus> {
    return 'notSupported';
  }

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    return 'notSupported';
  }
}

let current: AppTrackingPlatform = new BrowserAppTracking();

/** The app-tracking prompt; a native shell or a test puts its own in place with `use`. */
export const AppTracking = {
  trackingAuthorizationStatus: () => current.trackingAuthorizationStatus(),
  requestTrackingAuthorization: () => current.requestTrackingAuthorization(),
  use(platform: AppTrackingPlatform): void {
    current = platform;
  },
};
