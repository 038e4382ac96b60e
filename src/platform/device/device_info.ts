import { browserDeviceData } from './browser_os';
import { Device } from './device_services';

/**
 * What the device says of itself, as the map the transit back end keeps. A native shell supplies
 * the Android build record or the iOS device record; the browser fills the keys of the record of
 * its system that it can tell (`browserDeviceData`).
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

/** The browser's own: what it can tell of the device record of the OS the app runs as. */
export const browserDeviceInfo: DeviceInfoSource = {
  deviceData: () => browserDeviceData(Device.services.os),
};

let current: DeviceInfoSource = browserDeviceInfo;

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
