import { Device } from '../platform/device/device_services';
import { ChangeNotifier } from './change_notifier';

/** Whether the device is a Huawei device without Google services, decided once at start. */
export class HmsNotifier extends ChangeNotifier {
  private static _instance: HmsNotifier | null = null;
  static get instance(): HmsNotifier {
    return (this._instance ??= new HmsNotifier());
  }

  isHms = false;
  ready = false;
  private checking: Promise<void> | null = null;

  /** Starts the check and returns at once; `whenChecked` settles when it is done. */
  initHms(): void {
    this.checking ??= this.check();
  }

  get whenChecked(): Promise<void> {
    return this.checking ?? Promise.resolve();
  }

  private async check(): Promise<void> {
    const services = Device.services;
    if (services.os === 'ios') {
      this.decide(false);
      return;
    }
    try {
      const google = await services.isGoogleServicesAvailable();
      const huawei = await services.isHuaweiServicesAvailable();
      if (google) this.decide(false);
      else if (huawei) this.decide(true);
      // A device with neither service still runs, in the standard flavour.
      else this.decide(false);
    } catch (e) {
      console.log(`error hms availability: ${String(e)}`);
      this.decide(false);
    }
  }

  private decide(isHms: boolean): void {
    this.isHms = isHms;
    this.ready = true;
    this.notifyListeners();
  }

  /** For tests. */
  static reset(): void {
    this._instance = null;
  }
}
