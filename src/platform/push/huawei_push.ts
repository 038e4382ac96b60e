import { Device } from '../device/device_services';
import { onSingletonsReset } from '../singletons';
import { BackgroundHandlers } from './background_handlers';
import { PushChannel } from './push_channel';

export type { HuaweiMessageListener, HuaweiRemoteMessage } from './push_messages';
import type { HuaweiMessageListener, HuaweiRemoteMessage } from './push_messages';
export type HuaweiErrorListener = (error: unknown) => void;
export type HuaweiTokenListener = (token: string) => void;

/** A stream of push tokens: `listen` starts listening and gives the function that stops it. */
export interface TokenStream {
  listen(onToken: HuaweiTokenListener, onError: HuaweiErrorListener): () => void;
}

interface Listeners<T> {
  onData: T;
  onError: HuaweiErrorListener;
}

/** How long Push Kit's toast stays, in milliseconds (a short toast). */
const TOAST_MS = 2000;

/**
 * A Push Kit message from what the push service (or storage) gave: an object whose data part,
 * when present, is a text. Anything else fails with a `TypeError`.
 */
export function readHuaweiMessage(raw: unknown): HuaweiRemoteMessage {
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) throw new TypeError('not a message');
  const data = (raw as { data?: unknown }).data;
  if (data !== undefined && data !== null && typeof data !== 'string')
    throw new TypeError('its data part is not a text');
  return { data: data ?? null };
}

/**
 * Huawei Push Kit. In the browser its messages come from the push endpoint named by the
 * "PUSH_URL" setting (through `PushChannel`, on devices with Huawei services) and from `deliver`
 * (tests). A message that arrives while the page is hidden, or before the app listens, goes to
 * the background handler. The token asked for with `getToken` arrives on the token stream.
 */
class BrowserHuaweiPush {
  private readonly listeners = new Set<Listeners<HuaweiMessageListener>>();
  private readonly tokenListeners = new Set<Listeners<HuaweiTokenListener>>();
  private huaweiServices: Promise<boolean> | null = null;
  private readonly channel = new PushChannel('hms', (raw) => this.receive(raw));

  onMessageReceived(onData: HuaweiMessageListener, onError: HuaweiErrorListener): () => void {
    const entry = { onData, onError };
    this.listeners.add(entry);
    this.connect();
    return () => this.listeners.delete(entry);
  }

  onBackgroundMessage(handler: HuaweiMessageListener): void {
    BackgroundHandlers.hms = handler;
  }

  /**
   * The push-token stream: each token asked for with `getToken`, or the failure to get one. A
   * platform whose Push Kit cannot hand out the stream throws here.
   */
  get tokenStream(): TokenStream {
    return {
      listen: (onToken, onError) => {
        const entry = { onData: onToken, onError };
        this.tokenListeners.add(entry);
        return () => this.tokenListeners.delete(entry);
      },
    };
  }

  /** Asks for the device's token; it arrives on the token stream. */
  getToken(): void {
    void this.hasHuaweiServices().then((available) => {
      const listeners = [...this.tokenListeners];
      if (!available) {
        for (const l of listeners) l.onError(new Error('HMS Core is not available'));
        return;
      }
      this.channel.start();
      const token = this.channel.token();
      for (const l of listeners) l.onData(token);
    });
  }

  get topics(): Set<string> {
    return this.channel.topics;
  }

  async subscribe(topic: string): Promise<void> {
    if (await this.hasHuaweiServices()) this.channel.subscribe(topic);
  }

  async unsubscribe(topic: string): Promise<void> {
    if (await this.hasHuaweiServices()) this.channel.unsubscribe(topic);
  }

  /** Push Kit's toast: a short text at the bottom of the screen. */
  showToast(text: string): void {
    if (typeof document === 'undefined') return;
    const toast = document.createElement('div');
    toast.setAttribute('role', 'status');
    toast.className = 'platform-toast';
    toast.textContent = text;
    Object.assign(toast.style, {
      position: 'fixed',
      left: '50%',
      bottom: '72px',
      transform: 'translateX(-50%)',
      maxWidth: '80vw',
      padding: '10px 16px',
      borderRadius: '20px',
      background: 'rgba(40, 40, 40, 0.9)',
      color: '#fff',
      font: '14px sans-serif',
      zIndex: '10000',
      pointerEvents: 'none',
    });
    document.body.append(toast);
    setTimeout(() => toast.remove(), TOAST_MS);
  }

  /** Hands a message to the app as the platform would. */
  async deliver(message: HuaweiRemoteMessage): Promise<void> {
    const hidden = typeof document !== 'undefined' && document.visibilityState === 'hidden';
    if (!hidden && this.listeners.size > 0) {
      for (const l of [...this.listeners]) await l.onData(message);
    } else if (BackgroundHandlers.hms) {
      await BackgroundHandlers.hms(message);
    } else {
      console.log('huawei push: a message came before the app could take it; dropped');
    }
  }

  /** An error on the message stream, as the platform would report it. */
  fail(error: unknown): void {
    for (const l of [...this.listeners]) l.onError(error);
  }

  private receive(raw: unknown[]): void {
    for (const item of raw) {
      let message: HuaweiRemoteMessage;
      try {
        message = readHuaweiMessage(item);
      } catch (e) {
        console.log(
          `huawei push: dropped a malformed message: ${e instanceof Error ? e.message : String(e)}`,
        );
        continue;
      }
      void this.deliver(message).catch((e: unknown) =>
        console.log(`huawei push: message handling failed: ${String(e)}`),
      );
    }
  }

  /** For tests: forgets the listeners, the services check and the channel's run. */
  reset(): void {
    this.listeners.clear();
    this.tokenListeners.clear();
    BackgroundHandlers.hms = null;
    this.huaweiServices = null;
    this.channel.reset();
  }

  private hasHuaweiServices(): Promise<boolean> {
    this.huaweiServices ??= Device.services.isHuaweiServicesAvailable().catch(() => false);
    return this.huaweiServices;
  }

  private connect(): void {
    void this.hasHuaweiServices().then((available) => {
      if (available) this.channel.start();
    });
  }
}

export const HuaweiPush = new BrowserHuaweiPush();
onSingletonsReset(() => HuaweiPush.reset());
