import { Device } from '../platform/device/device_services';
import { ChangeNotifier } from './change_notifier';
import { onSingletonsReset, singleton } from '../platform/singletons';

/**
 * Whether the device is a Huawei device without Google services, decided once at start by the
 * platform (`Device.decideHms`); this holder lets the root view wait for the decision and rebuild.
 */
export class HmsNotifier extends ChangeNotifier {
  static get instance(): HmsNotifier {
    return singleton(HmsNotifier, () => new HmsNotifier());
  }

  /** True once decided: at once when the decision was made before this holder (as at start). */
  ready = Device.hmsDecided;
  private checking: Promise<void> | null = null;

  /** The platform's decision; false until it is made. */
  get isHms(): boolean {
    return Device.isHms;
  }
  set isHms(value: boolean) {
    Device.setHms(value);
  }

  /** Starts the check and returns at once; `whenChecked` settles when it is done. */
  initHms(): void {
    this.checking ??= Device.decideHms().then(() => {
      if (this.ready) return;
      this.ready = true;
      this.notifyListeners();
    });
  }

  get whenChecked(): Promise<void> {
    return this.checking ?? Promise.resolve();
  }
}

onSingletonsReset(() => Device.resetHms());
