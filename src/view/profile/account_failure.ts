import { failureKind } from '../../services/tavro_exception';

/**
 * The text key that tells a passenger why a request got no usable answer: it timed out, there is
 * no network, or (`otherKey`) the service could not be reached or answered something unreadable.
 */
export function failureTextKey(e: unknown, otherKey = 'account_failure_text'): string {
  switch (failureKind(e)) {
    case 'timeout':
      return 'account_failure_timeout_text';
    case 'offline':
      return 'account_failure_offline_text';
    default:
      return otherKey;
  }
}
