import { AppSettings } from '../../constants/app_settings';

/** A push message in its map form, as the push platform defines it. */
export interface RemoteMessage {
  messageId?: string | null;
  senderId?: string | null;
  from?: string | null;
  collapseKey?: string | null;
  data: Record<string, string>;
  notification?: { title?: string | null; body?: string | null } | null;
  sentTime?: number | null;
  ttl?: number | null;
  messageType?: string | null;
  category?: string | null;
  threadId?: string | null;
  contentAvailable?: boolean;
  mutableContent?: boolean;
}

export type MessageHandler = (message: RemoteMessage) => void | Promise<void>;

/** The notification permission as cloud messaging reports it. */
export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/**
 * Cloud messaging. In the browser, messages come from the push endpoint named by the "PUSH_URL"
 * setting (server-sent events) and from `deliver` (tests). A message that arrives while the page
 * is hidden goes to the background handler; one while it is shown to the foreground listeners.
 * The message that launched the app is read once from the "push" address parameter (JSON of its
 * map form).
 */
class BrowserPushMessaging {
  private backgroundHandler: MessageHandler | null = null;
  private readonly foreground = new Set<MessageHandler>();
  private readonly opened = new Set<MessageHandler>();
  private initialTaken = false;
  private source: EventSource | null = null;
  private token: string | null = null;

  onBackgroundMessage(handler: MessageHandler): void {
    this.backgroundHandler = handler;
    this.connect();
  }

  onMessage(listener: MessageHandler): () => void {
    this.foreground.add(listener);
    this.connect();
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: MessageHandler): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    if (this.initialTaken || typeof location === 'undefined') return null;
    this.initialTaken = true;
    const raw = new URLSearchParams(location.search).get('push');
    if (!raw) return null;
    try {
      return normaliseMessage(JSON.parse(raw));
    } catch {
      return null;
    }
  }

  async getToken(): Promise<string> {
    this.token ??= `web-${crypto.randomUUID()}`;
    return this.token;
  }

  /** The topics this device listens to. */
  readonly topics = new Set<string>();

  async subscribeToTopic(topic: string): Promise<void> {
    this.topics.add(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.topics.delete(topic);
  }

  /** The notification permission, read without asking for it. */
  async getAuthorizationStatus(): Promise<AuthorizationStatus> {
    if (typeof Notification === 'undefined') return 'notDetermined';
    switch (Notification.permission) {
      case 'granted':
        return 'authorized';
      case 'denied':
        return 'denied';
      default:
        return 'notDetermined';
    }
  }

  /** Hands a message to the app as the platform would. */
  async deliver(message: RemoteMessage): Promise<void> {
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (hidden) await this.backgroundHandler?.(message);
    else for (const l of [...this.foreground]) await l(message);
  }

  /** A tap on a shown push notification opens the app with it. */
  async open(message: RemoteMessage): Promise<void> {
    for (const l of [...this.opened]) await l(message);
  }

  private connect(): void {
    const url = AppSettings.pushUrl;
    if (!url || this.source || typeof EventSource === 'undefined') return;
    this.source = new EventSource(url);
    this.source.onmessage = (e: MessageEvent<string>) => {
      try {
        void this.deliver(normaliseMessage(JSON.parse(e.data)));
      } catch {
        /* not a message */
      }
    };
  }
}

export function normaliseMessage(raw: unknown): RemoteMessage {
  const m = (typeof raw === 'object' && raw !== null ? raw : {}) as Partial<RemoteMessage>;
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(m.data ?? {})) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  return { ...m, data };
}

export const PushMessaging = new BrowserPushMessaging();
