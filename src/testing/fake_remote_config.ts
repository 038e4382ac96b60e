/*
 * Keeps configuration values in two stages: publishing fills `published`, and activation copies
 * that into `active`, which the getters read before falling back to the defaults. A published
 * value therefore stays invisible to the getters until `activate` or `fetchAndActivate` succeeds.
 */
import type {
  RemoteConfig,
  RemoteConfigDefault,
  RemoteConfigSettings,
  RemoteConfigSubscription,
  RemoteConfigUpdate,
} from '../platform/remote_config/remote_config';
import { textAsBool } from '../platform/remote_config/remote_config_document';

/**
 * A remote configuration under a test's control: `publish` changes what the next fetch or
 * update brings, `fail` makes fetches fail, and `pushUpdate` / `pushError` drive the update stream.
 */
export class FakeRemoteConfig implements RemoteConfig {
  settings: RemoteConfigSettings | null = null;
  defaults: Record<string, RemoteConfigDefault> = {};
  defaultOrder: string[] = [];
  published: Record<string, string> = {};
  private active: Record<string, string> = {};
  fetchError: unknown = null;
  activateError: unknown = null;
  fetches = 0;
  private listeners = new Set<{ on: (u: RemoteConfigUpdate) => void; err: (e: unknown) => void }>();

  get subscriptions(): number {
    return this.listeners.size;
  }

  publish(values: Record<string, string | boolean>): void {
    // Merges into what was published before, as text: `true` is stored as "true", and keys not
    // named keep their values.
    for (const [k, v] of Object.entries(values)) this.published[k] = String(v);
  }

  fail(error: unknown): void {
    // The error stays for later fetches too, until it is set back to null.
    this.fetchError = error;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.defaults = { ...defaults };
    this.defaultOrder = Object.keys(defaults);
  }

  async fetchAndActivate(): Promise<boolean> {
    // Counted before the error check, so failed fetches are included.
    this.fetches += 1;
    if (this.fetchError !== null) throw this.fetchError;
    return this.activate();
  }

  async activate(): Promise<boolean> {
    if (this.activateError !== null) throw this.activateError;
    // After publishing one new key the first activation gives true; a second without further
    // changes gives false.
    const changed = JSON.stringify(this.active) !== JSON.stringify(this.published);
    // A copy, so that later publishing cannot reach the getters without an activation.
    this.active = { ...this.published };
    return changed;
  }

  getBool(key: string): boolean {
    const v = this.active[key] ?? this.defaults[key];
    // Published values are text and go through `textAsBool`; a default may also be a boolean or a
    // non-zero number. An unknown key gives false.
    return typeof v === 'string' ? textAsBool(v) : v === true || (typeof v === 'number' && v !== 0);
  }

  getString(key: string): string {
    const v = this.active[key] ?? this.defaults[key];
    return v === undefined ? '' : String(v);
  }

  onConfigUpdated(
    listener: (update: RemoteConfigUpdate) => void,
    onError: (error: unknown) => void,
  ): RemoteConfigSubscription {
    // A new object per call lets the same listener subscribe twice and each be cancelled alone.
    const entry = { on: listener, err: onError };
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  /** Publishes the values and tells the subscribers which keys changed. */
  pushUpdate(values: Record<string, string | boolean>, updatedKeys = Object.keys(values)): void {
    // Published before the listeners run, so one that activates at once gets the new values.
    this.publish(values);
    for (const l of this.listeners) l.on({ updatedKeys: new Set(updatedKeys) });
  }

  pushError(error: unknown): void {
    for (const l of this.listeners) l.err(error);
  }
}
