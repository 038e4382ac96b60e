import {
  RemoteConfigException,
  type RemoteConfig,
  type RemoteConfigDefault,
  type RemoteConfigSettings,
  type RemoteConfigSubscription,
  type RemoteConfigUpdate,
} from './remote_config';
import {
  changedKeys,
  parseRemoteConfigDocument,
  textAsBool,
  type RemoteConfigDocument,
} from './remote_config_document';

/** How long the service may hold a request for changes before answering unchanged, in seconds. */
export const UPDATE_WAIT_S = 20;
const MAX_BACKOFF_MS = 60_000;

export interface HttpRemoteConfigOptions {
  /** The document's address; read at each fetch, as settings load after the platform is made. */
  url: () => string;
  fetch?: typeof fetch;
  now?: () => number;
  sleep?: (ms: number, signal: AbortSignal) => Promise<void>;
}

function abortableSleep(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    if (signal.aborted) return resolve();
    const timer = setTimeout(done, ms);
    function done() {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    }
    signal.addEventListener('abort', done);
  });
}

/**
 * Remote configuration over HTTP: the document is fetched from a configured address, and changes
 * are followed by asking again with the version held and a wait, which a service that supports it
 * answers as soon as a new version is published (a long poll) and one that does not answers at
 * once (then the next ask waits the minimum fetch interval: plain polling).
 */
export class HttpRemoteConfig implements RemoteConfig {
  private settings: RemoteConfigSettings = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 43_200_000 };
  private defaults: Record<string, RemoteConfigDefault> = {};
  private active: RemoteConfigDocument | null = null;
  private fetched: RemoteConfigDocument | null = null;
  private lastFetchAt: number | null = null;

  private readonly url: () => string;
  private readonly fetchFn: typeof fetch;
  private readonly now: () => number;
  private readonly sleep: (ms: number, signal: AbortSignal) => Promise<void>;

  constructor(options: HttpRemoteConfigOptions) {
    this.url = options.url;
    this.fetchFn = options.fetch ?? ((input, init) => fetch(input, init));
    this.now = options.now ?? (() => Date.now());
    this.sleep = options.sleep ?? abortableSleep;
  }

  async setConfigSettings(settings: RemoteConfigSettings): Promise<void> {
    this.settings = settings;
  }

  async setDefaults(defaults: Readonly<Record<string, RemoteConfigDefault>>): Promise<void> {
    this.defaults = { ...defaults };
  }

  async fetchAndActivate(): Promise<boolean> {
    const recent =
      this.lastFetchAt !== null && this.now() - this.lastFetchAt < this.settings.minimumFetchIntervalMs;
    if (!recent) {
      this.fetched = await this.request('', this.settings.fetchTimeoutMs);
      this.lastFetchAt = this.now();
    }
    return this.activate();
  }

  async activate(): Promise<boolean> {
    if (this.fetched === null || this.fetched === this.active) return false;
    const changed = this.active === null || changedKeys(this.active.entries, this.fetched.entries).size > 0;
    this.active = this.fetched;
    return changed;
  }

  private value(key: string): string | RemoteConfigDefault | undefined {
    return this.active?.entries[key] ?? this.defaults[key];
  }

  getBool(key: string): boolean {
    const v = this.value(key);
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number') return v !== 0;
    return typeof v === 'string' ? textAsBool(v) : false;
  }

  getString(key: string): string {
    const v = this.value(key);
    return v === undefined ? '' : String(v);
  }

  onConfigUpdated(
    listener: (update: RemoteConfigUpdate) => void,
    onError: (error: unknown) => void,
  ): RemoteConfigSubscription {
    const stop = new AbortController();
    void this.follow(listener, onError, stop.signal);
    return { cancel: () => stop.abort() };
  }

  private async follow(
    listener: (update: RemoteConfigUpdate) => void,
    onError: (error: unknown) => void,
    signal: AbortSignal,
  ): Promise<void> {
    let failures = 0;
    while (!signal.aborted) {
      const startedAt = this.now();
      const held = this.fetched;
      try {
        const query = `since=${encodeURIComponent(held?.templateVersion ?? '')}&wait=${UPDATE_WAIT_S}`;
        const doc = await this.request(query, UPDATE_WAIT_S * 1000 + this.settings.fetchTimeoutMs, signal);
        failures = 0;
        if (signal.aborted) return;
        if (held === null || doc.templateVersion !== held.templateVersion) {
          const updatedKeys = changedKeys(held?.entries ?? {}, doc.entries);
          this.fetched = doc;
          this.lastFetchAt = this.now();
          if (updatedKeys.size > 0) listener({ updatedKeys });
          continue;
        }
        // An answer without a change that came before the wait was up: the service does not
        // hold requests, so ask no more often than fetches may be made.
        const early = this.settings.minimumFetchIntervalMs - (this.now() - startedAt);
        if (early > 0) await this.sleep(early, signal);
      } catch (e) {
        if (signal.aborted) return;
        onError(e);
        failures += 1;
        await this.sleep(Math.min(1000 * 2 ** (failures - 1), MAX_BACKOFF_MS), signal);
      }
    }
  }

  /** One GET of the document, given up after `timeoutMs` or when `signal` aborts. */
  private async request(
    query: string,
    timeoutMs: number,
    signal?: AbortSignal,
  ): Promise<RemoteConfigDocument> {
    const base = this.url();
    if (base === '') throw new RemoteConfigException('No remote configuration source is configured');
    const controller = new AbortController();
    const onAbort = () => controller.abort();
    signal?.addEventListener('abort', onAbort);
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, timeoutMs);
    try {
      const url = query === '' ? base : `${base}${base.includes('?') ? '&' : '?'}${query}`;
      const res = await this.fetchFn(url, {
        headers: { Accept: 'application/json' },
        cache: 'no-store',
        signal: controller.signal,
      });
      if (res.status < 200 || res.status > 299) {
        throw new RemoteConfigException(
          `The remote configuration could not be fetched (status ${res.status})`,
        );
      }
      return parseRemoteConfigDocument(await res.text());
    } catch (e) {
      if (timedOut) throw new RemoteConfigException('The remote configuration fetch timed out');
      if (e instanceof TypeError)
        throw new RemoteConfigException('The remote configuration could not be reached');
      throw e;
    } finally {
      clearTimeout(timer);
      signal?.removeEventListener('abort', onAbort);
    }
  }
}
