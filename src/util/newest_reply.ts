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
 *
 * Requests that may overlap (polls, which a slow answer should not lose to the next poll) are
 * made with `{ overlapping: true }`: a new request then leaves the earlier ones running, and
 * their replies are still taken until a later one has been; `cancel` ends them all.
 */
export class NewestReply {
  private started = 0;
  private taken = 0;
  private controller: AbortController | null = null;
  private readonly overlapping: boolean;

  constructor({ overlapping = false }: { overlapping?: boolean } = {}) {
    this.overlapping = overlapping;
  }

  /** Starts a request, following `signal` (a screen's) as well. */
  begin(signal?: AbortSignal): NewestCall {
    if (!this.overlapping) this.controller?.abort();
    if (!this.overlapping || this.controller === null) this.controller = new AbortController();
    const own = this.controller.signal;
    const n = ++this.started;
    const combined = signal ? AbortSignal.any([signal, own]) : own;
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

  constructor(private readonly options: { overlapping?: boolean } = {}) {}

  begin(key: K, signal?: AbortSignal): NewestCall {
    let r = this.byKey.get(key);
    if (!r) {
      r = new NewestReply(this.options);
      this.byKey.set(key, r);
    }
    return r.begin(signal);
  }

  cancel(): void {
    for (const r of this.byKey.values()) r.cancel();
    this.byKey.clear();
  }
}

/**
 * A kind of request whose every caller gets the newest request's outcome: a caller whose request
 * was overtaken waits for the one that overtook it (and so on), so an older answer that comes
 * late is never handed out over a newer one. The request itself stops writing once its call is
 * no longer the newest.
 *
 * A caller may give `signal`, which the request should follow, to leave when its screen goes:
 * it then gets its own cancellation, and a caller that was waiting for its request gets its own
 * answer instead.
 */
export class NewestAnswer<T> {
  private readonly reply = new NewestReply();
  private newest: { answer: Promise<T>; signal?: AbortSignal } | null = null;

  run(request: (call: NewestCall) => Promise<T>, signal?: AbortSignal): Promise<T> {
    const call = this.reply.begin();
    const entry: { answer: Promise<T>; signal?: AbortSignal } = {
      answer: Promise.resolve() as Promise<T>,
      signal,
    };
    entry.answer = this.follow(call, request(call), signal);
    this.newest = entry;
    return entry.answer;
  }

  private async follow(call: NewestCall, own: Promise<T>, signal: AbortSignal | undefined): Promise<T> {
    const mine = await own.then(
      (value) => ({ value }),
      (error: unknown) => ({ error }),
    );
    const newer = this.newest;
    if (!call.isNewest() && !signal?.aborted && newer !== null) {
      try {
        return await newer.answer;
      } catch (e) {
        if (!newer.signal?.aborted) throw e;
      }
    }
    if ('error' in mine) throw mine.error;
    return mine.value;
  }
}
