import type { RemoteConfig, RemoteConfigSubscription } from '../platform/remote_config/remote_config';
import { RemoteConfigPlatform } from '../platform/remote_config/remote_config_platform';
import { existingSingleton, onSingletonsReset, singleton } from '../platform/singletons';
import { ChangeNotifier } from '../provider/change_notifier';
import { StartPath } from '../util/start_path';
import {
  REMOTE_BOOL_KEYS,
  REMOTE_STRING_KEYS,
  initialRemoteValues,
  isRemoteBoolKey,
  isRemoteStringKey,
  remoteConfigDefaults,
  type RemoteBoolKey,
  type RemoteConfigValues,
  type RemoteStringKey,
  type RemoteSwitches,
} from './remote_config_keys';

const SETTINGS = { fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 10_000 } as const;

/**
 * The remote switches and partner links on Google devices: fetched at start, then followed live.
 * Until the first successful read every switch is off and every text empty.
 */
export class RemoteConfigService extends ChangeNotifier implements RemoteSwitches {
  static get instance(): RemoteConfigService {
    return singleton(RemoteConfigService, () => new RemoteConfigService());
  }

  readonly values: RemoteConfigValues = initialRemoteValues();
  private _subscription: RemoteConfigSubscription | null = null;
  /** The platform's configuration: given (tests), or loaded by the first fetch. */
  private remoteConfig: RemoteConfig | null;

  constructor(remoteConfig?: RemoteConfig) {
    super();
    this.remoteConfig = remoteConfig ?? null;
  }

  private platform(): RemoteConfig {
    if (!this.remoteConfig) throw new Error('Bad state: the remote configuration has not started');
    return this.remoteConfig;
  }

  getBool(key: RemoteBoolKey): boolean {
    return this.values[key];
  }

  getString(key: RemoteStringKey): string {
    return this.values[key];
  }

  /**
   * Called once by the registry, which does not wait for it; a failure leaves everything off. The
   * first map does not need the switches: the fetch starts once its first nearby stops are drawn.
   */
  async initRemoteConfig(): Promise<void> {
    await StartPath.firstMarkers();
    try {
      this.remoteConfig ??= await RemoteConfigPlatform.load();
      await this.remoteConfig.setConfigSettings(SETTINGS);
      await this.remoteConfig.setDefaults(Object.fromEntries(remoteConfigDefaults()));
      await this.remoteConfig.fetchAndActivate();
      this.getParam();
      if (this._subscription === null) this._initStream();
    } catch (e) {
      console.log(`Remote config init error: ${String(e)}`);
    }
  }

  /** Copies every key's current value into its field, then notifies once. */
  getParam(): void {
    const rc = this.platform();
    for (const k of REMOTE_BOOL_KEYS) this.values[k] = rc.getBool(k);
    for (const k of REMOTE_STRING_KEYS) this.values[k] = rc.getString(k);
    this.notifyListeners();
  }

  _initStream(): void {
    const rc = this.platform();
    this._subscription = rc.onConfigUpdated(
      (update) => {
        void rc
          .activate()
          .then(() => {
            for (const k of update.updatedKeys) {
              if (isRemoteBoolKey(k)) this.values[k] = rc.getBool(k);
              else if (isRemoteStringKey(k)) this.values[k] = rc.getString(k);
            }
            this.notifyListeners();
          })
          .catch((e: unknown) => console.log(`Remote config error listener ${String(e)}`));
      },
      (e) => console.log(`Remote config error listener ${String(e)}`),
    );
  }

  override dispose(): void {
    this._subscription?.cancel();
    this._subscription = null;
    super.dispose();
  }
}

// A test reset stops the live updates of the forgotten service.
onSingletonsReset(() => existingSingleton(RemoteConfigService)?.dispose());
