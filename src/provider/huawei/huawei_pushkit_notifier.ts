import { HuaweiPush, readHuaweiMessage, type HuaweiRemoteMessage } from '../../platform/push/huawei_push';
import { HuaweiService } from '../../services/huawei_service';
import { errorText } from '../../services/tavro_exception';
import { AppLocalizations } from '../../util/app_localizations';
import { CachePreferences } from '../../util/cache_preferences';
import { isJsonMap } from '../../util/json_read';
import { DialogUtil } from '../../util/dialog_util';
import type { BuildContext } from '../../widgets/build_context';
import { ChangeNotifier } from '../change_notifier';

/**
 * Huawei devices' push messages: the push token is asked for at start, and each data message
 * received while the app runs is shown as a dialog with its title and description. A message
 * kept while the app was in the background is shown when the explore screen starts listening.
 */
export class HuaweiPushkitNotifier extends ChangeNotifier {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'HuaweiPushkitNotifier';

  private _tokenStream: (() => void) | null = null;
  private _messageStream: (() => void) | null = null;

  constructor(readonly huaweiService: HuaweiService = new HuaweiService()) {
    super();
  }

  /** Asks Push Kit for the token and listens to the token stream; a token only notifies. */
  initHuaweiPushKit(): void {
    try {
      this._tokenStream?.();
      this._tokenStream = this.huaweiService.tokenStream().listen(
        () => this.notifyListeners(),
        (e) => this._onTokenError(e),
      );
    } catch (e) {
      this._onTokenError(e);
      return;
    }
    HuaweiPush.getToken();
  }

  /** The token never goes to the log; a failure does, and the user is told in a toast. */
  private _onTokenError(error: unknown): void {
    console.log(` Error in getting push notification token: ${errorText(error)}`);
    this.showResult(`: ${errorText(error)}`, undefined, AppLocalizations.text('push_token_failed_text'));
  }

  /**
   * Listens to the data-message stream (a later call replaces the earlier listener), after
   * showing the message kept while the app was in the background, if any.
   */
  onMessageReceivedStream(context: BuildContext): void {
    try {
      this._messageStream?.();
      this._messageStream = HuaweiPush.onMessageReceived(
        (m) => this.handle(m, context),
        (e) => this._onMessageReceiveError(e),
      );
    } catch (e) {
      console.log(` ${errorText(e)}`);
    }
    void this.showKeptMessage(context);
  }

  private async showKeptMessage(context: BuildContext): Promise<void> {
    const stored = CachePreferences.get('remoteMessage');
    if (stored === null || stored === undefined) return;
    await CachePreferences.remove();
    let message: HuaweiRemoteMessage;
    try {
      if (typeof stored !== 'string') throw new TypeError('the kept message is not a text');
      message = readHuaweiMessage(JSON.parse(stored));
    } catch (e) {
      console.log(`huawei push: dropped an unreadable kept message: ${errorText(e)}`);
      return;
    }
    await this.handle(message, context);
  }

  /** One message; a malformed one is dropped with a log line and later ones go on as usual. */
  private async handle(message: HuaweiRemoteMessage, context: BuildContext): Promise<void> {
    try {
      await this._onMessageReceived(message, context);
    } catch (e) {
      console.log(`huawei push: dropped a message that cannot be shown: ${errorText(e)}`);
    }
  }

  async _onMessageReceived(message: HuaweiRemoteMessage, context: BuildContext): Promise<void> {
    if (!message.data) return;
    const data = JSON.parse(message.data) as unknown;
    const body = isJsonMap(data) ? data['pushbody'] : undefined;
    const title = isJsonMap(body) ? body['title'] : undefined;
    const description = isJsonMap(body) ? body['description'] : undefined;
    if (typeof title !== 'string' || typeof description !== 'string') {
      throw new TypeError('a push body without a title or a description');
    }
    await this.showHuaweiNotiDialog(description, context, title);
  }

  private _onMessageReceiveError(error: unknown): void {
    const text = error instanceof Error ? error.message : String(error);
    this.showResult('onMessageReceiveError', text, AppLocalizations.text('push_message_failed_text'));
  }

  /**
   * Logs "[label]: message" and, unless the message is empty, shows a toast: `shown`, the words
   * the passenger reads, which are never the failure's own text.
   */
  showResult(label: string, message = 'Button pressed.', shown = message): void {
    console.log(`[${label}]: ${message}`);
    if (message !== '') HuaweiPush.showToast(shown);
  }

  showHuaweiNotiDialog(description: string, context: BuildContext, title: string): Promise<unknown> {
    return DialogUtil.pushNotificationDialog(context, {
      title,
      body: description,
      hasDetails: false,
      onOk: (close) => close(),
      onMoreDetails: (close) => close(),
    });
  }

  override dispose(): void {
    this._tokenStream?.();
    this._tokenStream = null;
    this._messageStream?.();
    this._messageStream = null;
    super.dispose();
  }
}
