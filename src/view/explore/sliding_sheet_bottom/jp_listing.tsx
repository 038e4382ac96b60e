/*
 * Draws one itinerary of a route plan and ties it to the JourneyPlannerListingState that runs it.
 * The page component makes that state in an effect, hands it a small screen object through which
 * it can open dialogs, and disposes it when the plan, index or context changes or the page goes.
 * The shared sheet notifier decides between the overview and the started journey, and both pass
 * the same state to one route card. RouteOverview and RouteDetail subscribe to the state and
 * redraw everything below them when it changes. The card then lays out fare, heart or transit map
 * button, one timeline entry per leg and the ride booking section.
 */
import { useEffect, useState } from 'react';
import { FareController } from '../../../controllers/fare_controller';
import { FavoriteController } from '../../../controllers/favorite_controller';
import type { ListingScreen } from '../../../controllers/explore/jp_listing/arrival_watch';
import { JourneyPlannerListingState } from '../../../controllers/explore/jp_listing/journey_planner_listing_state';
import type { RoutePlanRoutes } from '../../../models/route_plan/route_plan_routes';
import type { RoutePlanV2 } from '../../../models/route_plan/route_plan_v2';
import { Device } from '../../../platform/device/device_services';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import { useNotifier, useWatch } from '../../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../../services/analytics_service';
import { DialogUtil } from '../../../util/dialog_util';
import { JourneyPlannerUtil } from '../../../util/journey_planner_util';
import { useBuildContext, type BuildContext } from '../../../widgets/build_context';
import { AppPages } from '../../../widgets/app_pages';
import { LocaleText } from '../../../widgets/locale_text';
import { Spinner } from '../../../widgets/spinner';
import { ArrivalDialogContent, BookRide, useRidePartnerSectionShown } from './jp_book_ride';
import { RouteTimeLine } from './jp_timeline';
import { PlannerFailureText } from './planner_failure_text';
import './jp_listing.css';
import { ArrowRightIcon, HeartIcon, NavigateIcon } from '../../../widgets/icons';

/**
 * Gives the state object a way to open dialogs without knowing the components. The state is passed
 * as a getter because this object is an argument of the state's constructor and so has to exist
 * before the state does.
 */
function listingScreen(context: BuildContext, state: () => JourneyPlannerListingState | null): ListingScreen {
  return {
    showArrivalDialog: (arrived, title) => {
      const s = state();
      // Until the state has been assigned there is nothing to draw the dialog with, so the request
      // resolves at once and a caller awaiting it goes on.
      if (s === null) return Promise.resolve();
      return DialogUtil.customArrivalDialog(
        context,
        <ArrivalDialogContent state={s} arrived={arrived} title={title} />,
      );
    },
    // A post may lack a title or content; both become empty strings, and the route's short name is
    // passed on as given.
    showDisruption: (post, routeShortName) =>
      DialogUtil.busDisruptionDialog(context, {
        title: post.title ?? '',
        contentHtml: post.content ?? '',
        routeShortName,
      }),
  };
}

/**
 * The explore panel's page of one itinerary of a route plan: its overview with the start button,
 * or, once the journey is started, the from/to header; both over the same route card. The state
 * (location check, bus-time poll, flags) is made when the page is shown and ends when it goes.
 */
