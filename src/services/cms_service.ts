import { AppSettings } from '../constants/app_settings';
import { WordpressPost } from '../models/wordpress/wordpress_post';
import type { Box } from '../platform/storage/box_store';
import { CachePreferences } from '../util/cache_preferences';
import { Json, type JsonMap } from '../util/json_read';
import { BackendHeaders } from './backend_headers';
import { sendRequest, type BackendReply } from './backend_request';
import { CmsReplies, CmsUnavailableException, type CmsTableRow } from './cms_replies';
import { errorText, SocketException, TavroException } from './tavro_exception';

/** Key of the staging bus-route alert table in the box. */
const STAGING_TABLE_KEY = 'BUSROUTEALERTS';
const STAGING_TABLE_ID = '11097';
const STAGING_POST_CATEGORY = 'bus_route_alert';

let warnedNoToken = false;

/** An empty list in place of a CMS that gave no usable answer; other failures pass on. */
async function emptyWhenUnavailable<T>(answer: Promise<T[]>): Promise<T[]> {
  try {
    return await answer;
  } catch (e) {
    if (e instanceof CmsUnavailableException) return [];
    throw e;
  }
}

/**
 * The one client of the operator's CMS: posts by category, data tables, the latest change time
 * stamps, the about text and the pass-subscriber check. Posts and tables are kept in the box
 * "tavro" under a base key (the latest answer, which screens read directly) and under the base key
 * followed by the CMS time stamp (what decides a cache hit), so an unchanged CMS is not asked twice.
 */
export class CmsService {
  private constructor() {}

  /** The CMS host (scheme and host only); a deployment setting. */
  static get baseUrl(): string {
    return AppSettings.cmsBaseUrl;
  }

  /** The staging CMS host, reached without authorisation; a deployment setting. */
  static get stagingBaseUrl(): string {
    return AppSettings.cmsStagingUrl;
  }

  /** The CMS bearer token; a deployment secret with no value in the code. Never log it. */
  static get token(): string {
    return AppSettings.cmsToken;
  }

  static get box(): Box {
    return CachePreferences.boxTavro;
  }

  static get aboutApp(): string {
    return `${CmsService.baseUrl}/info/duvevirer/aboutApp`;
  }

  /**
   * The favourite-route filter for bus-route alerts: acf=[bus_routes=A,bus_routes=B], each name
   * percent-encoded; the empty text when there are no names.
   */
  static busRouteFilter(names: readonly string[]): string {
    if (names.length === 0) return '';
    return `acf=[${names.map((n) => `bus_routes=${encodeURIComponent(n)}`).join(',')}]`;
  }

  /**
   * A time stamp of the time-stamp answer ("post_time", "table_time") as the text the post and
   * table requests take; null when the answer has none.
   */
  static timeStampOf(stamps: JsonMap, key: 'post_time' | 'table_time'): string | null {
    const v = stamps[key];
    if (typeof v === 'string') return v;
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return null;
  }

  /** The CMS's latest change time stamps, {"post_time", "table_time"}; also kept under "timeStamp". */
  static async getLatestTimeStamp(signal?: AbortSignal): Promise<JsonMap> {
    return CmsService.getObject(
      `${CmsService.baseUrl}/info/duvevirer/getLatestTimeStamp?`,
      'time stamps',
      signal,
      async (m) => {
        await CmsService.box.put('timeStamp', JSON.stringify(m));
      },
    );
  }

  /**
   * Posts of a category for an agency (tags), page by page. A missing time stamp is a cache miss.
   * `extra` is a ready query part (such as the favourite-route filter), added after "&". A CMS
   * that gives no usable answer (no answer in time, another status, an empty body) gives an empty
   * list; a socket error and an answer that is not a list of posts raise.
   */
  static async getWordpressPost(
    categories: string,
    maxposts: number,
    tags: string,
    page: number,
    timestamp: string | null | undefined,
    extra?: string,
    signal?: AbortSignal,
  ): Promise<WordpressPost[]> {
    return emptyWhenUnavailable(
      CmsService.getWordpressPostOrFail(categories, maxposts, tags, page, timestamp, extra, signal),
    );
  }

  /**
   * `getWordpressPost`, raising `CmsUnavailableException` where it gives an empty list for a
   * CMS that gave no usable answer: an empty result then always means the CMS has no posts.
   */
  static async getWordpressPostOrFail(
    categories: string,
    maxposts: number,
    tags: string,
    page: number,
    timestamp: string | null | undefined,
    extra?: string,
    signal?: AbortSignal,
  ): Promise<WordpressPost[]> {
    const url =
      `${CmsService.baseUrl}/info/duvevirer/wordpressPost?` +
      `categories=${encodeURIComponent(categories)}&maxposts=${maxposts}` +
      `&tags=${encodeURIComponent(tags)}&page=${page}` +
      (extra ? `&${extra}` : '');
    return CmsReplies.posts(
      `${categories}${maxposts}${tags}${page}`,
      timestamp,
      extra,
      CmsService.cmsRequest(url, signal),
    );
  }

