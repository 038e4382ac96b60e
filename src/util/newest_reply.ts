/**
 * One kind of request of which only the newest reply counts: a search typed over, a refresh
 * started again, a poll overtaken by the next one.
 *
 * `begin` starts a request and cancels the signal of the one before it. The returned call then
 * says whether its reply may still be used:
 * - `isNewest()`: no later request of this kind has begun (the reply of an overtaken request is
 *   dropped even when the newer one has not answered yet);
 * - `take()`: no later reply has been taken yet, and this one now is (replies may be used in any
 *   order, but an older one never over a newer one: a poll whose answer comes late).
 */
export class NewestReply {
  private started = 0;
  private taken = 0;
  private controller: AbortController | null = null;

  /** Starts a request, following `signal` (a screen's) as well. */
  begin(signal?: AbortSignal): NewestCall {
    this.controller?.abort();
    const controller = new AbortController();
    this.controller = controller;
    const n = ++this.started;
    const combined = signal ? AbortSignal.any([signal, controller.signal]) : controller.signal;
    return {
      signal: combined,
      isNewest: () => n === this.started && !combined.aborted,
      take: () => {
        if (combined.aborted || n <= this.taken) return false;
        this.taken = n;
        return true;
      },
    };
  }

  /** Drops every request still on its way and cancels its signal. */
  cancel(): void {
    this.controller?.abort();
    this.controller = null;
    this.taken = ++this.started;
  }
}

export interface NewestCall {
  /** Cancelled when a later request begins, on `cancel`, or with the signal given to `begin`. */
  readonly signal: AbortSignal;
  isNewest(): boolean;
  take(): boolean;
}

/** A `NewestReply` for each key (one per route, one per stop). */
export class NewestReplies<K> {
  private readonly byKey = new Map<K, NewestReply>();

  begin(key: K, signal?: AbortSignal): NewestCall {
    let r = this.byKey.get(key);
    if (!r) {
      r = new NewestReply();
      this.byKey.set(key, r);
    }
    return r.begin(signal);
  }

  cancel(): void {
    for (const r of this.byKey.values()) r.cancel();
    this.byKey.clear();
  }
}
