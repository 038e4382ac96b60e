import type { WordpressPost } from '../../models/wordpress/wordpress_post';
import { scrubText } from '../../platform/crash/crash_scrubber';
import { normaliseMessage, PushMessaging, type RemoteMessage } from '../../platform/push/push_messaging';
import { AuthService } from '../../services/auth_service';
import { CmsService } from '../../services/cms_service';
import { JPService } from '../../services/journey_planner_service';
import { PushTopics } from '../../services/push_topics';
import { TavroException, errorText } from '../../services/tavro_exception';
import { onSingletonsReset } from '../../platform/singletons';
import { CachePreferences } from '../../util/cache_preferences';
import { DialogUtil } from '../../util/dialog_util';
import { AppPages } from '../../widgets/app_pages';
import type { BuildContext } from '../../widgets/build_context';
import { AppStateNotifier } from '../app_state_notifier';

/** What the push reception reads and writes of the explore state. */
export interface PushReceptionState {
  inAppMessages: WordpressPost[];
  shouldReceiveNotifications: boolean;
  notifyListeners(): void;
}

function emptyData(message: RemoteMessage): void {
  for (const key of Object.keys(message.data)) delete message.data[key];
}

/**
 * The one foreground listener of the app run: the first start-up registers it, and each message
 * is shown by the reception and in the context of the latest start-up.
 */
let foreground: { reception: ExplorePushReception; context: BuildContext; cancel: () => void } | null = null;
onSingletonsReset(() => {
  foreground?.cancel();
  foreground = null;
});

/**
 * Push messages on the explore tab: the cloud-messaging start (permission state, token upload,
 * the message that opened the app, the foreground listener, the agency topic), the dialog of a
 * message that arrives in the foreground and the post of a message the app was opened with.
 */
export class ExplorePushReception {
  constructor(private readonly state: PushReceptionState) {}

  async _initFCM(context: BuildContext): Promise<void> {
    const messaging = PushMessaging;
    console.log('_initFCM');
    const status = await messaging.getAuthorizationStatus();
    if (status === 'authorized') console.log('User granted permission');
    else if (status === 'provisional') console.log('User granted provisional permission');
    else console.log('User declined or has not accepted permission');

    // The token itself never goes to the log.
    void messaging
      .getToken()
      .then(async (token) => {
        if (!token) return;
        await AuthService.storeDeviceToken(token);
        if (CachePreferences.isLoggedIn()) await JPService._instance.updateFcmTokens(token);
      })
      .catch((e: unknown) => console.log(`push token upload: ${errorText(e)}`));

    try {
      const message = await this.takePendingMessage();
      if (message) void this.showNotificationPage(context, message).catch(logFailure('opened message'));
      // Registered once, however often the start-up runs; later runs only move it to their context.
      if (foreground) {
        foreground.reception = this;
        foreground.context = context;
      } else {
        const cancel = messaging.onMessage((m) => {
          if (!foreground) return;
          const { reception, context: ctx } = foreground;
          void reception.showNotificationDialog(ctx, m).catch(logFailure('foreground message'));
        });
        foreground = { reception: this, context, cancel };
      }
    } catch (e) {
      console.log(`FCM init ${errorText(e)}`);
    }

    PushTopics.followAgency(this.state.shouldReceiveNotifications);
  }

  /**
   * The message kept while the app was in the background, else the one that opened the app. A
   * kept message that cannot be read is deleted, so it is not tried again at every start.
   */
  private async takePendingMessage(): Promise<RemoteMessage | null> {
    const stored = CachePreferences.get('remoteMessage');
    if (stored !== undefined && stored !== null) {
      try {
        if (typeof stored !== 'string') throw new TypeError('the kept message is not a text');
        const raw = JSON.parse(stored) as unknown;
        if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
          throw new TypeError('the kept message is not a message');
        }
        return normaliseMessage(raw);
      } catch (e) {
        console.log(`FCM init: dropped an unreadable kept message: ${errorText(e)}`);
        return null;
      } finally {
        await CachePreferences.remove();
      }
    }
    const appState = AppStateNotifier.instance;
    const opened = appState.interactedMessage;
    if (opened) appState.interactedMessage = null;
    return opened;
  }

  /** Opens the in-app message whose title is the opened message's data "title". */
  async showNotificationPage(context: BuildContext, message: RemoteMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) return;
    if (notification.body === 'Have a nice day') return;
    await this._getIM();
    const post = this.state.inAppMessages.find((p) => p.title === message.data['title']);
    if (!post) return;
    const result = await AppPages.postDetails(context, post);
    if (result === true && context.mounted) await this._getIM().catch(logFailure('in-app messages'));
    emptyData(message);
  }

  /** A message that arrives while the app is shown. A message without a notification part has nothing to show. */
  async showNotificationDialog(context: BuildContext, message: RemoteMessage): Promise<void> {
    const notification = message.notification;
    if (!notification) {
      console.log('a push message without a notification part was not shown');
      return;
    }
    if (notification.title === 'Redeem Successful') return;
    const title = notification.title ?? '';
    const body = notification.body ?? '';
    const busRoute = message.data['busRoute'];
    if (message.data['type'] === 'bus_route_notification' && busRoute !== undefined && busRoute !== null) {
      await DialogUtil.routeDisruptionDialog(context, { title, bodyHtml: body, busRoute });
      return;
    }
    console.log(`normal notification: ${scrubText(JSON.stringify(notification))}`);
    await this._getIM();
    const post = this.state.inAppMessages.find((p) => p.title === notification.title) ?? null;
    await DialogUtil.pushNotificationDialog(context, {
      title,
      body,
      hasDetails: post !== null,
      onOk: (close) => {
        close();
        emptyData(message);
      },
      onMoreDetails: async (close) => {
        if (post) await AppPages.postDetails(context, post);
        close();
        emptyData(message);
      },
    });
  }

  async _getIM(): Promise<void> {
    this.state.inAppMessages = [];
    const user = CachePreferences.getUser();
    try {
      const stamps = await CmsService.getLatestTimeStamp();
      this.state.inAppMessages = await CmsService.getWordpressPost(
        'notifications',
        20,
        user.preferredAgency,
        1,
        CmsService.timeStampOf(stamps, 'post_time'),
      );
    } catch (e) {
      console.log(`in-app messages: ${errorText(e)}`);
      throw new TavroException('Something wrong with your CMS.');
    }
    this.state.notifyListeners();
  }
}

function logFailure(what: string): (e: unknown) => void {
  return (e) => console.log(`${what}: ${errorText(e)}`);
}
