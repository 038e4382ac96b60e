/* The push messages of the two push platforms, as the app receives them. */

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
