import { SharedPreferencesHelper } from '../util/shared_preferences_helper';
import { ChangeNotifier } from './change_notifier';
import { singleton } from '../platform/singletons';

const KEY = 'user_transit_history';
/** The history keeps the most recent uses only: enough for the shares, bounded in storage. */
export const TRANSIT_HISTORY_LIMIT = 500;

const RAIL = new Set([
  'MNL',
  'MN',
  'HBL',
  'HB',
  'RVL',
  'RV',
  'CTL',
  'CT',
  'MRT',
  'GRL',
  'MWL',
  'ARL',
  'Airport Express',
  'Airport Transit',
  'CML1',
  'CML2',
]);
const BUS = new Set(['BRT', 'BUS', 'bus', 'Bus']);

/** The local history of the kinds of transit the user has looked at. */
export class AnalyticsProvider extends ChangeNotifier {
  static get instance(): AnalyticsProvider {
    return singleton(AnalyticsProvider, () => new AnalyticsProvider());
  }

  userTransitHistory: string[] = [];
  busProbability = 0;
  railProbability = 0;
  /** Recordings are applied one after another, in call order. */
  private queue: Promise<void> = Promise.resolve();

  static getTransitType(code: string): string {
    if (RAIL.has(code)) return 'rail';
    if (BUS.has(code)) return 'bus';
    return '';
  }

  getTransitType(code: string): string {
    return AnalyticsProvider.getTransitType(code);
  }

  updateUserTransitHistory(type: string): Promise<void> {
    if (type === '') return Promise.resolve();
    const run = this.queue.then(async () => {
      // One read per use: the shares are worked out from the list just stored.
      await this.getUserTransitHistoryFromDevice();
      this.userTransitHistory = [...this.userTransitHistory, type].slice(-TRANSIT_HISTORY_LIMIT);
      await SharedPreferencesHelper.setString(KEY, this.userTransitHistory.join(','));
      this.busProbability = this.shareOf('bus');
      this.railProbability = this.shareOf('rail');
      this.notifyListeners();
    });
    this.queue = run.catch((e: unknown) => console.log(String(e)));
    return run;
  }

  async initUserTransitHistory(): Promise<void> {
    await this.getUserTransitHistoryFromDevice();
    this.busProbability = this.shareOf('bus');
    this.railProbability = this.shareOf('rail');
    this.notifyListeners();
  }

  async getUserTransitHistoryFromDevice(): Promise<void> {
    const stored = await SharedPreferencesHelper.getString(KEY);
    if (stored === null) {
      await SharedPreferencesHelper.setString(KEY, '');
      return;
    }
    this.userTransitHistory = stored.split(',').slice(-TRANSIT_HISTORY_LIMIT);
    this.notifyListeners();
  }

  async calculatePreferredTransitProbability(type: string): Promise<number> {
    await this.getUserTransitHistoryFromDevice();
    return this.shareOf(type);
  }

  /** The share of the loaded history's entries equal to the type; 0 for an empty history. */
  private shareOf(type: string): number {
    const n = this.userTransitHistory.length;
    if (n === 0) return 0;
    return this.userTransitHistory.filter((t) => t === type).length / n;
  }
}
