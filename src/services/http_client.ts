/*
 * Sends the app's JSON requests and turns each answer into a decoded value or an app exception.
 * Control runs from subscribe to one private method per verb, then through send to mapResponse,
 * which throws for every status but 200. The verb's catch block rewrites that failure, after
 * commonFailure has picked out aborts, time-outs and lost connections. Token, data and signal
 * travel with each call, so the shared instance holds no request state.
 */
import { singleton } from '../platform/singletons';
import { Device } from '../platform/device/device_services';
import { AnalyticsService } from './analytics_service';
import { BackendHeaders } from './backend_headers';
import { resolveUrl, sendRequest, type BackendReply, type BackendRequest } from './backend_request';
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
  // "/demo/near-me" becomes "api__demo_near_me"; pathname excludes the query, so parameters never
  // enter the name.
  return `api_${url.pathname.replace(/[/-]/g, '_')}`;
}

export interface SubscribeOptions {
  /**
   * Used by POST and PUT; GET ignores it.
   */
  data?: unknown;
  token?: string | null;
  signal?: AbortSignal;
}

/** The app's shared JSON client. */
export class HttpClient extends BaseHttpClient {
  static get instance(): HttpClient {
    return singleton(HttpClient, () => new HttpClient());
  }

  constructor(private readonly analytics: AnalyticsService = AnalyticsService.instance) {
    super();
  }

  async subscribe<T = unknown>(method: string, url: string, options: SubscribeOptions = {}): Promise<T> {
    switch (method.toUpperCase()) {
      case 'GET':
        return this.get<T>(url, options);
      case 'POST':
        return this.post<T>(url, options);
      case 'PUT':
        return this.put<T>(url, options);
      default:
        // An unsupported verb sends nothing and resolves to null, which the cast hides from the
        // type checker.
        return null as T;
    }
  }

  private async logRequest(parsed: URL): Promise<void> {
    if (Device.isHms) return;
    // Awaited before the request goes out, so the event delays it.
    await this.analytics.sendAnalyticsEvent(apiEventName(parsed));
  }

  private send(parsed: URL, method: BackendRequest['method'], options: SubscribeOptions, body?: string) {
    return sendRequest({
      method,
      url: parsed.href,
      headers: BackendHeaders.sharedClient,
      token: options.token,
      body,
      signal: options.signal,
    });
  }

  private async get<T>(url: string, options: SubscribeOptions): Promise<T> {
    // Outside the try, so a malformed URL reaches the caller as the parser's own error.
    const parsed = resolveUrl(url);
    await this.logRequest(parsed);
    try {
      return mapResponse<T>(await this.send(parsed, 'GET', options));
    } catch (e) {
      // The specific class is lost here and survives only as text, such as "[NotFoundException]
      // 404 - oops".
      throw commonFailure(e, options.signal) ?? new TavroException(errorText(e));
    }
  }

  private async post<T>(url: string, options: SubscribeOptions): Promise<T> {
    try {
      // JSON.stringify(undefined) gives no text, so missing data is sent as "null".
      const body = JSON.stringify(options.data ?? null);
      const parsed = resolveUrl(url);
      await this.logRequest(parsed);
      return mapResponse<T>(await this.send(parsed, 'POST', options, body));
    } catch (e) {
      const common = commonFailure(e, options.signal);
      if (common) throw common;
      if (e instanceof NotFoundException) throw new TavroException(e.prefix ?? '', 404);
      throw new TavroException('Post Failed!', 500);
    }
  }

  private async put<T>(url: string, options: SubscribeOptions): Promise<T> {
    // Only undefined means no body; an explicit null is sent as the text "null".
    const body = options.data === undefined ? undefined : JSON.stringify(options.data);
    const parsed = resolveUrl(url);
    try {
      return mapResponse<T>(await this.send(parsed, 'PUT', options, body));
    } catch (e) {
      throw commonFailure(e, options.signal) ?? new TavroException('PUT Failed!');
    }
  }
}

/**
 * The failures every method passes on alike: the caller's abort (as the signal's reason), a
 * time-out and no network; null for the others, which each method maps its own way.
 */
function commonFailure(e: unknown, signal: AbortSignal | undefined): unknown {
  // Tested first, so after an abort even a time-out passes through unchanged.
  if (signal?.aborted) return e;
  if (e instanceof TimeoutException) return new TimeoutException('Request Timeout!');
  if (e instanceof SocketException) return new FetchDataException('No Network Detected!');
  return null;
}

/** Maps an answer to decoded JSON or to one of the app's exceptions. */
export function mapResponse<T>(res: BackendReply): T {
  switch (res.status) {
    // Other success codes, such as 201 or 204, reach the default branch and throw.
    case 200:
      return res.json() as T;
    case 400:
      throw new BadRequestException(res.body);
    case 404:
      throw new NotFoundException(res.body);
    case 500:
      throw new InternalServerErrorException(res.body);
    default:
      throw new FetchDataException(
        `Error accourded while communicating with server with status code ${res.status}`,
      );
  }
}
