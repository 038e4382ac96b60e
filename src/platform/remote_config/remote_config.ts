/** How often the configuration may be fetched and how long a fetch may take, in milliseconds. */
export interface RemoteConfigSettings {
  readonly fetchTimeoutMs: number;
  readonly minimumFetchIntervalMs: number;
}

/** A value registered as the default of a key, used until a fetched value is activated. */
export type RemoteConfigDefault = boolean | string | number;

/** One published change: the keys whose values differ from the ones fetched before. */
export interface RemoteConfigUpdate {
  readonly updatedKeys: ReadonlySet<string>;
}

export interface RemoteConfigSubscription {
  cancel(): void;
}

/**
 * The remote-configuration service of the platform: values fetched from the operator's
 * configuration, defaults registered by the app, and a stream of published changes. Fetched
 * values take effect only when activated.
 */
export interface RemoteConfig {
  setConfigSettings(settings: RemoteConfigSettings): Promise<void>;
  setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void>;
  /** Fetches (unless fetched within the minimum interval) and activates; true when values changed. */
  fetchAndActivate(): Promise<boolean>;
  /** Makes the last fetched values the active ones; true when that changed them. */
  activate(): Promise<boolean>;
  getBool(key: string): boolean;
  getString(key: string): string;
  /**
   * Follows published changes: each one is fetched and reported with its updated keys (the
   * caller activates them). Errors are reported and the subscription keeps trying.
   */
  onConfigUpdated(
    listener: (update: RemoteConfigUpdate) => void,
    onError: (error: unknown) => void,
  ): RemoteConfigSubscription;
}

export class RemoteConfigException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RemoteConfigException';
  }
}
