import { SecureStorage } from '../util/secure_storage';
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