export function JourneyPlannerListing({
  routePlan,
  selectedIndex,
}: {
  /**
   * Compared by identity: passing a new plan object disposes the running state and starts another,
   * even if the contents are equal.
   */
  routePlan: RoutePlanV2;
  /**
   * Zero-based position in the plan's `routes`.
   */
  selectedIndex: number;
}) {
  const context = useBuildContext();
  const [state, setState] = useState<JourneyPlannerListingState | null>(null);
  useEffect(() => {
    // Kept in a local variable besides the React state, since setState takes effect only at a
    // later render while the getter must see the object at once. Starting from null also keeps the
    // getter callable during construction, where reading an unassigned const would throw.
    let made: JourneyPlannerListingState | null = null;
    made = new JourneyPlannerListingState(
      routePlan,
      selectedIndex,
      context,
      listingScreen(context, () => made),
    );
    // Runs after `made` is assigned, so a dialog requested from here on finds its state.
    made.initState();
    setState(made);
    // The cleanup closes over this run's own object, so a change of plan disposes the old state
    // and never the one that replaces it.
    return () => made?.dispose();
  }, [routePlan, selectedIndex, context]);
  const panel = useWatch(SlidingSheetBottomStateNotifier);
  // In the render right after the plan changes, `state` still belongs to the previous plan. An
  // empty panel is shown until the effect has stored the new one, so the old itinerary does not
  // appear under the new plan.
  if (state === null || state.routePlan !== routePlan)
    return <div className="panel-page jp-listing" data-testid="jp-listing" />;
  // Starting a journey changes only this shared view value. The state is not an effect dependency
  // of it, so location check and poll carry on across the switch.
  const started = panel.slidingSheetBottomView === ESlidingView.jpStartJourney;
  return (
    <div
      className="panel-page jp-listing"
      data-testid="jp-listing"
      data-mode={started ? 'start' : 'overview'}
    >
      {started ? <RouteDetail state={state} /> : <RouteOverview state={state} />}
    </div>
  );
}

/**
 * The page before the journey starts: destination, start button, notice and card. It redraws both
 * on changes of the state and on changes of the planner's addresses.
 */
function RouteOverview({ state }: { state: JourneyPlannerListingState }) {
  const s = useNotifier(state);
  const planner = useWatch(JourneyPlannerStateNotifier);
  // Takes the route from the plan by index and falls back to the state's selected route when there
  // is none, for example with index 2 in a plan of two routes or with no `routes` at all.
  const route = s.routePlan.routes?.[s.selectedIndex] ?? s.selectedRoute;
  return (
    <>
      <div className="jp-listing__top">
        <h2 className="jp-listing__destination">{planner._getToAddrName()}</h2>
        <button
          type="button"
          className="jp-listing__start"
          data-testid="jp-start-journey"
          onClick={() => {
            // The button stays enabled while it shows the spinner, so this check is what keeps a
            // second tap from starting the journey twice.
            if (!s.isStartingJourney) void s.onStartJourneyPlanner();
          }}
        >
          {s.isStartingJourney ? (
            <span className="spinner spinner--white" aria-label="Starting" />
          ) : (
            <>
              <LocaleText text="explore_jp_result_start_journey" />
              <NavigateIcon size={16} className="jp-listing__start-arrow" />
            </>
          )}
        </button>
      </div>
      <ListingNotice state={s} />
      <SelectedRoute state={s} route={route} />
    </>
  );
}

/** What went wrong with the last heart tap or disruption notice. */
function ListingNotice({ state }: { state: JourneyPlannerListingState }) {
  // No space is reserved for the notice; the card moves up when it is null.
  if (state.notice === null) return null;
  return (
    <PlannerFailureText failure={state.notice} className="jp-listing__notice" testId="jp-listing-notice" />
  );
}

/**
 * The page of a started journey. It has its own subscription to the state because RouteOverview,
 * which held the other one, is unmounted by then.
 */
function RouteDetail({ state }: { state: JourneyPlannerListingState }) {
  const s = useNotifier(state);
  return (
    <>
      <JPStartJourneyHeader />
      <ListingNotice state={s} />
      <SelectedRoute state={s} route={s.selectedRoute} />
    </>
  );
}

/**
 * Takes both names from the planner notifier and not from the plan, so it follows the addresses
 * the user has set.
 */
function JPStartJourneyHeader() {
  const planner = useWatch(JourneyPlannerStateNotifier);
  return (
    <div className="jp-listing__fromto" data-testid="jp-from-to">
      <div className="jp-listing__fromto-col">
        <LocaleText text="journey_planner_search_from_text" />
        <strong>{planner._getFromAddrName()}</strong>
      </div>
      <ArrowRightIcon size={24} className="jp-listing__fromto-arrow" />
      <div className="jp-listing__fromto-col">
        <LocaleText text="journey_planner_search_to_text" />
        <strong>{planner._getToAddrName()}</strong>
      </div>
    </div>
  );
}

