/*
 * Answers location calls from public fields that a test sets, so permission, service state and
 * positions are whatever the test last assigned. Opening a stream records it in `streams`, and
 * `emit` builds a fix, keeps it as `last` and passes it through the distance filter of each stream
 * still running. `current` is separate: emitting does not move it.
 */
import { distanceFilter } from '../platform/location/distance_filter';
import type {
  LocationAccuracy,
  PermissionStatus,
  Position,
  PositionStreamOptions,
  PositionSubscription,
} from '../platform/location/position';
import type { PositionSource } from '../platform/location/position_source';

interface Stream {
  options: PositionStreamOptions;
  deliver: (p: Position) => void;
  onError?: (e: unknown) => void;
  subscription: PositionSubscription;
}

/** A position source driven by a test: set the permission, push fixes, count streams. */
export class FakePositionSource implements PositionSource {
  serviceEnabled = true;
  permission: PermissionStatus = 'granted';
  /** The answer to a request; by default the request grants. */
  requestAnswer: PermissionStatus = 'granted';
  current: Position | null = fix(3.1421, 101.6958);
  last: Position | null = null;
  requests = 0;
  settingsOpened = 0;
  readonly streams: Stream[] = [];

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<PermissionStatus> {
    return this.permission;
  }

  async requestPermission(): Promise<PermissionStatus> {
    this.requests++;
    // The answer becomes the stored permission, so a later `checkPermission` agrees with it.
    this.permission = this.requestAnswer;
    return this.permission;
  }

  async getCurrentPosition(_accuracy: LocationAccuracy): Promise<Position> {
    // A null `current` makes the promise reject, which lets a test drive the failure path.
    if (!this.current) throw new Error('no position');
    return this.current;
  }

  async getLastKnownPosition(): Promise<Position | null> {
    return this.last;
  }

  getPositionStream(
    options: PositionStreamOptions,
    onData: (p: Position) => void,
    onError?: (e: unknown) => void,
  ): PositionSubscription {
    let cancelled = false;
    const subscription: PositionSubscription = {
      // A getter reads the closure variable at the time of asking; a plain property would stay
      // false after `cancel`.
      get cancelled() {
        return cancelled;
      },
      async cancel() {
        cancelled = true;
      },
    };
    const deliver = distanceFilter(options.distanceFilter, (p) => {
      if (!cancelled) onData(p);
    });
    // Cancelled streams stay in this list, so its length counts every stream opened, while
    // `activeStreams` counts those left.
    this.streams.push({ options, deliver, onError, subscription });
    return subscription;
  }

  /** Streams not cancelled. */
  get activeStreams(): number {
    return this.streams.filter((s) => !s.subscription.cancelled).length;
  }

  /** Sends a fix to every running stream. */
  emit(latitude: number, longitude: number): void {
    const p = fix(latitude, longitude);
    this.last = p;
    // Cancellation is checked as the loop reaches each stream, so one cancelled by an earlier
    // listener misses this fix.
    for (const s of this.streams) if (!s.subscription.cancelled) s.deliver(p);
  }

  async openAppSettings(): Promise<boolean> {
    this.settingsOpened++;
    return true;
  }
}

export function fix(latitude: number, longitude: number): Position {
  return { latitude, longitude, accuracy: 5, timestamp: Date.now() };
}
