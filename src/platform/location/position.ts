/** How exact a fix is asked for; the browser only tells "high accuracy" from the rest. */
export type LocationAccuracy = 'lowest' | 'low' | 'medium' | 'high' | 'best' | 'bestForNavigation';

/** One fix of the device's position. */
export interface Position {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres, when known. */
  readonly accuracy: number | null;
  /** Milliseconds since the epoch. */
  readonly timestamp: number;
}

/**
 * The status of the location permission: "denied" can still be asked for, "permanentlyDenied"
 * only changes in the system (or browser) settings; "restricted" and "limited" allow use.
 */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited';

export interface PositionStreamOptions {
  readonly accuracy: LocationAccuracy;
  /** A fix is delivered only after a move of at least this many metres from the last one. */
  readonly distanceFilter: number;
}

/** A running subscription; `cancel` stops it for good. */
export interface PositionSubscription {
  cancel(): Promise<void>;
  readonly cancelled: boolean;
}
