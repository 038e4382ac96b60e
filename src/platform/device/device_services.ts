import { AppSettings } from '../../constants/app_settings';
import { browserOs, type OperatingSystem } from './browser_os';

export type { OperatingSystem } from './browser_os';

/**
 * Which mobile services the device has and which OS it runs. In the browser the services are a
 * setting ("?device=google|huawei|none|error" in the address, else the configuration key
 * "DEVICE"); the OS is the one "?os=android|ios" or the "OS" key names, else the one the browser
 * runs on, and Android on any other system. A native shell supplies its own.
 */
export interface DeviceServices {
  readonly os: OperatingSystem;
  isGoogleServicesAvailable(): Promise<boolean>;
  isHuaweiServicesAvailable(): Promise<boolean>;
}

function param(name: string): string | null {
  if (typeof location === 'undefined') return null;
  return new URLSearchParams(location.search).get(name);
}

export class BrowserDeviceServices implements DeviceServices {
  private get device(): string {
    return (param('device') ?? AppSettings.device).toLowerCase();
  }

  get os(): OperatingSystem {
    const named = (param('os') ?? AppSettings.os).trim().toLowerCase();
    if (named === 'ios' || named === 'android') return named;
    return browserOs() ?? 'android';
  }

  /** How long the platform takes to answer ("?deviceDelay=ms"), to show the wait before the decision. */
  private async answerDelay(): Promise<void> {
    const ms = Number(param('deviceDelay') ?? 0);
    if (ms > 0) await new Promise((r) => setTimeout(r, Math.min(ms, 10_000)));
  }

  async isGoogleServicesAvailable(): Promise<boolean> {
    await this.answerDelay();
    const d = this.device;
    if (d === 'error') throw new Error('service availability check failed');
    return d === 'google';
  }

  async isHuaweiServicesAvailable(): Promise<boolean> {
    const d = this.device;
    if (d === 'error') throw new Error('service availability check failed');
    return d === 'huawei' || d === 'google+huawei';
  }
}

let current: DeviceServices = new BrowserDeviceServices();
/** The Google/Huawei decision: null until made. */
let hms: boolean | null = null;
let deciding: Promise<boolean> | null = null;

/** Huawei when the device has Huawei services and not Google's; iOS and a failed check are not. */
/** The platform's answer, or a failure when it does not come within the request time-out. */
function inTime(check: Promise<boolean>, what: string): Promise<boolean> {
  const ms = AppSettings.requestTimeoutMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} gave no answer within ${ms} ms`)), ms);
  });
  return Promise.race([check, late]).finally(() => clearTimeout(timer));
}

async function checkHms(services: DeviceServices): Promise<boolean> {
  if (services.os === 'ios') return false;
  try {
    // A platform that never answers counts as one that failed: the app starts regardless.
    const google = await inTime(services.isGoogleServicesAvailable(), 'the Google services check');
    const huawei = await inTime(services.isHuaweiServicesAvailable(), 'the Huawei services check');
    // A device with neither service still runs, in the standard flavour.
    return !google && huawei;
  } catch (e) {
    console.log(`error hms availability: ${String(e)}`);
    return false;
  }
}

export const Device = {
  get services(): DeviceServices {
    return current;
  },
  /** Lets a native shell or a test put its own in place. */
  use(services: DeviceServices): void {
    current = services;
  },
  get isIOS(): boolean {
    return current.os === 'ios';
  },
  get isAndroid(): boolean {
    return current.os === 'android';
  },
  /**
   * Whether this is a Huawei device without Google services: the one place code that branches on
   * the flavour asks. False until `decideHms` has settled.
   */
  get isHms(): boolean {
    return hms === true;
  },
  get hmsDecided(): boolean {
    return hms !== null;
  },
  /** Makes the Google/Huawei decision once; later calls get the same answer. */
  decideHms(): Promise<boolean> {
    deciding ??= checkHms(current).then((isHms) => {
      hms = isHms;
      return isHms;
    });
    return deciding;
  },
  /** Puts a decision in place (tests, or a shell that knows it already). */
  setHms(isHms: boolean): void {
    hms = isHms;
    deciding = Promise.resolve(isHms);
  },
  /** For tests: forgets the decision. */
  resetHms(): void {
    hms = null;
    deciding = null;
  },
};
