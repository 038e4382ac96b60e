import { AppSettings } from '../constants/app_settings';
import { CachePreferences } from '../util/cache_preferences';
import { SocketException, TavroException, TimeoutException } from './tavro_exception';

/**
 * One header of a back end's rules: a fixed value, the user's role at the time of the request
 * ("user" when signed in, else "guest"), or the bearer header of the request's token.
 */
export type HeaderRule =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly from: 'userRole' }
  | {
      readonly name: string;
      readonly from: 'bearer';
      /**
       * What a request without a token sends: "omit" no header, "null" the text "Bearer null"
       * (the transit back ends expect it), "empty" the text "Bearer ".
       */
      readonly withoutToken: 'omit' | 'null' | 'empty';
      /** The scheme word before the token; "Bearer" unless a back end spells it otherwise. */
      readonly scheme?: string;
    };

/** A back end's headers, in the order they are sent. */
export type HeaderRules = readonly HeaderRule[];

/** The headers of one request, worked out afresh when it starts, so no token outlives its call. */
export function buildHeaders(rules: HeaderRules, token?: string | null): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const rule of rules) {
    if ('value' in rule) headers[rule.name] = rule.value;
    else if (rule.from === 'userRole') headers[rule.name] = CachePreferences.isLoggedIn() ? 'user' : 'guest';
    else if (token !== undefined && token !== null)
      headers[rule.name] = `${rule.scheme ?? 'Bearer'} ${token}`;
    else if (rule.withoutToken === 'null') headers[rule.name] = `${rule.scheme ?? 'Bearer'} null`;
    else if (rule.withoutToken === 'empty') headers[rule.name] = `${rule.scheme ?? 'Bearer'} `;
  }
  return headers;
}

export interface BackendRequest {
  method?: 'GET' | 'POST' | 'PUT';
  /** Absolute, or relative to the page. */
  url: string;
  headers: HeaderRules;
  /** The token the bearer rule sends. */
  token?: string | null;
  /** The JSON text of the body, or a multipart form (its content type is set with its boundary). */
  body?: string | FormData;
  /** Aborts the request; the call then fails with the signal's reason. */
  signal?: AbortSignal;
  /** Time limit in milliseconds for the whole exchange; the deployment's time-out by default. */
  timeoutMs?: number;
}

/** An answer read whole: the status and the body text. */
export class BackendReply {
  constructor(
    readonly status: number,
    readonly statusText: string,
    readonly body: string,
  ) {}

  /** The body decoded as JSON; a body that is not JSON fails with a `SyntaxError`. */
  json(): unknown {
    return JSON.parse(this.body) as unknown;
  }
}

/** Resolves an app-relative or absolute URL against the page. */
export function resolveUrl(url: string): URL {
  return new URL(url, typeof location !== 'undefined' ? location.href : 'http://localhost/');
}

/**
 * The one request path of the services. The time limit covers the whole exchange, the headers
 * and the body, so a reply whose body stalls fails like one that never answers: with
 * `TimeoutException`. A network that cannot be reached fails with `SocketException`. A request
 * aborted by the caller's signal fails with the signal's reason. Any status is a reply: what a
 * status means is each service's own rule.
 */
export async function sendRequest(request: BackendRequest): Promise<BackendReply> {
  const { signal } = request;
  signal?.throwIfAborted();
  const timeoutMs = request.timeoutMs ?? AppSettings.requestTimeoutMs;
  const controller = new AbortController();
  let failure: unknown = null;
  let fail: (reason: unknown) => void = () => undefined;
  const deadline = new Promise<never>((_, reject) => {
    fail = (reason: unknown) => {
      failure ??= reason;
      controller.abort(failure);
      reject(failure);
    };
  });
  // Nobody may be waiting on the deadline when it fires after the exchange ended.
  deadline.catch(() => undefined);
  const timer = setTimeout(() => fail(new TimeoutException()), timeoutMs);
  const onAbort = () => fail(signal?.reason);
  signal?.addEventListener('abort', onAbort);
  try {
    const res = await Promise.race([
      fetch(request.url, {
        method: request.method ?? 'GET',
        headers: buildHeaders(request.headers, request.token),
        body: request.body,
        signal: controller.signal,
      }),
      deadline,
    ]);
    const body = await Promise.race([res.text(), deadline]).catch((e: unknown) => {
      void res.body?.cancel().catch(() => undefined);
      throw e;
    });
    return new BackendReply(res.status, res.statusText, body);
  } catch (e) {
    if (failure !== null) throw failure;
    if (e instanceof TavroException) throw e;
    if (e instanceof TypeError) throw new SocketException(e.message);
    throw e;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onAbort);
  }
}
