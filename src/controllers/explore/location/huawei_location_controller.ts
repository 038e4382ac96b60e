import { ChangeNotifier } from '../../../provider/change_notifier';

export class HuaweiLocationController extends ChangeNotifier {}
