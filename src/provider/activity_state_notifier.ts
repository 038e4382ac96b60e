import { ChangeNotifier } from './change_notifier';

export class ActivityStateNotifier extends ChangeNotifier {
  constructor(
    public dateRange = 1,
    public label = 'activity_option_today_text',
  ) {
    super();
  }
}
