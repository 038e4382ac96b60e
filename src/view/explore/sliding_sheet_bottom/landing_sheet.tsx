/*
 * Renders the journey planner's entry sheet and decides, on each build, which input fields and
 * which body it shows. Two sources drive it: the planner notifier says whether one field or two
 * are in use and what was found, and the `state` prop carries out the actions and holds the text
 * controllers. Taps go from the child widgets into `state`, and the outcome comes back as changed
 * planner or state values that the next build turns into a body. Changes of time or options take a
 * separate path through `requestAgain`, which blocks the screen while routes are fetched.
 */
import './landing_sheet.css';
import { AuthController } from '../../../controllers/auth/auth_controller';
import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import { useNotifier, useWatch } from '../../../provider/provider_scope';
import { CachePreferences } from '../../../util/cache_preferences';
import { useBuildContext } from '../../../widgets/build_context';
import { DraggableIndicator } from '../../../widgets/draggable_indicator';
import { LoadingOverlay } from '../../../widgets/loading_overlay';
import { LocaleText } from '../../../widgets/locale_text';
import { NavigateRoute } from '../../../widgets/navigate_route';
import type { PanelController } from '../../../widgets/panel_controller';
import { JPOptionsView } from '../jp_options_view';
import { DropdownButtonWithIcon } from './dropdown_button_with_icon';
import { JPResultsView } from './jp_results_view';
import { BuildLocationServiceText } from './build_location_service_text';
import { NotificationBell } from './notification_bell';
import { RouteSuggestions } from './route_suggestions';
import { SearchHistoryList } from './search_history_list';
import { SearchInput } from './search_input';
import { SignIn } from './sign_in';
import type { SlidingUpContentState } from '../../../controllers/explore/sliding_up_content_state';
import { Spinner } from '../../../widgets/spinner';
import { MenuIcon, SwapVerticalIcon } from '../../../widgets/icons';
import { PlannerFailureText } from './planner_failure_text';

/** Asks for routes again behind the blocking overlay (after the time or the options changed). */
async function requestAgain(state: SlidingUpContentState): Promise<void> {
  // The overlay goes up before the request starts, and `finally` takes it down whether the request
  // succeeds or rejects, so a failure cannot leave the screen blocked.
  LoadingOverlay.show('Loading...');
  try {
    await state.getRouteOptionsByPoints();
  } finally {
    LoadingOverlay.hide();
  }
}

/**
 * The landing sheet: the title, the destination field (or the origin and destination fields once
 * a place is picked), the bell, the sign-in prompt, the time and option buttons, and below them
 * the route suggestions, the address suggestions or the saved journeys and recent searches.
 */
