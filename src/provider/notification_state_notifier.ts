import { ChangeNotifier } from './change_notifier';

export class NotificationStateNotifier extends ChangeNotifier {}
