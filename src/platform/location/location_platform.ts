import { BrowserPositionSource } from './browser_position_source';
import {
  BrowserFusedLocationClient,
  type FusedLocationProviderClient,
  type HuaweiPermissions,
} from './fused_location_client';
import { NoGeocoder, type Geocoder } from './geocoder';
import type { PositionSource } from './position_source';

let positionSource: PositionSource | null = null;
let fused: (FusedLocationProviderClient & HuaweiPermissions) | null = null;
let geocoder: Geocoder | null = null;

/**
 * The location services of the device: the Google side's position source, the Huawei side's
 * fused provider and the reverse geocoder. A native shell or a test puts its own in place; in the
 * browser, start-up installs the geocoder that asks the configured Geocoding web API.
 */
export const LocationPlatform = {
  get positionSource(): PositionSource {
    return (positionSource ??= new BrowserPositionSource());
  },
  get fusedClient(): FusedLocationProviderClient & HuaweiPermissions {
    return (fused ??= new BrowserFusedLocationClient(LocationPlatform.positionSource));
  },
  get geocoder(): Geocoder {
    return (geocoder ??= new NoGeocoder());
  },
  install(services: {
    positionSource?: PositionSource;
    fusedClient?: FusedLocationProviderClient & HuaweiPermissions;
    geocoder?: Geocoder;
  }): void {
    if (services.positionSource) {
      positionSource = services.positionSource;
      fused = null;
    }
    if (services.fusedClient) fused = services.fusedClient;
    if (services.geocoder) geocoder = services.geocoder;
  },
  /** Warms the position up at start, where the platform can (see `PositionSource.warmUp`). */
  warmUp(): void {
    LocationPlatform.positionSource.warmUp?.();
  },
  /** For tests. */
  reset(): void {
    positionSource = null;
    fused = null;
    geocoder = null;
  },
};
