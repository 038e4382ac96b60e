/*
 * Carries out what a tap on a home tab means and starts the checks that run once the home is up. A
 * tap selects the tab, reports it on devices other than Huawei, moves the pager and clears the
 * map; the explore tab also gets a fresh planner and panel. Since the home can go away during a
 * wait, `mounted` is tested again before the context is used further.
 */
import { ExploreMap } from './explore/map/explore_map';
import { TopNavInfoBarController } from './explore/top_nav_info_bar_controller';
import { HomeController, homePageController } from './home_controller';
import { AppStateNotifier } from '../provider/app_state_notifier';
import { AnalyticsProvider } from '../provider/analytics_provider';
import { ESlidingView } from '../provider/explore/e_sliding_view';
import { SlidingSheetBottomStateNotifier } from '../provider/explore/sliding_sheet_bottom_state_notifier';
import { Device } from '../platform/device/device_services';
import { JourneyPlannerStateNotifier } from '../provider/journey_planner_state_notifier';
import { AnalyticsService } from '../services/analytics_service';
import { AuthController } from './auth/auth_controller';
import { CachePreferences } from '../util/cache_preferences';
import { SharedPreferencesHelper } from '../util/shared_preferences_helper';
import type { BuildContext } from '../widgets/build_context';

/**
 * Builds a handler for `catch`, so that work nobody waits for ends in a log line and not in an
 * unhandled rejection.
 */
function logError(where: string) {
  return (e: unknown) => console.log(`${where}: ${String(e)}`);
}

/** The analytics names of a home tab. */
export interface HomeTabEvents {
  /** "screen_name" of the tab's "screen_view" event. */
  screenName: string;
  /** The tab's click event. */
  clickEvent: string;
}

/** A tap on a tab of the home's bottom bar (also on the tab already selected). */
export async function onHomeTabTapped(
  index: number,
  tab: HomeTabEvents,
  context: BuildContext,
): Promise<void> {
  // Comes before the first wait, so listeners learn of the new tab without waiting for analytics.
  HomeController.instance.updateMenuIndex(index);
  if (!Device.isHms) {
    const analytics = AnalyticsService.instance;
    await analytics.sendAnalyticsEvent('screen_view', { screen_name: tab.screenName });
    if (index === 4) void analytics.sendAnalyticsEvent(tab.clickEvent);
    else await analytics.sendAnalyticsEvent(tab.clickEvent);
    if (index === 0) {
      if (!context.mounted) return;
      void TopNavInfoBarController.instance.nextArrival(context).catch(logError('explore back step'));
    }
  }
  homePageController?.jumpToPage(index);
  ExploreMap.markersReset();
  if (index === 0) {
    // Needed besides the check above, which Huawei devices never reach.
    if (!context.mounted) return;
    ExploreMap.polylinesReset();
    const planner = JourneyPlannerStateNotifier.instance;
    planner.clear();
    SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.landing;
    planner.firstInput = true;
    await ExploreMap.recentreOnLastLocation(context).catch(logError('explore recentre'));
  }
  const panel = SlidingSheetBottomStateNotifier.instance;
  // The pager has moved by now, so `page` is the new tab. A tap on tab 1 without a pager fails
  // this test, because `undefined` is not 1.
  if (
    panel.slidingSheetBottomView === ESlidingView.nextArrival &&
    homePageController?.page === 1 &&
    index === 1 &&
    context.mounted
  ) {
    void TopNavInfoBarController.instance
      .updatePages(ESlidingView.arrivalTime, context)
      .catch(logError('arrival back step'));
  }
}

/** Validates the stored sign-in, then applies the stored user's language. */
export async function checkSignIn(context: BuildContext): Promise<void> {
  await AuthController.instance.validateUser();
  const language = CachePreferences.getUser().language;
  // Thrown to the caller; in `startHomeChecks` it ends as a log line, and the locale stays
  // unchanged.
  if (typeof language !== 'string' || language === '') throw new Error('the user record has no language');
  // The country follows from the language: 'en' is stored with 'US', any other code, such as 'ms',
  // with 'MY'.
  await SharedPreferencesHelper.setLocaleCode(language, language === 'en' ? 'US' : 'MY');
  if (context.mounted) await AppStateNotifier.instance.fetchLocale();
}

/** What the home starts after its first frame; nothing here is waited for. */
export function startHomeChecks(context: BuildContext): void {
  void checkSignIn(context).catch(logError('sign-in check'));
  const appState = AppStateNotifier.instance;
  void appState.fetchShouldSunsetPopup(context);
  void appState.fetchShouldUpgrade(context);
  void appState.fetchHasRated(context);
  void AnalyticsProvider.instance.initUserTransitHistory().catch(logError('transit history'));
}
