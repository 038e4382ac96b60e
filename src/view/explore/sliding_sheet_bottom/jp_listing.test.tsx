/*
 * Renders the route listing inside the provider scope it needs and checks what a traveller sees
 * for a fixture plan of three legs: a walk, a ride on bus B10 and a walk. The tests share the
 * notifier singletons, so the hooks set the sheet view and the planner addresses before a test,
 * then unmount, restore the spies and wipe storage after it. A test alters its own plan or the
 * singletons first and renders last, because the listing builds its state when it mounts. The CMS
 * is replaced by spies, so a test decides whether a disruption notice arrives or fails.
 */
import 'fake-indexeddb/auto';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FavoriteController } from '../../../controllers/favorite_controller';
import { NextArrivalController } from '../../../controllers/next_arrival_controller';
import { ServiceStatusController } from '../../../controllers/service_status_controller';
import { RoutePlanV2 } from '../../../models/route_plan/route_plan_v2';
import { WordpressPost } from '../../../models/wordpress/wordpress_post';
import { Analytics } from '../../../platform/analytics/analytics_sink';
import { ETAStateNotifier } from '../../../provider/eta_state_notifier';
import { ExploreStateNotifier } from '../../../provider/explore/explore_state_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { HmsNotifier } from '../../../provider/hms_notifier';
import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import type { ChangeNotifier } from '../../../provider/change_notifier';
import { MultiProvider, provide, type NotifierClass } from '../../../provider/provider_scope';
import { CmsService } from '../../../services/cms_service';
import { RemoteConfigService } from '../../../services/remote_config_service';
import { routePlanJson } from '../../../testing/route_plan_fixture';
import { wipeStorageForTests } from '../../../testing/storage_wipe';
import { CachePreferences } from '../../../util/cache_preferences';
import { NavigatorHost } from '../../../widgets/navigator_host';
import { JourneyPlannerListing } from './jp_listing';

/**
 * The scope hands out these classes' shared `instance`, so a value a test sets on, say,
 * FavoriteController.instance is the one the components read. ETAStateNotifier is not in the list;
 * renderListing makes a new one for each scope.
 */
const singletons = [
  HmsNotifier,
  RemoteConfigService,
  JourneyPlannerStateNotifier,
  SlidingSheetBottomStateNotifier,
  FavoriteController,
  NextArrivalController,
  ExploreStateNotifier,
] as const;

/**
 * Mounts the listing for the first route of the plan. Changes to the plan or the singletons belong
 * before this call.
 */
async function renderListing(plan: RoutePlanV2) {
  render(
    <MultiProvider
      providers={[
        ...singletons.map((t) =>
          provide(t as NotifierClass, () => (t as unknown as { instance: ChangeNotifier }).instance, {
            singleton: true,
          }),
        ),
        provide(ETAStateNotifier, () => new ETAStateNotifier()),
      ]}
    >
      <NavigatorHost>
        <JourneyPlannerListing routePlan={plan} selectedIndex={0} />
      </NavigatorHost>
    </MultiProvider>,
  );
  // The listing shows an empty panel until its effect has made the state. Awaiting an empty async
  // act lets promise work begun on mount settle, so that the queries that follow meet the finished
  // card.
  await act(async () => undefined);
}

/**
 * A function and not a constant: each test parses the fixture again and can null out fields of its
 * own plan.
 */
const plan = () => RoutePlanV2.fromJson(routePlanJson());

beforeEach(async () => {
  await CachePreferences.init();
  Analytics.use({ logEvent: vi.fn(async () => undefined) });
  // A call to the stubbed refresh changes nothing, so the disruptedBusRoutes a test sets by hand
  // stay as they are.
  vi.spyOn(ServiceStatusController.instance, 'refreshInterruptedService').mockResolvedValue(undefined);
  // With the view at `jp` the listing draws the overview, which has the destination heading;
  // `jpStartJourney` would draw the from/to header in its place.
  SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.jp;
  const jp = JourneyPlannerStateNotifier.instance;
  // The walking step compares the origin's name with "your location", ignoring case, and this name
  // is chosen to match it.
  jp.fromUserAddress = {
    type: 'gps',
    poiname: 'Your Location',
    geometry: { coordinates: [101.6953, 3.1421] },
  };
  jp.toUserAddress = {
    type: 'poi',
    poiname: 'Kelvara Market',
    geometry: { coordinates: [101.7102, 3.1587] },
  };
});

afterEach(async () => {
  // Unmounting comes first, so the listing's state is disposed while the spies are still in place
  // and before its storage is wiped.
  cleanup();
  vi.restoreAllMocks();
  await wipeStorageForTests();
});

