import { distanceFilter } from './distance_filter';
import type {
  LocationAccuracy,
  PermissionStatus,
  Position,
  PositionStreamOptions,
  PositionSubscription,
} from './position';
import type { PositionSource } from './position_source';

/** The browser reports errors as codes; this keeps the code and the browser's message. */
export class PositionError extends Error {
  constructor(
    readonly code: 'permissionDenied' | 'unavailable' | 'timeout' | 'unsupported',
    message: string,
  ) {
    super(message);
    this.name = 'PositionError';
  }
}

function toPosition(p: GeolocationPosition): Position {
  return {
    latitude: p.coords.latitude,
    longitude: p.coords.longitude,
    accuracy: Number.isFinite(p.coords.accuracy) ? p.coords.accuracy : null,
    timestamp: p.timestamp,
  };
}

function toError(e: GeolocationPositionError): PositionError {
  const code = e.code === 1 ? 'permissionDenied' : e.code === 3 ? 'timeout' : 'unavailable';
  return new PositionError(code, e.message || code);
}

const highAccuracy = (a: LocationAccuracy) => a === 'best' || a === 'bestForNavigation' || a === 'high';

/** A fix asked for this long before the app's own request still counts as current for it. */
const WARM_FIX_MS = 10_000;

/** A fix asked for ahead of the app, with when it was asked for. */
interface WarmFix {
  fix: Promise<Position>;
  askedAt: number;
}

/** `navigator.geolocation` and the Permissions API. */
export class BrowserPositionSource implements PositionSource {
  private last: Position | null = null;
  private warm: WarmFix | null = null;
  /** The browser's permission state, which it keeps up to date, once asked for. */
  private permission: Promise<globalThis.PermissionStatus> | null = null;

  constructor(private readonly nav: Navigator | null = typeof navigator === 'undefined' ? null : navigator) {}

  private get geo(): Geolocation | null {
    return this.nav?.geolocation ?? null;
  }

  async isLocationServiceEnabled(): Promise<boolean> {
    return this.geo !== null;
  }

  /** The permission's live state: asked for once, then followed by the browser. */
  private permissionState(): Promise<globalThis.PermissionStatus> {
    const perms = this.nav?.permissions;
    if (!perms) return Promise.reject(new PositionError('unsupported', 'No permissions API'));
    this.permission ??= perms.query({ name: 'geolocation' });
    this.permission.catch(() => (this.permission = null));
    return this.permission;
  }

  async checkPermission(): Promise<PermissionStatus> {
    try {
      const s = await this.permissionState();
      // The browser does not ask again once refused: that is a permanent refusal here.
      return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'permanentlyDenied' : 'denied';
    } catch {
      return 'denied';
    }
  }

  /** The browser asks on the first position request; its answer is the permission's. */
  async requestPermission(): Promise<PermissionStatus> {
    try {
      await this.getCurrentPosition('medium');
      return 'granted';
    } catch (e) {
      if (e instanceof PositionError && e.code === 'permissionDenied') return 'permanentlyDenied';
      // A fix that failed for another reason says nothing against the permission.
      return this.checkPermission();
    }
  }

  /**
   * Where the permission is granted already, asks for a precise fix now: the app's first request
   * within the next seconds is given that one instead of waiting for a fix of its own. Where it is
   * not, nothing happens (the app's request is what asks the user).
   */
  warmUp(): void {
    if (!this.geo) return;
    this.permissionState()
      .then((s) => {
        if (s.state !== 'granted' || this.warm) return;
        const fix = this.fix('bestForNavigation');
        fix.catch(() => undefined);
        this.warm = { fix, askedAt: Date.now() };
      })
      .catch(() => undefined);
  }

  warmPosition(): Promise<Position> | null {
    const warm = this.warm;
    return warm && Date.now() - warm.askedAt <= WARM_FIX_MS ? warm.fix : null;
  }

  getCurrentPosition(accuracy: LocationAccuracy): Promise<Position> {
    const warm = this.warm;
    this.warm = null;
    if (warm && Date.now() - warm.askedAt <= WARM_FIX_MS) {
      return warm.fix.catch(() => this.fix(accuracy));
    }
    return this.fix(accuracy);
  }

  private fix(accuracy: LocationAccuracy): Promise<Position> {
    const geo = this.geo;
    if (!geo) return Promise.reject(new PositionError('unsupported', 'Location services are not available'));
    return new Promise((resolve, reject) => {
      geo.getCurrentPosition(
        (p) => {
          this.last = toPosition(p);
          resolve(this.last);
        },
        (e) => reject(toError(e)),
        { enableHighAccuracy: highAccuracy(accuracy), timeout: 30000, maximumAge: 0 },
      );
    });
  }

  async getLastKnownPosition(): Promise<Position | null> {
    return this.last;
  }

  getPositionStream(
    options: PositionStreamOptions,
    onData: (p: Position) => void,
    onError?: (e: unknown) => void,
  ): PositionSubscription {
    const geo = this.geo;
    let cancelled = false;
    let watchId: number | null = null;
    const deliver = distanceFilter(options.distanceFilter, (p) => {
      if (!cancelled) onData(p);
    });
    if (geo) {
      watchId = geo.watchPosition(
        (p) => {
          this.last = toPosition(p);
          deliver(this.last);
        },
        (e) => {
          if (!cancelled) onError?.(toError(e));
        },
        { enableHighAccuracy: highAccuracy(options.accuracy), maximumAge: 0 },
      );
    } else {
      queueMicrotask(() =>
        onError?.(new PositionError('unsupported', 'Location services are not available')),
      );
    }
    return {
      get cancelled() {
        return cancelled;
      },
      async cancel() {
        if (cancelled) return;
        cancelled = true;
        if (geo && watchId !== null) geo.clearWatch(watchId);
      },
    };
  }

  async openAppSettings(): Promise<boolean> {
    // A web page cannot open the browser's site settings.
    return false;
  }
}
