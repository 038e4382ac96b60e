/*
 * Checks what a tap on a home tab sets off: analytics events, the move of the pager, and the reset
 * of map, planner and panel. The real singletons take part, with spies on the map and navigation
 * calls, and an analytics sink that writes into a shared list. Each test first chooses the kind of
 * device, since Huawei devices skip analytics and use another map controller. The shared context
 * can be marked as unmounted to imitate a home that has gone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HuaweiMapsController } from './explore/map/huawei_maps_controller';
import { MapViewController } from './explore/map/map_view_controller';
import { TopNavInfoBarController } from './explore/top_nav_info_bar_controller';
import { HomeController, homePageController, setHomePageController } from './home_controller';
import { Analytics, type AnalyticsSink } from '../platform/analytics/analytics_sink';
import { ESlidingView } from '../provider/explore/e_sliding_view';
import { SlidingSheetBottomStateNotifier } from '../provider/explore/sliding_sheet_bottom_state_notifier';
import { HmsNotifier } from '../provider/hms_notifier';
import { JourneyPlannerStateNotifier } from '../provider/journey_planner_state_notifier';
import { CachePreferences } from '../util/cache_preferences';
import { SharedPreferencesHelper } from '../util/shared_preferences_helper';
import { AppNavigator } from '../widgets/app_navigator';
import { PageController } from '../provider/page_controller';
import { navbarMenu } from '../view/home/navigation_bar_menu';
import { onHomeTabTapped } from './home_tab_actions';

/**
 * The sink keeps hold of this one array, so it is emptied in place between tests and not replaced.
 */
const logged: string[] = [];
const sink: AnalyticsSink = {
  async logEvent(name, params) {
    // A screen view is written with its screen name, so one text comparison covers both the event
    // and its parameter.
    logged.push(name === 'screen_view' ? `screen_view:${String(params['screen_name'])}` : name);
  },
};
/**
 * Shared by the tests and changed by one of them; `beforeEach` sets `mounted` back to true.
 */
const context = { mounted: true, navigator: AppNavigator.instance, signal: new AbortController().signal };

beforeEach(async () => {
  localStorage.clear();
  await SharedPreferencesHelper.init();
  await CachePreferences.init();
  logged.length = 0;
  Analytics.use(sink);
  // Without a pager in place `jumpToPage` is skipped silently, and the checks on the page would
  // have nothing to read.
  setHomePageController(new PageController(0));
  vi.spyOn(MapViewController.instance, 'onCameraIdle').mockResolvedValue();
  context.mounted = true;
});

afterEach(async () => {
  await CachePreferences.resetForTests();
});

function setHuawei(isHms: boolean): void {
  HmsNotifier.instance.isHms = isHms;
  HmsNotifier.instance.ready = true;
}

