import { AppSettings } from '../../constants/app_settings';
import { parseHtmlDocument, type HtmlElement } from '../../platform/html/html_document';
import { defaultStoreHttpClient, type StoreHttpClient } from './store_http_client';

/** Google Play's listing page of an app. */
export class PlayStoreSearchAPI {
  constructor(
    readonly client: StoreHttpClient = defaultStoreHttpClient,
    readonly playStorePrefixURL: string = AppSettings.playStoreUrl,
  ) {}

  /** The parsed listing page, or none for an error status, an empty body or a failure. */
  async lookupById(id: string, country = 'US', language = 'en'): Promise<HtmlElement | null> {
    const url = this.lookupURLById(id, country, language);
    if (url === null) return null;
    try {
      const reply = await this.client(url);
      if (reply.status < 200 || reply.status > 299 || reply.body === '') return null;
      return parseHtmlDocument(reply.body);
    } catch (e) {
      console.log(`upgrader: Play Store look-up failed: ${String(e)}`);
      return null;
    }
  }

  /** The listing address: "id", then "gl" and "hl" when given, then a cache-busting "_cb". */
  lookupURLById(id: string, country = 'US', language = 'en'): string | null {
    if (id === '') return null;
    const q = new URLSearchParams({ id });
    if (country !== '') q.set('gl', country);
    if (language !== '') q.set('hl', language);
    q.set('_cb', String(Date.now() * 1000));
    return `${this.playStorePrefixURL}/store/apps/details?${q.toString()}`;
  }
}
