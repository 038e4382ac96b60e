import { environmentKeys as keys, type EnvironmentKey as Key } from './app_settings';

const values = new Map<Key, string>();

function read(key: Key): string {
  const v = values.get(key);
  if (v === undefined) throw new Error(`TavroEnv.${key} read before the configuration was loaded`);
  return v;
}

/** The build's environment settings, copied from the configuration file at start. */
export class TavroEnv {
  static get serverJPBaseUrl(): string {
    return read('SERVERJP_BASE_URL');
  }
  static get realtimeBaseUrl(): string {
    return read('REALTIME_BASE_URL');
  }
  static get appApiKey(): string {
    return read('APP_API_KEY');
  }
  static get sentryDsn(): string {
    return read('SENTRY_DSN');
  }
  static get gMapApiKey(): string {
    return read('GMAP_API_KEY');
  }
  static get gddGMapApiKey(): string {
    return read('GDD_GMAP_API_KEY');
  }

  /** Copies the eight keys in order; the first one missing or not text fails the load. */
  static fromJson(map: Map<string, unknown> | Record<string, unknown>): TavroEnv {
    const get = (k: string) => (map instanceof Map ? map.get(k) : map[k]);
    for (const key of keys) {
      const v = get(key);
      if (typeof v !== 'string') {
        throw new TypeError(`Configuration key "${key}" is ${v === undefined ? 'missing' : 'not text'}`);
      }
      values.set(key, v);
    }
    return new TavroEnv();
  }

  /** For tests. */
  static reset(): void {
    values.clear();
  }
}
