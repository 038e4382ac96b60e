import { AppSettings } from '../../constants/app_settings';

/** Which push service a channel stands in for: cloud messaging ("fcm") or Huawei Push Kit ("hms"). */
export type PushKind = 'fcm' | 'hms';

/** How long the endpoint may hold a poll open, in seconds. */
const WAIT_S = 25;
const MAX_BACKOFF_MS = 60_000;

type TopicChange = 'subscribe' | 'unsubscribe';

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(24));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** Waits `ms`, or less when the network comes back. */
function pauseUntilOnline(ms: number): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      window.removeEventListener('online', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    window.addEventListener('online', done);
  });
}

/**
 * The browser's line to the push endpoint named by the "PUSH_URL" setting, for one push service.
 * The device's token is made once and kept across runs (a push service keeps a device's token
 * and its topics too). Messages come through a poll that the endpoint holds open until one
 * arrives; topic changes are sent one after the other, in the order they were asked for, and a
 * change that fails is sent again until it passes (a later change of the same topic replaces it).
 * Nothing here ever raises into the app: failures are retried, and logged without the token.
 */
export class PushChannel {
  private polling = false;
  /** Ends this run's poll and topic sending (a fresh start, for tests). */
  private stop = new AbortController();
  private readonly pending = new Map<string, TopicChange>();
  private sending = false;
  /** The topics this device listens to, as far as this run has changed them. */
  readonly topics = new Set<string>();

  constructor(
    private readonly kind: PushKind,
    private readonly onMessages: (messages: unknown[]) => void,
    private readonly sleep: (ms: number) => Promise<void> = pauseUntilOnline,
  ) {}

  private get storageKey(): string {
    return `tavro.push.${this.kind}.token`;
  }

  /** The device's token for this service, made on first use. */
  token(): string {
    let token: string | null = null;
    try {
      token = localStorage.getItem(this.storageKey);
    } catch {
      /* storage unavailable: a token for this run only */
    }
    if (token === null || !/^[A-Za-z0-9_-]{16,200}$/.test(token)) {
      token = randomToken();
      try {
        localStorage.setItem(this.storageKey, token);
      } catch {
        /* kept for this run only */
      }
    }
    return token;
  }

  private deviceUrl(): string | null {
    const base = AppSettings.pushUrl.replace(/\/$/, '');
    return base === '' ? null : `${base}/devices/${encodeURIComponent(this.token())}`;
  }

  /** Starts the poll once the endpoint is configured; later calls do nothing. */
  start(): void {
    if (this.polling || this.deviceUrl() === null) return;
    this.polling = true;
    void this.poll();
    this.sendPending();
  }

  /** Forgets this run's state: the poll and the topic changes end, the topics are emptied. */
  reset(): void {
    this.stop.abort();
    this.stop = new AbortController();
    this.polling = false;
    this.sending = false;
    this.pending.clear();
    this.topics.clear();
  }

  subscribe(topic: string): void {
    this.change(topic, 'subscribe');
  }

  unsubscribe(topic: string): void {
    this.change(topic, 'unsubscribe');
  }

  private change(topic: string, change: TopicChange): void {
    if (change === 'subscribe') this.topics.add(topic);
    else this.topics.delete(topic);
    this.pending.delete(topic);
    this.pending.set(topic, change);
    this.start();
    this.sendPending();
  }

  private sendPending(): void {
    if (this.sending || !this.polling) return;
    this.sending = true;
    const { signal } = this.stop;
    void (async () => {
      let failures = 0;
      while (this.pending.size > 0 && !signal.aborted) {
        const [topic, change] = this.pending.entries().next().value as [string, TopicChange];
        try {
          await this.sendChange(topic, change, signal);
          failures = 0;
          if (this.pending.get(topic) === change) this.pending.delete(topic);
        } catch (e) {
          failures += 1;
          console.log(`push topic ${change} of ${topic} failed: ${String(e)}`);
          await this.sleep(Math.min(1000 * 2 ** (failures - 1), MAX_BACKOFF_MS));
        }
      }
      if (!signal.aborted) this.sending = false;
    })();
  }

  private async sendChange(topic: string, change: TopicChange, stop: AbortSignal): Promise<void> {
    const url = this.deviceUrl();
    if (url === null) throw new Error('no push endpoint');
    const res = await fetch(`${url}/topics/${encodeURIComponent(topic)}?kind=${this.kind}`, {
      method: change === 'subscribe' ? 'PUT' : 'DELETE',
      signal: AbortSignal.any([stop, AbortSignal.timeout(AppSettings.requestTimeoutMs)]),
    });
    // The answer is read to its end even though nothing in it is needed: the browser keeps a
    // connection whose answer is unread, and a few of them stall every later request to the host.
    await res.arrayBuffer();
    if (!res.ok) throw new Error(`status ${res.status}`);
  }

  private async poll(): Promise<void> {
    const { signal } = this.stop;
    let failures = 0;
    while (!signal.aborted) {
      const url = this.deviceUrl();
      if (url === null) {
        this.polling = false;
        return;
      }
      try {
        const res = await fetch(`${url}/messages?kind=${this.kind}&wait=${WAIT_S}`, {
          signal: AbortSignal.any([
            signal,
            AbortSignal.timeout(WAIT_S * 1000 + AppSettings.requestTimeoutMs),
          ]),
        });
        if (!res.ok) {
          await res.body?.cancel();
          throw new Error(`status ${res.status}`);
        }
        const body = (await res.json()) as unknown;
        const messages =
          typeof body === 'object' && body !== null ? (body as { messages?: unknown }).messages : undefined;
        if (!Array.isArray(messages)) throw new Error('not a message list');
        failures = 0;
        if (messages.length > 0 && !signal.aborted) {
          try {
            this.onMessages(messages);
          } catch (e) {
            console.log(`push message handling failed: ${String(e)}`);
          }
        }
      } catch (e) {
        if (signal.aborted) return;
        failures += 1;
        console.log(`push poll failed: ${e instanceof Error ? e.name : String(e)}`);
        await this.sleep(Math.min(1000 * 2 ** (failures - 1), MAX_BACKOFF_MS));
      }
    }
  }
}
