import { positiveMod } from './spherical_math';

/**
 * The Huawei map's point in degrees. Like the Google point the latitude is clamped to [-90, 90],
 * but the longitude always goes through the wrap ((longitude + 180) mod 360) - 180, even when it
 * is in range already, so its last digits can differ from the Google point's.
 */
export class HuaweiLatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    this.longitude = positiveMod(longitude + 180, 360) - 180;
  }

  equals(other: HuaweiLatLng | null | undefined): boolean {
    return !!other && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  toString(): string {
    return `LatLng(${this.latitude}, ${this.longitude})`;
  }
}