describe('a tap on a home tab', () => {
  it.each([
    [0, ['screen_view:Explore View', 'click_explore']],
    [1, ['screen_view:Arrival Time All', 'click_activity']],
    [2, ['screen_view:Feedback View', 'click_feedback']],
    [3, ['screen_view:LifeStyle View', 'click_lifestyle']],
    [4, ['screen_view:Profile View', 'click_profile']],
  ])('tab %i logs its events and moves the pager', async (index, events) => {
    setHuawei(false);
    await onHomeTabTapped(index, navbarMenu[index], context);
    // Tab 4 starts its click event without waiting for it. This extra turn of the microtask queue
    // lets the event reach the sink before the comparison.
    await Promise.resolve();
    expect(logged).toEqual(events);
    expect(HomeController.instance.menuIndex).toBe(index);
    expect(homePageController?.page).toBe(index);
  });

  it('explore on a Google device steps back out of the panel and resets map, planner and panel', async () => {
    setHuawei(false);
    // The back step is replaced, so the panel state checked below comes from the tab handler
    // itself.
    const back = vi.spyOn(TopNavInfoBarController.instance, 'nextArrival').mockResolvedValue(undefined);
    const map = MapViewController.instance;
    // The cast only satisfies the type of `spyOn`, as the names are plain strings here. The order
    // counts: `calls[2]` below is `animateCameraTo`.
    const calls = ['markersReset', 'polylinesReset', 'animateCameraTo', 'manualRefreshNearby'].map((m) =>
      vi.spyOn(map, m as 'markersReset'),
    );
    const planner = JourneyPlannerStateNotifier.instance;
    planner.toUserAddress = {
      type: 'poi',
      poiname: 'Pier',
      geometry: { type: 'Point', coordinates: [101.7, 3.15] },
    };
    // Address, flag and panel start away from their reset values, otherwise the checks would pass
    // without any reset.
    planner.firstInput = false;
    SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView2(ESlidingView.poi);

    await onHomeTabTapped(0, navbarMenu[0], context);

    expect(back).toHaveBeenCalledOnce();
    for (const c of calls) expect(c).toHaveBeenCalled();
    expect(planner.toUserAddress).toEqual({});
    expect(planner.firstInput).toBe(true);
    const panel = SlidingSheetBottomStateNotifier.instance;
    expect(panel.slidingSheetBottomView).toBe(ESlidingView.landing);
    expect(panel.slidingHistory).toEqual([ESlidingView.landing]);
    expect(calls[2]).toHaveBeenCalledWith(CachePreferences.getUser().lastLocation);
  });

  it('on a Huawei device logs nothing and sends map calls to the Huawei map only', async () => {
    setHuawei(true);
    const google = MapViewController.instance;
    const googleCalls = [
      'markersReset',
      'polylinesReset',
      'animateCameraTo',
      'manualRefreshNearby',
      'onCameraIdle',
    ].map((m) => vi.spyOn(google, m as 'markersReset'));
    const huawei = HuaweiMapsController.instance;
    const huaweiReset = vi.spyOn(huawei, 'markersReset');
    const huaweiRedraw = vi.spyOn(huawei, 'addUserLocationMarkerAndGetNearby').mockResolvedValue();
    const back = vi.spyOn(TopNavInfoBarController.instance, 'nextArrival');

    await onHomeTabTapped(2, navbarMenu[2], context);
    await onHomeTabTapped(0, navbarMenu[0], context);

    expect(logged).toEqual([]);
    expect(back).not.toHaveBeenCalled();
    for (const c of googleCalls) expect(c).not.toHaveBeenCalled();
    // One reset for each of the two taps: markers are cleared on every tab change, while the
    // redraw belongs to tab 0 alone.
    expect(huaweiReset).toHaveBeenCalledTimes(2);
    // The tab change took the markers away: the explore tab draws the user and the stops anew.
    expect(huaweiRedraw).toHaveBeenCalledWith(context, CachePreferences.getUser().lastLocation);
    expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).toBe(ESlidingView.landing);
  });

  it('the arrival-time tab hands a shown next-arrival panel back to that tab', async () => {
    setHuawei(false);
    const step = vi.spyOn(TopNavInfoBarController.instance, 'updatePages');
    // This is an assignment to a setter, not a call. It puts the next-arrival panel on show, one
    // of the conditions for the step back.
    SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.nextArrival;
    await onHomeTabTapped(1, navbarMenu[1], context);
    expect(step).toHaveBeenCalledWith(ESlidingView.arrivalTime, context);
    // Forgets the recorded calls but keeps the spy, so the next check concerns the tap on tab 2
    // alone.
    step.mockClear();
    await onHomeTabTapped(2, navbarMenu[2], context);
    expect(step).not.toHaveBeenCalled();
  });

  it('stops before resetting the explore tab once the home is gone', async () => {
    setHuawei(false);
    // The events are still sent, but the handler returns before the back step and the pager move,
    // so the panel must stay on `poi`.
    context.mounted = false;
    SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView2(ESlidingView.poi);
    await onHomeTabTapped(0, navbarMenu[0], context);
    expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).toBe(ESlidingView.poi);
  });
});