export function LandingSheet({
  state,
  panelController,
}: {
  state: SlidingUpContentState;
  panelController: PanelController;
}) {
  // Supplies the mode (`firstInput`), the search flags, the plan and the address results; the
  // choice of body below rests on these.
  const jp = useWatch(JourneyPlannerStateNotifier);
  // The sign-in prompt and the saved journeys follow a sign-in or sign-out.
  useWatch(AuthController);
  // `state` arrives as a prop and not from a provider, so it gets its own subscription; `picking`,
  // `notice` and `routeFailure` are read from it during the build.
  useNotifier(state);
  const context = useBuildContext();
  const single = jp.firstInput;
  // Written during the build, before the body reads it: one field shows the saved journeys, two
  // fields hide them. While a first selection is awaited the value already in `state` is kept, so
  // this line must not overwrite it.
  if (!state.awaitingFirstSelection) state.favoritesHidden = !single;

  const toggle = () => {
    // An open panel goes to position 0 and any other to position 1, so the same handle both lowers
    // and raises it.
    void panelController.animatePanelToPosition(panelController.isPanelOpen ? 0 : 1, 500);
  };

  const openOptions = async () => {
    // The await lasts until the options page is left, so the routes are asked for with whatever
    // was chosen there.
    await context.navigator.push(NavigateRoute.withAnimation(<JPOptionsView />));
    // The sheet may have been removed while the options page was open; in that case no request is
    // made and no overlay appears.
    if (context.mounted) await requestAgain(state);
  };

  let body;
  // The order of these tests matters. A running search hides everything else, then the journey
  // options win over address results, and the history shows only when neither applies and
  // `results` is empty.
  if (jp.isSearching) {
    body = (
      <div className="landing-sheet__centre">
        <Spinner label="Searching" />
      </div>
    );
  } else if (jp.showJourneyOptions) {
    // Also the body for a failed request: `routeFailure` is handed over beside the plan. The retry
    // here calls the request directly, without the blocking overlay of `requestAgain`.
    body = (
      <RouteSuggestions
        plan={jp.routePlan}
        failure={state.routeFailure}
        onChoose={(i) => state.chooseRoute(i)}
        onRetry={() => void state.getRouteOptionsByPoints()}
      />
    );
  } else if (jp.results.length === 0) {
    // A failed deletion goes to `state.tell`, while clearing the list goes to `renewRecentList`;
    // the list is given `recentListKey` from the same state.
    body = (
      <SearchHistoryList
        favoritesHidden={state.favoritesHidden}
        recentListKey={state.recentListKey}
        onSelect={(item) => void state.onSelectGeocodeItem(item)}
        onOpenFavorite={(saved) => void state.onClickFavoriteItem(saved)}
        onCleared={() => state.renewRecentList()}
        onDeleted={(failure) => state.tell(failure)}
      />
    );
  } else {
    // Address suggestions use the same selection handler as the recent searches, so a place is
    // handled alike from either list.
    body = <JPResultsView onSelect={(item) => void state.onSelectGeocodeItem(item)} />;
  }

  // The single field and its bell need both `firstInput` and an empty `toUserAddress`; with
  // `firstInput` true and one key in that address, neither field row is drawn. The two-field mode
  // depends on `firstInput` alone and brings the swap, time and options buttons with it. The
  // sign-in prompt belongs to the single mode.
  return (
    <div className="landing-sheet" data-testid="landing-sheet" data-mode={single ? 'single' : 'two'}>
      <button
        type="button"
        className="landing-sheet__handle"
        aria-label="Raise or lower the panel"
        onClick={toggle}
      >
        <DraggableIndicator width={50} height={5} />
      </button>
      <div className="landing-sheet__title-row">
        <LocaleText
          as="h2"
          className="landing-sheet__title"
          text={single ? 'explore_bottom_title_text_to' : 'explore_bottom_title_routes'}
        />
        <BuildLocationServiceText />
      </div>
      {single && Object.keys(jp.toUserAddress).length === 0 ? (
        <div className="landing-sheet__field-row">
          <SearchInput type="" panelController={panelController} controller={state.destinationController} />
          <NotificationBell />
        </div>
      ) : null}
      {!single ? (
        <>
          <div className="landing-sheet__field-row">
            <SearchInput type="from" panelController={panelController} controller={state.fromController} />
            <button
              type="button"
              className="landing-sheet__swap"
              aria-label="Swap start and destination"
              onClick={() => void state.swapAddress()}
            >
              <SwapVerticalIcon size={24} />
            </button>
          </div>
          <div className="landing-sheet__field-row">
            <SearchInput type="to" panelController={panelController} controller={state.toController} />
          </div>
        </>
      ) : null}
      {single && !CachePreferences.isLoggedIn() ? <SignIn /> : null}
      {!single ? (
        <div className="landing-sheet__buttons">
          <DropdownButtonWithIcon onChanged={() => void requestAgain(state)} />
          <button
            type="button"
            className={jp.isOptionsChanged ? 'options-button options-button--changed' : 'options-button'}
            onClick={() => void openOptions()}
          >
            <MenuIcon size={16} className="options-button__icon" />
            Options
          </button>
        </div>
      ) : null}
      {state.picking ? (
        <p className="landing-sheet__picking" data-testid="landing-picking">
          <Spinner label="Finding the place" />
          <LocaleText text="journey_planner_picking_text" />
        </p>
      ) : null}
      {state.notice !== null ? (
        <PlannerFailureText failure={state.notice} className="landing-sheet__error" testId="landing-notice" />
      ) : null}
      <div className="landing-sheet__body">{body}</div>
    </div>
  );
}
