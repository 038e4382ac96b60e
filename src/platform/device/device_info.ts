import { Device } from './device_services';

/**
 * What the device says of itself, as the map the transit back end keeps. A native shell supplies
 * the Android build record or the iOS device record; the browser has neither, so it reports the
 * empty map of a platform that is neither.
 */
export interface DeviceInfoSource {
  deviceData(): Promise<Record<string, unknown>>;
}

/** Raised by a platform that cannot read its device record. */
export class PlatformException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PlatformException';
  }
}

let current: DeviceInfoSource = { deviceData: async () => ({}) };

export const DeviceInfoPlatform = {
  get instance(): DeviceInfoSource {
    return current;
  },
  use(source: DeviceInfoSource): void {
    current = source;
  },
  /** The operating system's own name: "android" or "ios". */
  get operatingSystem(): string {
    return Device.services.os;
  },
};
