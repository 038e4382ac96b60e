import { Device } from '../device/device_services';
import { onSingletonsReset } from '../singletons';
import { BackgroundHandlers } from './background_handlers';
import { PushChannel } from './push_channel';

export type { MessageHandler, RemoteMessage } from './push_messages';
export { normaliseMessage } from './push_messages';
import {
  normaliseMessage,
  resetLaunchMessage,
  takeLaunchMessage,
  type MessageHandler,
  type RemoteMessage,
} from './push_messages';

/** The notification permission as cloud messaging reports it. */
export type AuthorizationStatus = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

/**
 * Cloud messaging. In the browser, messages come from the push endpoint named by the "PUSH_URL"
 * setting (through `PushChannel`, on devices with Google services) and from `deliver` (tests).
 * A message that arrives while the page is hidden, or before the app listens in the foreground,
 * goes to the background handler; otherwise to the foreground listeners. The message that
 * launched the app is read once from the "push" address parameter (JSON of its map form).
 */
class BrowserPushMessaging {
  private readonly foreground = new Set<MessageHandler>();
  private readonly opened = new Set<MessageHandler>();
  private googleServices: Promise<boolean> | null = null;
  private readonly channel = new PushChannel('fcm', (raw) => this.receive(raw));

  onBackgroundMessage(handler: MessageHandler): void {
    BackgroundHandlers.fcm = handler;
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
    return takeLaunchMessage();
  }

  /** The device's token; on a device without Google services there is none to give. */
  async getToken(): Promise<string | null> {
    if (!(await this.hasGoogleServices())) return null;
    this.connect();
    return this.channel.token();
  }

  /** The topics this device listens to. */
  get topics(): Set<string> {
    return this.channel.topics;
  }

  /** Sent to the push service in the order asked; settles once it is handed over, not when it is done. */
  async subscribeToTopic(topic: string): Promise<void> {
    if (await this.hasGoogleServices()) this.channel.subscribe(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    if (await this.hasGoogleServices()) this.channel.unsubscribe(topic);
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
    if (!hidden && this.foreground.size > 0) {
      for (const l of [...this.foreground]) await l(message);
    } else if (BackgroundHandlers.fcm) {
      await BackgroundHandlers.fcm(message);
    } else {
      console.log('push: a message came before the app could take it; dropped');
    }
  }

  /** A tap on a shown push notification opens the app with it. */
  async open(message: RemoteMessage): Promise<void> {
    for (const l of [...this.opened]) await l(message);
  }

  private receive(raw: unknown[]): void {
    for (const item of raw) {
      let message: RemoteMessage;
      try {
        message = normaliseMessage(item);
      } catch (e) {
        console.log(`push: dropped a malformed message: ${e instanceof Error ? e.message : String(e)}`);
        continue;
      }
      void this.deliver(message).catch((e: unknown) =>
        console.log(`push: message handling failed: ${String(e)}`),
      );
    }
  }

  private hasGoogleServices(): Promise<boolean> {
    this.googleServices ??= Device.services.isGoogleServicesAvailable().catch(() => false);
    return this.googleServices;
  }

  /** For tests: forgets the listeners, the services check and the channel's run. */
  reset(): void {
    BackgroundHandlers.fcm = null;
    this.foreground.clear();
    this.opened.clear();
    resetLaunchMessage();
    this.googleServices = null;
    this.channel.reset();
  }

  private connect(): void {
    void this.hasGoogleServices().then((available) => {
      if (available) this.channel.start();
    });
  }
}

export const PushMessaging = new BrowserPushMessaging();
onSingletonsReset(() => PushMessaging.reset());
