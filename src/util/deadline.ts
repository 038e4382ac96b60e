import { TimeoutException } from '../services/tavro_exception';

/**
 * The work's result, or a `TimeoutException` naming `what` when it takes longer than `ms`. The
 * work itself goes on (a promise cannot be stopped), but a late failure of it is swallowed, so
 * it never surfaces as an uncaught error.
 */
export function withDeadline<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  work.catch(() => undefined);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new TimeoutException(`${what} did not finish within ${ms} ms`)), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}
