/*
 * Drives the explore panel's shared state through its in-place switch, its forward switch and its
 * back step, comparing the current view, the history and the number of notifications. The hook
 * fetches the shared object and adds a counting listener before each test. The exact histories
 * expected hold only if that object starts out new for each test, since the hook itself resets
 * nothing but the counter.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ESlidingView, slidingViewText } from './e_sliding_view';
import { SlidingSheetBottomStateNotifier } from './sliding_sheet_bottom_state_notifier';

let panel: SlidingSheetBottomStateNotifier;
let notified = 0;

beforeEach(() => {
  panel = SlidingSheetBottomStateNotifier.instance;
  notified = 0;
  panel.addListener(() => notified++);
});

describe('SlidingSheetBottomStateNotifier', () => {
  it('starts on the landing view with an empty history; a switch in place adds nothing', () => {
    expect(panel.slidingSheetBottomView).toBe(ESlidingView.landing);
    expect(panel.slidingHistory).toEqual([]);
    panel.updateSlidingSheetBottomView2(ESlidingView.poi);
    expect(panel.slidingSheetBottomView).toBe(ESlidingView.poi);
    expect(panel.slidingHistory).toEqual([]);
    expect(notified).toBe(1);
  });

  it('adds one entry per forward switch, also to the current view', () => {
    panel.updateSlidingSheetBottomView = ESlidingView.nextArrival;
    // The setter does not compare with the current view, so a repeat still adds an entry and
    // notifies.
    panel.updateSlidingSheetBottomView = ESlidingView.nextArrival;
    expect(panel.slidingHistory).toEqual([ESlidingView.nextArrival, ESlidingView.nextArrival]);
    expect(notified).toBe(2);
  });

  it('a rail marker tap then the stop-information action ends in poi, jpETAFacility', () => {
    panel.updateSlidingSheetBottomView = ESlidingView.poi;
    panel.updateSlidingSheetBottomView = ESlidingView.jpETAFacility;
    expect(panel.slidingHistory.slice(-2)).toEqual([ESlidingView.poi, ESlidingView.jpETAFacility]);
  });

  it('removing the last entry leaves the current view; on an empty history it does nothing', () => {
    panel.updateSlidingSheetBottomView = ESlidingView.poi;
    panel.updateSlidingSheetBottomView = ESlidingView.jpEta;
    panel.removeLastSlidingHistory();
    expect(panel.slidingHistory).toEqual([ESlidingView.poi]);
    expect(panel.slidingSheetBottomView).toBe(ESlidingView.jpEta);
    panel.removeLastSlidingHistory();
    // The removal just above emptied the history and notified, so the count restarts here to
    // isolate the call on an empty history.
    notified = 0;
    expect(() => panel.removeLastSlidingHistory()).not.toThrow();
    expect(panel.slidingHistory).toEqual([]);
    expect(panel.slidingSheetBottomView).toBe(ESlidingView.jpEta);
    expect(notified).toBe(0);
  });

  it('keeps only the most recent entries, so the history does not grow without bound', () => {
    const max = SlidingSheetBottomStateNotifier.maxHistory;
    // With a maximum of 50 this makes 150 switches, the last (i = 149) to poi. The jp switch then
    // pushes out the oldest entry, leaving 50 that end in poi, jp.
    for (let i = 0; i < max * 3; i++) {
      panel.updateSlidingSheetBottomView = i % 2 ? ESlidingView.poi : ESlidingView.nextArrival;
    }
    panel.updateSlidingSheetBottomView = ESlidingView.jp;
    expect(panel.slidingHistory).toHaveLength(max);
    expect(panel.slidingHistory.slice(-2)).toEqual([ESlidingView.poi, ESlidingView.jp]);
  });

  it('is one shared object and names its values', () => {
    expect(SlidingSheetBottomStateNotifier.instance).toBe(panel);
    expect(slidingViewText(ESlidingView.jpETAFacility)).toBe('ESlidingView.jpETAFacility');
  });
});
