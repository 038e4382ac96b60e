import { AppSettings } from '../../constants/app_settings';
import { defaultStoreHttpClient, type StoreHttpClient } from './store_http_client';

export type ITunesLookup = Record<string, unknown>;

/** The App Store look-up API: the published version of an app by its bundle id. */
export class ITunesSearchAPI {
  constructor(
    readonly client: StoreHttpClient = defaultStoreHttpClient,
    readonly lookupPrefixURL: string = AppSettings.appStoreLookupUrl,
  ) {}

  /** The decoded look-up reply, or none on any failure; the status is not looked at. */
  async lookupByBundleId(bundleId: string, country = 'US'): Promise<ITunesLookup | null> {
    const url = this.lookupURLByBundleId(bundleId, country);
    if (url === null) return null;
    try {
      const reply = await this.client(url);
      if (reply.body === '') return null;
      const decoded = JSON.parse(reply.body) as unknown;
      return typeof decoded === 'object' && decoded !== null && !Array.isArray(decoded)
        ? (decoded as ITunesLookup)
        : null;
    } catch (e) {
      console.log(`upgrader: App Store look-up failed: ${String(e)}`);
      return null;
    }
  }

  lookupURLByBundleId(bundleId: string, country = 'US'): string | null {
    if (bundleId === '') return null;
    return this.lookupURLByQSP({ bundleId, country: country.toUpperCase() });
  }

  /** The look-up base and the parameters, then a cache-busting "_cb"; values go in as they are. */
  lookupURLByQSP(qsp: Record<string, string>): string | null {
    const params = { ...qsp, _cb: String(Date.now() * 1000) };
    const query = Object.entries(params)
      .map(([k, v]) => `${k}=${v}`)
      .join('&');
    return `${this.lookupPrefixURL}?${query}`;
  }
}

function firstResult(lookup: ITunesLookup): Record<string, unknown> | null {
  const results = lookup['results'];
  if (!Array.isArray(results) || results.length === 0) return null;
  const first: unknown = results[0];
  return typeof first === 'object' && first !== null ? (first as Record<string, unknown>) : null;
}

function field(lookup: ITunesLookup, key: string): string | null {
  const v = firstResult(lookup)?.[key];
  return typeof v === 'string' ? v : null;
}

/** Readers of a look-up reply; each gives none when the value is missing or not text. */
export const ITunesResults = {
  version: (lookup: ITunesLookup) => field(lookup, 'version'),
  trackViewUrl: (lookup: ITunesLookup) => field(lookup, 'trackViewUrl'),
  releaseNotes: (lookup: ITunesLookup) => field(lookup, 'releaseNotes'),
};