describe('the route listing', () => {
  it('shows the destination, travel time, arrival and cashless fare, and one entry per leg plus the end point', async () => {
    await renderListing(plan());
    expect(screen.getByRole('heading', { name: 'Kelvara Market' })).toBeTruthy();
    // The pattern is anchored at the end, so the fare has to close the line; the `.*` spans the
    // fare label between the separator and the amount.
    expect(screen.getByTestId('jp-fare-line').textContent).toMatch(/5:42 PM \| .*VC1\.80$/);
    expect(screen.getAllByTestId('jp-leg')).toHaveLength(3);
    expect(screen.queryByTestId('jp-end-point')).toBeNull(); // the last leg is a walk
    // The origin named "Your Location" shows the localised text.
    expect(
      within(screen.getAllByTestId('jp-leg')[0]).getByText('journey_planner_your_location_text'),
    ).toBeTruthy();
  });

  it('with no fare for the mode shows only the arrival; without a duration the travel time of 0 s', async () => {
    const p = plan();
    // Each null drives one fallback: without a fare the separator, label and amount all go, and
    // the missing duration is formatted as 0 seconds, which gives "0".
    p.routes![0].altFarePrice = null;
    p.routes![0].totalDuration = null;
    await renderListing(p);
    expect(screen.getByTestId('jp-fare-line').textContent).not.toContain('VC');
    expect(screen.getByTestId('jp-travel-time').textContent).toBe('0');
  });

  it('marks a disrupted bus leg of a saved journey and shows its CMS notice sanitised', async () => {
    FavoriteController.instance.isFavoriteMode = true;
    ServiceStatusController.instance.disruptedBusRoutes = ['B10'];
    const post = new WordpressPost();
    // A null title reaches the dialog as an empty string, and the dialog's own heading "Bus
    // Disruption" still has to appear.
    post.title = null;
    // The image handler would set the window flag to 1 and the script would set it to 2, so a
    // failing check at the end also tells which of the two ran.
    post.content =
      '<p>Detour via Orvik Road</p><img src=x onerror="window.__hacked=1"><script>window.__hacked=2</script>';
    const cms = vi.spyOn(CmsService, 'getWordpressPostStagingOrFail').mockResolvedValue([post]);
    await renderListing(plan());
    const bus = screen.getAllByTestId('jp-leg')[1];
    expect(bus.getAttribute('data-disrupted')).toBe('true');
    fireEvent.click(within(bus).getByRole('button', { name: /B10/ }));
    const dialog = await screen.findByTestId('bus-disruption-dialog');
    // The third argument of the first CMS call is the filter; it carries the same short name, B10,
    // that the tapped leg passes on.
    expect(cms.mock.calls[0][2]).toBe('acf=[bus_routes=B10]');
    expect(within(dialog).getByText('Bus Disruption')).toBeTruthy();
    expect(within(dialog).getByText('(Bus Line B10)')).toBeTruthy();
    expect(dialog.innerHTML).not.toContain('onerror');
    expect(dialog.innerHTML).not.toContain('<script');
    expect((window as unknown as { __hacked?: number }).__hacked).toBeUndefined();
  });

  it('says so when the disruption notice cannot be loaded, and asks again on the next tap', async () => {
    FavoriteController.instance.isFavoriteMode = true;
    ServiceStatusController.instance.disruptedBusRoutes = ['B10'];
    // The first request fails and the second gives an empty post, so the first tap must end in the
    // notice and the second in the dialog.
    const cms = vi
      .spyOn(CmsService, 'getWordpressPostStagingOrFail')
      .mockRejectedValueOnce(new Error('Request Timeout'))
      .mockResolvedValueOnce([new WordpressPost()]);
    await renderListing(plan());
    const bus = screen.getAllByTestId('jp-leg')[1];
    fireEvent.click(within(bus).getByRole('button', { name: /B10/ }));
    expect((await screen.findByTestId('jp-listing-notice')).textContent).toBe(
      'journey_planner_disruption_failed_text journey_planner_failure_text',
    );
    expect(screen.queryByTestId('bus-disruption-dialog')).toBeNull();
    fireEvent.click(within(bus).getByRole('button', { name: /B10/ }));
    await screen.findByTestId('bus-disruption-dialog');
    // A successful answer has to take away the notice that the failed one left.
    expect(screen.queryByTestId('jp-listing-notice')).toBeNull();
    // Two calls prove that the failure was not kept as the answer for this route.
    expect(cms).toHaveBeenCalledTimes(2);
  });

  it('the same bus leg on a plan that is not saved is plain; its arrow opens the next times', async () => {
    // The route is listed as disrupted, but the journey is not a saved one, and the leg is marked
    // only when both hold.
    ServiceStatusController.instance.disruptedBusRoutes = ['B10'];
    const p = plan();
    // The first time feeds the next-arrival row and the second the scheduled row, which is why
    // 17:24 is expected there as "5:24 pm".
    p.routes![0].legs![1].nextArrivalTimeSchedules = ['2024-03-05 17:12:00', '2024-03-05 17:24:00'];
    await renderListing(p);
    const bus = screen.getAllByTestId('jp-leg')[1];
    expect(bus.getAttribute('data-disrupted')).toBe('false');
    fireEvent.click(within(bus).getByRole('button', { name: 'Show next arrivals' }));
    await act(async () => undefined);
    // No live answer has come in for the route, so the window shows a dash after "in".
    expect(within(bus).getByTestId('jp-eta-window').textContent).toBe('in -');
    expect(within(bus).getByRole('button', { name: 'Star bus route' })).toBeTruthy();
    expect(within(bus).getByTestId('jp-scheduled').textContent).toContain('5:24 pm');
  });

  it('offers walking directions per map app, but none for a walk without a line', async () => {
    const p = plan();
    // Without a geometry the last walk has no start and end point to hand to a map app, so its
    // buttons go while the first walk keeps its two.
    p.routes![0].legs![2].geometry = null;
    await renderListing(p);
    await act(async () => undefined);
    const [firstWalk, , lastWalk] = screen.getAllByTestId('jp-leg');
    expect(within(firstWalk).getAllByRole('button', { name: /Walking directions in/ })).toHaveLength(2);
    expect(within(lastWalk).queryAllByRole('button', { name: /Walking directions in/ })).toHaveLength(0);
  });
});
