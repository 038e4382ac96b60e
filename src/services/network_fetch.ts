import { AppSettings } from '../constants/app_settings';
import { SocketException, TimeoutException } from './tavro_exception';

export interface NetworkFetchOptions {
  method?: string;
  headers?: Record<string, string>;
  body?: string | FormData | null;
  /** Time limit in milliseconds; defaults to the deployment's request time-out. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

/**
 * `fetch` with a time limit: a request that does not answer in time fails with
 * `TimeoutException`, one that cannot reach the network with `SocketException`.
 * Every service that makes its own requests goes through here.
 */
export async function networkFetch(url: string, options: NetworkFetchOptions = {}): Promise<Response> {
  const timeoutMs = options.timeoutMs ?? AppSettings.requestTimeoutMs;
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);
  const onAbort = () => controller.abort();
  options.signal?.addEventListener('abort', onAbort);
  try {
    return await fetch(url, {
      method: options.method ?? 'GET',
      headers: options.headers,
      body: options.body ?? undefined,
      signal: controller.signal,
    });
  } catch (e) {
    if (timedOut) throw new TimeoutException();
    if (options.signal?.aborted) throw e;
    if (e instanceof TypeError) throw new SocketException(e.message);
    throw e;
  } finally {
    clearTimeout(timer);
    options.signal?.removeEventListener('abort', onAbort);
  }
}

/** Resolves an app-relative or absolute URL against the page. */
export function resolveUrl(url: string): URL {
  return new URL(url, typeof location !== 'undefined' ? location.href : 'http://localhost/');
}
