import { ChangeNotifier } from './change_notifier';

/** The date range of the My Activity list, app-wide and kept only while the app runs. */
export class ActivityStateNotifier extends ChangeNotifier {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'ActivityStateNotifier';

  constructor(
    /** Days the list covers: 1, 7 or 30. */
    public dateRange = 1,
    /** The text key of the chosen range's label. */
    public dateRangeLocale = 'activity_option_today_text',
  ) {
    super();
  }

  set updateDateRange(days: number) {
    this.dateRange = days;
    this.notifyListeners();
  }

  set updateDateRangeLocale(key: string) {
    this.dateRangeLocale = key;
    this.notifyListeners();
  }

  /** Keeps nothing; only tells the listeners. */
  set updateDateRangeText(_label: string) {
    this.notifyListeners();
  }
}
