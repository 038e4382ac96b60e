/* The push messages of the two push platforms, as the app receives them, and how they are read. */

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

/** A Huawei Push Kit message: its data part is a JSON text, absent for a notification-only message. */
export interface HuaweiRemoteMessage {
  data?: string | null;
}

export type HuaweiMessageListener = (message: HuaweiRemoteMessage) => void | Promise<void>;

function optionalText(v: unknown, what: string): string | null {
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new TypeError(`${what} is not a text`);
  return v;
}

/**
 * A message in its map form, from what the push service (or storage) gave: data values as texts,
 * the notification's title and body texts or absent. Anything else fails with a `TypeError`.
 */
export function normaliseMessage(raw: unknown): RemoteMessage {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new TypeError('not a message');
  const m = raw as Partial<Record<keyof RemoteMessage, unknown>>;
  const rawData = m.data ?? {};
  if (typeof rawData !== 'object' || rawData === null || Array.isArray(rawData))
    throw new TypeError('its data is not a map');
  const data: Record<string, string> = {};
  for (const [k, v] of Object.entries(rawData)) data[k] = typeof v === 'string' ? v : JSON.stringify(v);
  let notification: RemoteMessage['notification'] = null;
  if (m.notification !== undefined && m.notification !== null) {
    if (typeof m.notification !== 'object' || Array.isArray(m.notification))
      throw new TypeError('its notification is not a map');
    const n = m.notification as Record<string, unknown>;
    notification = {
      title: optionalText(n['title'], 'the title'),
      body: optionalText(n['body'], 'the body'),
    };
  }
  return {
    ...(m as Partial<RemoteMessage>),
    messageId: optionalText(m.messageId, 'the message id'),
    data,
    notification,
  };
}

let launchTaken = false;

/**
 * The message that launched the app, read once from the "push" address parameter (JSON of its map
 * form); null when there is none, it is not a message, or it was taken already.
 */
export function takeLaunchMessage(): RemoteMessage | null {
  if (launchTaken || typeof location === 'undefined') return null;
  launchTaken = true;
  const raw = new URLSearchParams(location.search).get('push');
  if (!raw) return null;
  try {
    return normaliseMessage(JSON.parse(raw));
  } catch {
    return null;
  }
}

/** For tests: the launch message may be taken again. */
export function resetLaunchMessage(): void {
  launchTaken = false;
}
