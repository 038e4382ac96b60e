import { HuaweiPush, type HuaweiRemoteMessage } from '../../platform/push/huawei_push';
import { errorText } from '../../services/tavro_exception';
import { isJsonMap } from '../../util/json_read';
import { DialogUtil } from '../../util/dialog_util';
import type { BuildContext } from '../../widgets/build_context';
import { ChangeNotifier } from '../change_notifier';

/** Huawei devices' push messages: each data message received while the app runs is shown as a dialog. */
export class HuaweiPushkitNotifier extends ChangeNotifier {
  private _messageStream: (() => void) | null = null;

  /** The browser has no Push Kit token to ask for. */
  initHuaweiPushKit(): void {}

  /** Listens to the data-message stream; a later call replaces the earlier listener. */
  onMessageReceivedStream(context: BuildContext): void {
    try {
      this._messageStream?.();
      this._messageStream = HuaweiPush.onMessageReceived(
        (m) =>
          this._onMessageReceived(m, context).catch((e: unknown) =>
            console.log(`huawei push message: ${errorText(e)}`),
          ),
        (e) => this._onMessageReceiveError(e),
      );
    } catch (e) {
      console.log(` ${errorText(e)}`);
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
    console.log(`[onMessageReceiveError]: ${errorText(error)}`);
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
    this._messageStream?.();
    this._messageStream = null;
    super.dispose();
  }
}
