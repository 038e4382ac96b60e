import type { PermissionStatus, Position, PositionSubscription } from './position';
import type { PositionSource } from './position_source';

/** The Huawei side's continuous-update request; the interval is in milliseconds. */
export class LocationRequest {
  interval = 5000;

  constructor(init: Partial<LocationRequest> = {}) {
    Object.assign(this, init);
  }
}

/** A location as the fused provider gives it; either coordinate may be missing. */
export interface HwLocation {
  readonly latitude: number | null;
  readonly longitude: number | null;
}

export interface LocationDataStream {
  listen(onData: (location: HwLocation) => void, onError?: (e: unknown) => void): PositionSubscription;
}

/** The fused location provider of the Huawei side (Location Kit). */
export interface FusedLocationProviderClient {
  requestLocationUpdates(request: LocationRequest): Promise<number>;
  removeLocationUpdates(requestCode: number): Promise<void>;
  getLastLocation(): Promise<HwLocation>;
  /** The stream of updates asked for with `requestLocationUpdates`; null when the kit has none. */
  readonly onLocationData: LocationDataStream | null;
}

/** The Huawei side's run-time permission. */
export interface HuaweiPermissions {
  checkLocationPermission(): Promise<PermissionStatus>;
  requestLocationPermission(): Promise<PermissionStatus>;
  openAppSettings(): Promise<boolean>;
}

/** The fused provider over a position source: updates come from one stream, fanned out. */
export class BrowserFusedLocationClient implements FusedLocationProviderClient, HuaweiPermissions {
  private readonly listeners = new Set<{ onData: (l: HwLocation) => void; onError?: (e: unknown) => void }>();
  private readonly requests = new Map<number, PositionSubscription>();
  private nextCode = 1;
  readonly onLocationData: LocationDataStream;

  constructor(private readonly source: PositionSource) {
    this.onLocationData = {
      listen: (onData, onError) => {
        const entry = { onData, onError };
        this.listeners.add(entry);
        let cancelled = false;
        return {
          get cancelled() {
            return cancelled;
          },
          cancel: async () => {
            cancelled = true;
            this.listeners.delete(entry);
          },
        };
      },
    };
  }

  async requestLocationUpdates(_request: LocationRequest): Promise<number> {
    const code = this.nextCode++;
    const sub = this.source.getPositionStream(
      { accuracy: 'high', distanceFilter: 0 },
      (p: Position) => {
        for (const l of [...this.listeners]) l.onData({ latitude: p.latitude, longitude: p.longitude });
      },
      (e) => {
        for (const l of [...this.listeners]) l.onError?.(e);
      },
    );
    this.requests.set(code, sub);
    return code;
  }

  async removeLocationUpdates(requestCode: number): Promise<void> {
    await this.requests.get(requestCode)?.cancel();
    this.requests.delete(requestCode);
  }

  async getLastLocation(): Promise<HwLocation> {
    const p = (await this.source.getLastKnownPosition()) ?? (await this.source.getCurrentPosition('high'));
    return { latitude: p.latitude, longitude: p.longitude };
  }

  checkLocationPermission(): Promise<PermissionStatus> {
    return this.source.checkPermission();
  }

  async requestLocationPermission(): Promise<PermissionStatus> {
    const now = await this.source.checkPermission();
    return now === 'denied' ? this.source.requestPermission() : now;
  }

  openAppSettings(): Promise<boolean> {
    return this.source.openAppSettings();
  }
}
