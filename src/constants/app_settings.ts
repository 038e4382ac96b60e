import { Dotenv } from '../util/dotenv';

/**
 * Deployment settings beyond the eight environment keys: outside hosts, keys and tokens. Each
 * comes from the configuration file when it gives one, else from the default written here.
 * Secrets have no default in the code.
 */
export function setting(key: string, fallback = ''): string {
  return Dotenv.instance.getString(key, fallback);
}

export const AppSettings = {
  /** Milliseconds after which a request to a back end counts as timed out. */
  get requestTimeoutMs(): number {
    const v = Number(setting('REQUEST_TIMEOUT_MS', '30000'));
    return Number.isFinite(v) && v > 0 ? v : 30000;
  },
};
