import { CachePreferences } from '../util/cache_preferences';
import { Device } from '../platform/device/device_services';
import { AnalyticsService } from './analytics_service';
import { networkFetch, resolveUrl } from './network_fetch';
import {
  BadRequestException,
  FetchDataException,
  InternalServerErrorException,
  NotFoundException,
  SocketException,
  TavroException,
  TimeoutException,
  errorText,
} from './tavro_exception';

export class BaseHttpClient {
  readonly headers: Readonly<Record<string, string>> = {
    'Content-type': 'application/json',
    Accept: 'application/json',
  };
}

/** The analytics event name of a request: "api_" and the path with "/" and "-" as "_". */
export function apiEventName(url: URL): string {
  return `api_${url.pathname.replace(/[/-]/g, '_')}`;
}

/** The app's shared JSON client. */
export class HttpClient extends BaseHttpClient {
  static readonly instance = new HttpClient();

  /** Headers are built afresh for every request, so no token outlives its call. */
  buildHeaders(token?: string | null): Record<string, string> {
    const h: Record<string, string> = {
      ...this.headers,
      'X-User-Role': CachePreferences.isLoggedIn() ? 'user' : 'guest',
    };
    if (token !== undefined && token !== null) h['authorization'] = `Bearer ${token}`;
    return h;
  }

  async subscribe<T = unknown>(
    method: string,
    url: string,
    options: { data?: unknown; token?: string | null } = {},
  ): Promise<T> {
    switch (method.toUpperCase()) {
      case 'GET':
        return this.get<T>(url, options.token);
      case 'POST':
        return this.post<T>(url, options.data, options.token);
      case 'PUT':
        return this.put<T>(url, options.data, options.token);
      default:
        return null as T;
    }
  }

  private async logRequest(parsed: URL): Promise<void> {
    if (Device.isHms) return;
    await AnalyticsService.instance.sendAnalyticsEvent(apiEventName(parsed));
  }

  private async get<T>(url: string, token?: string | null): Promise<T> {
    const headers = this.buildHeaders(token);
    const parsed = resolveUrl(url);
    await this.logRequest(parsed);
    try {
      const res = await networkFetch(parsed.href, { method: 'GET', headers });
      return await mapResponse<T>(res);
    } catch (e) {
      if (e instanceof TimeoutException) throw new TimeoutException('Request Timeout!');
      if (e instanceof SocketException) throw new FetchDataException('No Network Detected!');
      throw new TavroException(errorText(e));
    }
  }

  private async post<T>(url: string, data: unknown, token?: string | null): Promise<T> {
    const headers = this.buildHeaders(token);
    try {
      const body = JSON.stringify(data ?? null);
      const parsed = resolveUrl(url);
      await this.logRequest(parsed);
      const res = await networkFetch(parsed.href, { method: 'POST', headers, body });
      return await mapResponse<T>(res);
    } catch (e) {
      if (e instanceof TimeoutException) throw new TimeoutException('Request Timeout!');
      if (e instanceof SocketException) throw new FetchDataException('No Network Detected!');
      if (e instanceof NotFoundException) throw new TavroException(e.prefix ?? '', 404);
      throw new TavroException('Post Failed!', 500);
    }
  }

  private async put<T>(url: string, data: unknown, token?: string | null): Promise<T> {
    const headers = this.buildHeaders(token);
    const body = data === undefined ? undefined : JSON.stringify(data);
    const parsed = resolveUrl(url);
    try {
      const res = await networkFetch(parsed.href, { method: 'PUT', headers, body });
      return await mapResponse<T>(res);
    } catch (e) {
      if (e instanceof TimeoutException) throw new TimeoutException('Request Timeout!');
      if (e instanceof SocketException) throw new FetchDataException('No Network Detected!');
      throw new TavroException('PUT Failed!');
    }
  }
}

/** Maps an answer to decoded JSON or to one of the app's exceptions. */
export async function mapResponse<T>(res: Response): Promise<T> {
  const body = await res.text();
  switch (res.status) {
    case 200:
      return JSON.parse(body) as T;
    case 400:
      throw new BadRequestException(body);
    case 404:
      throw new NotFoundException(body);
    case 500:
      throw new InternalServerErrorException(body);
    default:
      throw new FetchDataException(
        `Error accourded while communicating with server with status code ${res.status}`,
      );
  }
}
