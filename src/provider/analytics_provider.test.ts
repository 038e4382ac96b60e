/*
 * Follows a recorded ride from the stored history to the `transport_type` sent with each event.
 * The history is one comma-separated text; the shares of bus and rail in it decide the type. Each
 * test starts with cleared storage, the Huawei flag off and a new sink that collects the events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics, BrowserAnalyticsSink } from '../platform/analytics/analytics_sink';
import { AnalyticsService, transportType } from '../services/analytics_service';
import { SharedPreferencesHelper } from '../util/shared_preferences_helper';
import { AnalyticsProvider } from './analytics_provider';
import { HmsNotifier } from './hms_notifier';

let sink: BrowserAnalyticsSink;
beforeEach(async () => {
  localStorage.clear();
  HmsNotifier.instance.isHms = false;
  sink = new BrowserAnalyticsSink();
  Analytics.use(sink);
  await SharedPreferencesHelper.init();
});
afterEach(() => localStorage.clear());

describe('transport type', () => {
  // The larger share wins, and equal shares above zero give "both". NaN, the result of dividing
  // zero by zero, gives "none" even beside a share of 0.5.
  it.each([
    [0, 0, 'none'],
    [0.5, 0.25, 'bus'],
    [0.25, 0.5, 'rail'],
    [0.5, 0.5, 'both'],
    [NaN, 0.5, 'none'],
  ])('bus %d rail %d gives %s', (bus, rail, want) => expect(transportType(bus, rail)).toBe(want));

  // The match is case-sensitive: "MRT" is rail, but "mrt" gives the empty kind, which the history
  // ignores when recording.
  it.each([
    ['Bus', 'bus'],
    ['BRT', 'bus'],
    ['MRT', 'rail'],
    ['Airport Express', 'rail'],
    ['LRT', ''],
    ['mrt', ''],
  ])('line code %s is %s', (code, kind) => expect(AnalyticsProvider.getTransitType(code)).toBe(kind));
});

describe('transit history', () => {
  it('starts at "none" and follows recorded uses', async () => {
    // The home page loads the history at start: a fresh install stores an empty text.
    await AnalyticsProvider.instance.initUserTransitHistory();
    await AnalyticsService.instance.sendAnalyticsEvent('first');
    await AnalyticsProvider.instance.updateUserTransitHistory('bus');
    await AnalyticsService.instance.sendAnalyticsEvent('second', { screen_name: 'x' });
    expect(sink.events.map((e) => e.parameters)).toEqual([
      { transport_type: 'none' },
      { transport_type: 'bus', screen_name: 'x' },
    ]);
    // Begun from an empty stored text: an empty entry, then "bus".
    expect(await SharedPreferencesHelper.getString('user_transit_history')).toBe(',bus');
  });

  // In the first row rail has two of the three entries, so it wins over bus.
  it.each([
    ['bus,rail,rail', 'rail'],
    ['bus,rail', 'both'],
    ['', 'none'],
  ])('a stored history "%s" gives %s', async (stored, want) => {
    await SharedPreferencesHelper.setString('user_transit_history', stored);
    await AnalyticsProvider.instance.initUserTransitHistory();
    const p = AnalyticsProvider.instance;
    expect(transportType(p.busProbability, p.railProbability)).toBe(want);
  });

  it('applies overlapping recordings in call order and ignores an empty kind', async () => {
    const p = AnalyticsProvider.instance;
    await p.initUserTransitHistory();
    // The calls start together, so each must build on the result of the one before. If two of them
    // read the same old text, the later save would lose the other's entry.
    await Promise.all([
      p.updateUserTransitHistory('rail'),
      p.updateUserTransitHistory(''),
      p.updateUserTransitHistory('bus'),
    ]);
    expect(await SharedPreferencesHelper.getString('user_transit_history')).toBe(',rail,bus');
  });

  it('keeps the most recent 500 entries, in the same stored form, reading the store once per use', async () => {
    // The first 100 entries are rail and the other 500 bus. One more rail makes 601, and keeping
    // the last 500 drops every old rail and one bus, which leaves 499 bus and 1 rail.
    const old = Array.from({ length: 600 }, (_, i) => (i < 100 ? 'rail' : 'bus'));
    await SharedPreferencesHelper.setString('user_transit_history', old.join(','));
    const reads = vi.spyOn(SharedPreferencesHelper, 'getString');
    const p = AnalyticsProvider.instance;
    await p.updateUserTransitHistory('rail');
    // Checked before the test calls `getString` itself, since the spy would count that read too.
    expect(reads).toHaveBeenCalledTimes(1);
    const stored = (await SharedPreferencesHelper.getString('user_transit_history'))!.split(',');
    expect(stored).toHaveLength(500);
    expect(stored.slice(-2)).toEqual(['bus', 'rail']);
    expect(p.userTransitHistory).toEqual(stored);
    expect(p.railProbability).toBe(1 / 500);
    expect(p.busProbability).toBe(499 / 500);
  });

  it('sends nothing on a Huawei device but still keeps the history', async () => {
    HmsNotifier.instance.isHms = true;
    await AnalyticsProvider.instance.updateUserTransitHistory('rail');
    // The history is not loaded first here, so no empty text is stored and the list has no empty
    // entry in front.
    await AnalyticsProvider.instance.updateUserTransitHistory('rail');
    await AnalyticsService.instance.sendAnalyticsEvent('x');
    expect(sink.events).toEqual([]);
    expect(AnalyticsProvider.instance.userTransitHistory).toEqual(['rail', 'rail']);
  });

  it('a failing sink never reaches the caller', async () => {
    // The sink's promise rejects, yet the event call must still resolve, so callers need no error
    // handling of their own.
    Analytics.use({ logEvent: () => Promise.reject(new Error('down')) });
    await expect(AnalyticsService.instance.sendAnalyticsEvent('x')).resolves.toBeUndefined();
  });
});
