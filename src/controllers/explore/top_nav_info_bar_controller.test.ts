/*
 * Checks where a back step leads from a fresh start, the arrivals panel, the facilities and the
 * route results. Each test puts the shared notifiers and controllers into a state, calls
 * updatePages through one helper, then reads the panel view, the pager and the recorded map calls.
 * Map drawing, camera and location calls are stubs. Awaiting the helper is enough although
 * updatePages does not wait for its handlers: off Huawei devices these contain no await and finish
 * before it returns.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RoutePlanV2 } from '../../models/route_plan/route_plan_v2';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../provider/explore/sliding_sheet_bottom_state_notifier';
import { JourneyPlannerStateNotifier } from '../../provider/journey_planner_state_notifier';
import { PageController } from '../../provider/page_controller';
import { routePlanJson } from '../../testing/route_plan_fixture';
import { setUpTransitTest, tearDownTransitTest } from '../../testing/transit_test_support';
import { CachePreferences } from '../../util/cache_preferences';
import { rootContext } from '../../widgets/build_context';
import { setHomePageController } from '../home_controller';
import { NextArrivalController } from '../next_arrival_controller';
import { LocationController } from './location/location_controller';
import { MapViewController } from './map/map_view_controller';
import { TopNavInfoBarController } from './top_nav_info_bar_controller';

let pager: PageController;
/**
 * Looked up on every call, because this line runs before any set-up has taken place.
 */
const panel = () => SlidingSheetBottomStateNotifier.instance;
const back = (view: ESlidingView) => TopNavInfoBarController.instance.updatePages(view, rootContext);

beforeEach(async () => {
  await setUpTransitTest();
  pager = new PageController(0);
  setHomePageController(pager);
  const map = MapViewController.instance;
  for (const m of ['markersReset', 'polylinesReset', 'addMarkerJP', 'addPolylineJP'] as const) {
    vi.spyOn(map, m).mockImplementation(() => undefined);
  }
  // These three must return promises: the back steps chain catch onto the results, which would
  // throw on undefined.
  vi.spyOn(map, 'addUserLocationMarkerAndGetNearby').mockResolvedValue(undefined);
  vi.spyOn(map, 'animateCameraTo').mockResolvedValue(undefined);
  vi.spyOn(LocationController.instance, 'getUserLocation2').mockResolvedValue(undefined);
});
afterEach(async () => {
  vi.restoreAllMocks();
  // The pager is module state shared with the home controller, so it is dropped after each test.
  setHomePageController(null);
  await tearDownTransitTest();
});

describe('TopNavInfoBarController', () => {
  it('on a fresh start returns every back step to the landing sheet around the stored location', async () => {
    const clear = vi.spyOn(NextArrivalController.instance, 'clearValues');
    panel().updateSlidingSheetBottomView = ESlidingView.jp;
    await back(ESlidingView.jp);
    expect(panel().slidingSheetBottomView).toBe(ESlidingView.landing);
    expect(pager.page).toBe(0);
    expect(MapViewController.instance.addUserLocationMarkerAndGetNearby).toHaveBeenCalledWith(
      CachePreferences.getUser().lastLocation,
    );
    // Tells the two routes to the landing sheet apart: returnHome clears the arrival values,
    // whereas _jp, the handler for this view, does not.
    expect(clear).toHaveBeenCalled();
  });

  it('out of a line opened from the arrival-time tab, without a plan, shows that tab again', async () => {
    const na = NextArrivalController.instance;
    // While this flag is set, updatePages returns home before looking at the view, so the tests of
    // single views switch it off first.
    na.backToLanding = false;
    na.setArrival = true;
    panel().updateSlidingSheetBottomView = ESlidingView.nextArrival;
    await back(ESlidingView.nextArrival);
    // With no journey, favourite mode or plan, the arrival flag alone moves the pager from page 0
    // to 1.
    expect(pager.page).toBe(1);
    expect(panel().slidingSheetBottomView).toBe(ESlidingView.landing);
  });

  it.each([
    ['with its points', true],
    ['whose first leg has a line without points', false],
  ])(
    'out of a next-arrival panel while a journey is followed, %s, back to that journey',
    async (_, points) => {
      NextArrivalController.instance.backToLanding = false;
      const jp = JourneyPlannerStateNotifier.instance;
      const json = routePlanJson();
      // A deep copy, so that the new name and the geometry change below leave the first route as
      // it was.
      const chosen = structuredClone((json['routes'] as Record<string, unknown>[])[0]);
      chosen['endName'] = 'Chosen';
      if (!points) (chosen['legs'] as Record<string, unknown>[])[0]['geometry'] = { type: 'LineString' };
      json['routes'] = [(json['routes'] as unknown[])[0], chosen];
      jp.routePlan = RoutePlanV2.fromJson(json);
      // Index 1 of two routes stays 1 after clamping to 0..1, so the renamed copy is the one
      // shown.
      jp.selectedRouteIndex = 1;
      jp.journeyStarted = true;
      const start = vi.spyOn(jp, 'onClickStartJourney');
      panel().updateSlidingSheetBottomView = ESlidingView.nextArrival;
      await back(ESlidingView.nextArrival);
      expect(panel().slidingSheetBottomView).toBe(ESlidingView.jpStartJourney);
      // The journey followed is the chosen route, drawn on the map again.
      expect(start.mock.calls[0][0].endName).toBe('Chosen');
      expect(vi.mocked(MapViewController.instance.addPolylineJP).mock.calls[0][0]).toBe(
        start.mock.calls[0][0],
      );
      // Without coordinates the leg has no start point; the camera move is skipped, but the panel
      // still changes.
      expect(MapViewController.instance.animateCameraTo).toHaveBeenCalledTimes(points ? 1 : 0);
    },
  );

  it.each([
    ['one forward step', [ESlidingView.jpETAFacility], ESlidingView.landing],
    ['none', [], ESlidingView.landing],
    ['a stop card before', [ESlidingView.poi, ESlidingView.jpETAFacility], ESlidingView.poi],
  ])('out of the facilities with %s in the history shows %s', async (_, history, expected) => {
    NextArrivalController.instance.backToLanding = false;
    // The setter records a forward step, while updateSlidingSheetBottomView2 below shows a view
    // without recording it. With poi and jpETAFacility recorded, the last is removed and poi is
    // shown; fewer than two entries lead to the landing sheet.
    for (const v of history) panel().updateSlidingSheetBottomView = v;
    panel().updateSlidingSheetBottomView2(ESlidingView.jpETAFacility);
    await back(ESlidingView.jpETAFacility);
    expect(panel().slidingSheetBottomView).toBe(expected);
  });

  it('out of the routes starts a new search in the single field', async () => {
    NextArrivalController.instance.backToLanding = false;
    const jp = JourneyPlannerStateNotifier.instance;
    jp.routePlan = RoutePlanV2.fromJson(routePlanJson());
    // Starts from the two-field state, so the true expected below can only come from the back
    // step.
    jp.firstInput = false;
    await back(ESlidingView.jp);
    expect(jp.firstInput).toBe(true);
    expect(jp.routePlan).toBeNull();
    expect(panel().slidingSheetBottomView).toBe(ESlidingView.landing);
  });
});
