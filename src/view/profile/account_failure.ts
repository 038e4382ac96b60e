import { SocketException, TimeoutException } from '../../services/tavro_exception';

/** The failure behind `e`: itself, or the one it was raised for (its `cause`). */
function* causes(e: unknown): Generator<unknown> {
  for (let c = e, depth = 0; c !== undefined && c !== null && depth < 5; depth++) {
    yield c;
    c = c instanceof Error ? c.cause : undefined;
  }
}

/**
 * The text key that tells a passenger why a request got no usable answer: it timed out, there is
 * no network, or (`otherKey`) the service could not be reached or answered something unreadable.
 */
export function failureTextKey(e: unknown, otherKey = 'account_failure_text'): string {
  for (const c of causes(e)) {
    if (c instanceof TimeoutException) return 'account_failure_timeout_text';
    if (c instanceof SocketException) return 'account_failure_offline_text';
    if (c instanceof Error && c.message === 'No Network Detected!') return 'account_failure_offline_text';
  }
  return otherKey;
}