  /** The staging host's bus-route alert for one route filter; the time stamp is sent as well. */
  static async getWordpressPostStaging(
    tags: string,
    timestamp: string,
    extra: string,
    signal?: AbortSignal,
  ): Promise<WordpressPost[]> {
    return emptyWhenUnavailable(CmsService.getWordpressPostStagingOrFail(tags, timestamp, extra, signal));
  }

  /**
   * `getWordpressPostStaging`, raising `CmsUnavailableException` where the CMS gave no usable
   * answer (no answer in time, a status other than 200, an empty body) instead of an empty list.
   */
  static async getWordpressPostStagingOrFail(
    tags: string,
    timestamp: string,
    extra: string,
    signal?: AbortSignal,
  ): Promise<WordpressPost[]> {
    const url =
      `${CmsService.stagingBaseUrl}/wp-json/kestrova/v1/posts?categories=${STAGING_POST_CATEGORY}` +
      `&maxposts=1&tags=${encodeURIComponent(tags)}&page=1&timestamp=${encodeURIComponent(timestamp)}` +
      (extra ? `&${extra}` : '');
    return CmsReplies.posts(
      `${STAGING_POST_CATEGORY}1${tags}1`,
      timestamp,
      extra,
      stagingRequest(url, signal),
    );
  }

  /** A CMS data table by type. Never fails: any failure gives an empty list. */
  static async getWordpressTable(
    type: string,
    timestamp: string | null | undefined,
    signal?: AbortSignal,
  ): Promise<CmsTableRow[]> {
    return CmsService.getWordpressTableOrFail(type, timestamp, signal).catch(() => []);
  }

  /**
   * `getWordpressTable`, raising `CmsUnavailableException` for any failure (an answer that is
   * not a list included) where it gives an empty list.
   */
  static async getWordpressTableOrFail(
    type: string,
    timestamp: string | null | undefined,
    signal?: AbortSignal,
  ): Promise<CmsTableRow[]> {
    const url = `${CmsService.baseUrl}/info/duvevirer/wordpressTable?type=${encodeURIComponent(type)}`;
    return CmsReplies.table(url, type, timestamp, CmsService.cmsRequest(url, signal), false);
  }

  /** The staging host's bus-route alert table. Never fails: any failure gives an empty list. */
  static async getWordpressTableStaging(timestamp: string, signal?: AbortSignal): Promise<CmsTableRow[]> {
    const url =
      `${CmsService.stagingBaseUrl}/wp-json/kestrova/v1/tables?id=${STAGING_TABLE_ID}` +
      `&timestamp=${encodeURIComponent(timestamp)}`;
    return CmsReplies.table(url, STAGING_TABLE_KEY, timestamp, stagingRequest(url, signal), true).catch(
      () => [],
    );
  }

  /** The about text, {"title", "content" (HTML)}; an empty map when the CMS refuses. */
  static async getAboutApp(signal?: AbortSignal): Promise<JsonMap> {
    return CmsService.getObject(CmsService.aboutApp, 'about text', signal);
  }

  /** The monthly-pass subscriber check for an identity-card number, {"status": bool}. */
  static async vexoVerify(icno: string, signal?: AbortSignal): Promise<JsonMap> {
    return CmsService.getObject(
      `${CmsService.baseUrl}/reward/subscriber?icno=${encodeURIComponent(icno)}`,
      'pass check',
      signal,
    );
  }

  /** A request to the CMS host: the bearer header of the CMS token. */
  private static cmsRequest(url: string, signal: AbortSignal | undefined): () => Promise<BackendReply> {
    const token = CmsService.token;
    if (token === '' && !warnedNoToken) {
      warnedNoToken = true;
      console.warn('CMS token is not configured (setting "CMS_TOKEN")');
    }
    return () => sendRequest({ url, headers: BackendHeaders.cms, token, signal });
  }

  /** GET of one JSON object with the bearer header: 200 gives it, another status an empty map. */
  private static async getObject(
    url: string,
    what: string,
    signal: AbortSignal | undefined,
    onDecoded?: (m: JsonMap) => Promise<void>,
  ): Promise<JsonMap> {
    try {
      const res = await CmsService.cmsRequest(url, signal)();
      if (res.status !== 200) {
        console.debug(`CMS ${what}: status ${res.status}`);
        return {};
      }
      const m = Json.asMap(res.json(), what);
      await onDecoded?.(m);
      return m;
    } catch (e) {
      if (signal?.aborted) throw e;
      console.warn(`CMS ${what} failed: ${errorText(e)}`);
      if (e instanceof SocketException) throw new SocketException('No Network Detected!');
      throw new TavroException('Request Failed');
    }
  }
}

/** A request to the staging host, which takes no header. */
function stagingRequest(url: string, signal: AbortSignal | undefined): () => Promise<BackendReply> {
  return () => sendRequest({ url, headers: BackendHeaders.cmsStaging, signal });
}
