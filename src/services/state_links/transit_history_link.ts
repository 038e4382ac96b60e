import { AnalyticsProvider } from '../../provider/analytics_provider';

/**
 * The one way the services reach a state holder: the user's transit-use history, which every
 * analytics event reads and which the station and next-arrival services feed.
 */
export const TransitHistoryLink = {
  /** The user's leaning towards bus and rail, as the history gives it now. */
  leaning(): { bus: number; rail: number } {
    const p = AnalyticsProvider.instance;
    return { bus: p.busProbability, rail: p.railProbability };
  },

  /** Records one look at a kind of transit; a failure to record never stops the caller. */
  async record(type: 'bus' | 'rail'): Promise<void> {
    try {
      await AnalyticsProvider.instance.updateUserTransitHistory(type);
    } catch (e) {
      console.debug('transit history not updated', e);
    }
  },
};
