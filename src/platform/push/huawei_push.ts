/** A Huawei Push Kit message: its data part is a JSON text, absent for a notification-only message. */
export interface HuaweiRemoteMessage {
  data?: string | null;
}

export type HuaweiMessageListener = (message: HuaweiRemoteMessage) => void | Promise<void>;
export type HuaweiErrorListener = (error: unknown) => void;

/**
 * Huawei Push Kit's data-message stream. The browser has no Push Kit: messages come only from
 * `deliver` (tests, the developer console); a native shell feeds the real stream.
 */
class BrowserHuaweiPush {
  private readonly listeners = new Set<{ onData: HuaweiMessageListener; onError: HuaweiErrorListener }>();

  onMessageReceived(onData: HuaweiMessageListener, onError: HuaweiErrorListener): () => void {
    const entry = { onData, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  async deliver(message: HuaweiRemoteMessage): Promise<void> {
    for (const l of [...this.listeners]) await l.onData(message);
  }

  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }
}

export const HuaweiPush = new BrowserHuaweiPush();
