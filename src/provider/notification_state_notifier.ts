import { ChangeNotifier } from './change_notifier';

export class NotificationStateNotifier extends ChangeNotifier {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'NotificationStateNotifier';
}
