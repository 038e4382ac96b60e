import { SecureStorage } from '../util/secure_storage';
import { sendRequest, type BackendReply, type HeaderRules } from './backend_request';
import { TransitHistoryLink } from './state_links/transit_history_link';
import { TavroException } from './tavro_exception';

export function readToken(): Promise<string | null> {
  return SecureStorage.instance.getAuthToken();
}

/** A query value, percent-encoded (":" may stand as it is in a query). */
export function queryValue(v: string | number): string {
  return encodeURIComponent(String(v)).replace(/%3A/gi, ':');
}

/** Records one look at a kind of transit; a failure to record never stops the request. */
export function recordTransitUse(type: 'bus' | 'rail'): Promise<void> {
  return TransitHistoryLink.record(type);
}

/** A failure passed on as the app's plain exception, carrying the inner failure's text. */
export function wrapFailure(e: unknown): TavroException {
  if (e instanceof TavroException && e.constructor === TavroException) return e;
  return new TavroException(e instanceof Error ? e.message : String(e));
}

/** A JSON request of the transit back end; the body is encoded here, in its keys' order. */
export interface JsonRequest {
  method: 'GET' | 'POST' | 'PUT';
  url: string;
  headers: HeaderRules;
  body?: unknown;
  /** The token to send; by default the stored one, read when the rules send a bearer header. */
  token?: string | null;
  signal?: AbortSignal;
  timeoutMs?: number;
}

/**
 * Sends a JSON request and hands back the answer whatever its status. What fails before an
 * answer is raised as the request function raises it, for the caller's own mapping.
 */
export async function sendJson(request: JsonRequest): Promise<BackendReply> {
  const sendsToken = request.headers.some((r) => 'from' in r && r.from === 'bearer');
  const token = request.token !== undefined ? request.token : sendsToken ? await readToken() : null;
  return sendRequest({
    method: request.method,
    url: request.url,
    headers: request.headers,
    token,
    body: request.body === undefined ? undefined : JSON.stringify(request.body),
    signal: request.signal,
    timeoutMs: request.timeoutMs,
  });
}
