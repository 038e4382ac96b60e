import { ConnectivityPlatform, type ConnectivityResult } from '../platform/connectivity/connectivity';
import { ChangeNotifier } from './change_notifier';

/** Whether the device is online, as the last connectivity change reported. */
export class NetworkStateNotifier extends ChangeNotifier {
  online = true;
  private unsubscribe: (() => void) | null = null;

  init(): void {
    this.unsubscribe?.();
    this.unsubscribe = ConnectivityPlatform.instance.onChanged((r) => this.onChange(r));
  }

  /** Any connection but none counts as online. */
  onChange(result: ConnectivityResult): void {
    this.online = result !== 'none';
    this.notifyListeners();
  }

  override dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    super.dispose();
  }
}