/** The arrival time and, when the fare mode gives one, the fare of an itinerary. */
export function FareDetails({ route }: { route: RoutePlanRoutes }) {
  // Null means that there is no fare to show, and then the separator and label are left out along
  // with the amount. A fare of 1.80 is written as "VC1.80".
  const fare = FareController.getFareValue(route);
  const arrival = route.estimatedArrivalTime
    ? JourneyPlannerUtil.extractHHMMFromDateTime(route.estimatedArrivalTime)
    : '';
  return (
    <p className="jp-listing__fare" data-testid="jp-fare-line">
      <LocaleText text="user_home_page_arrival_time_text" /> {arrival}
      {fare !== null ? (
        <>
          {' | '}
          <LocaleText text="user_home_page_fares_text" />
          {` VC${fare}`}
        </>
      ) : null}
    </p>
  );
}

/**
 * The card does not subscribe to `state` itself; it relies on its parent redrawing it. The state
 * object stays the same while its flags change, so wrapping this component in memo would freeze
 * the heart spinner and the opened legs.
 */
function SelectedRoute({ state, route }: { state: JourneyPlannerListingState; route: RoutePlanRoutes }) {
  const context = useBuildContext();
  const panel = useWatch(SlidingSheetBottomStateNotifier);
  const favorites = useWatch(FavoriteController);
  // Once started, the heart gives way to the transit map button and the rule below the header is
  // dropped.
  const started = panel.slidingSheetBottomView === ESlidingView.jpStartJourney;
  // A route without legs gives an empty timeline and not an error.
  const legs = route.legs ?? [];
  // The departure is read from the plan's route at the selected index, not from the `route` prop,
  // which in a started journey is the state's selected route.
  const shown = state.routePlan.routes?.[state.selectedIndex];
  const departure = shown?.estimatedDepartureTime
    ? JourneyPlannerUtil.extractHHMMFromDateTime(shown.estimatedDepartureTime)
    : '';
  // Called here and not inside the condition at the end of the card, because a hook has to run on
  // every render in the same order.
  const partnerSection = useRidePartnerSectionShown();
  return (
    <div className="jp-listing__card" data-testid="jp-route-card">
      <div className="jp-listing__header">
        <div>
          <LocaleText text="explore_jp_estimated_travel_time" className="jp-listing__label" />
          <p className="jp-listing__duration" data-testid="jp-travel-time">
            {JourneyPlannerUtil.extractDurationDetails(route.totalDuration ?? 0)}
          </p>
          <FareDetails route={route} />
        </div>
        {started ? (
          <button
            type="button"
            className="jp-listing__transit-map"
            onClick={() => {
              // The event is not awaited, so the map opens without waiting for analytics; on HMS
              // devices it is not sent.
              if (!Device.isHms) void sendAnalyticsEvent('click_transit_map');
              void AppPages.transitMapSingleView(context);
            }}
          >
            <svg width="22" height="20" viewBox="0 0 22 20" aria-hidden="true">
              <path
                d="M1 3l6-2 8 2 6-2v16l-6 2-8-2-6 2z M7 1v16 M15 3v16"
                fill="none"
                stroke="#3245c4"
                strokeWidth="1.5"
              />
            </svg>
            <LocaleText text="user_home_page_transit_map_text" />
          </button>
        ) : (
          <button
            type="button"
            className={
              favorites.isFavoriteMode ? 'jp-listing__heart jp-listing__heart--on' : 'jp-listing__heart'
            }
            aria-label="Save journey"
            aria-pressed={favorites.isFavoriteMode}
            aria-busy={state.heartBusy}
            disabled={state.heartBusy}
            data-testid="jp-heart"
            onClick={() => void state.onAddToFavorite()}
          >
            {state.heartBusy ? <Spinner label="Saving" /> : <HeartIcon filled={favorites.isFavoriteMode} />}
          </button>
        )}
      </div>
      {started ? null : <hr className="jp-listing__rule" />}
      <div className="jp-listing__options">
        <p>Your preferred options:</p>
        <p>{`Mix | Journey at ${departure}`}</p>
      </div>
      <ol className="jp-timeline" data-testid="jp-timeline">
        {legs.map((leg, i) => (
          <RouteTimeLine
            key={i}
            state={state}
            leg={leg}
            index={i}
            legCount={legs.length}
            nextLeg={legs[i + 1] ?? null}
          />
        ))}
      </ol>
      {state.showBookRide && partnerSection ? <BookRide state={state} /> : null}
    </div>
  );
}
