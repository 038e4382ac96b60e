import { ChangeNotifier } from '../change_notifier';

export class HuaweiPushkitNotifier extends ChangeNotifier {
  initHuaweiPushKit(): void {}
}
