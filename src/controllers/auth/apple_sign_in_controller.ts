import { ChangeNotifier } from '../../provider/change_notifier';

export class AppleSignInController extends ChangeNotifier {}
