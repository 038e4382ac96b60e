import type {
  LocationAccuracy,
  PermissionStatus,
  Position,
  PositionStreamOptions,
  PositionSubscription,
} from './position';

/**
 * The device's location and its permission, as the Google-side location controller uses them
 * (the fused provider with run-time permissions). The browser implementation is
 * `BrowserPositionSource`; tests use `FakePositionSource`.
 */
export interface PositionSource {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<PermissionStatus>;
  requestPermission(): Promise<PermissionStatus>;
  getCurrentPosition(accuracy: LocationAccuracy): Promise<Position>;
  getLastKnownPosition(): Promise<Position | null>;
  /** Fixes are filtered by distance in our code (the browser has no distance filter). */
  getPositionStream(
    options: PositionStreamOptions,
    onData: (p: Position) => void,
    onError?: (e: unknown) => void,
  ): PositionSubscription;
  /** Opens the system's settings page for the app; false when the platform has none. */
  openAppSettings(): Promise<boolean>;
  /**
   * Starts working out the position, without asking for any permission, so that the first fix
   * the app asks for soon after is there sooner (a phone's location service keeps one warm).
   */
  warmUp?(): void;
  /** The fix `warmUp` started, if one is on its way and still current, without taking it. */
  warmPosition?(): Promise<Position> | null;
}
