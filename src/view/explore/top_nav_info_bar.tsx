/*
 * Draws the explore map's top bar from the panel's current view, which selects the title, the
 * leading button and whether the bell appears. Titles that depend on live data are small
 * components with their own subscriptions, mounted just for the views that need them. Presses are
 * handed on: back to the shared back step, close to the planner, and the bell to the alerts page.
 */
import { useEffect } from 'react';
import { HuaweiLocationController } from '../../controllers/explore/location/huawei_location_controller';
import {
  panelBackStep,
  giveHuaweiLocationToBackSteps,
} from '../../controllers/explore/top_nav_info_bar_controller';
import { NextArrivalController } from '../../controllers/next_arrival_controller';
import { HmsNotifier } from '../../provider/hms_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../provider/explore/sliding_sheet_bottom_state_notifier';
import { JourneyPlannerStateNotifier } from '../../provider/journey_planner_state_notifier';
import { useRead, useRegistry, useWatch } from '../../provider/provider_scope';
import { BackButton } from '../../widgets/back_button';
import { useBuildContext } from '../../widgets/build_context';
import { openNotificationPage } from '../notification/notification_page_route';
import { BellIcon, CloseIcon } from '../../widgets/icons';

/**
 * Takes a function so that the read happens inside the try; a value passed directly would throw
 * before this code ran. A name that cannot be read becomes empty, leaving for example " - Harbour"
 * instead of breaking the whole bar.
 */
function safeName(read: () => string): string {
  try {
    return read();
  } catch {
    return '';
  }
}

/**
 * Buses go by their short name, other lines by their long one. Being a separate component, it
 * follows the controller just while this title is mounted.
 */
function NextArrivalTitle() {
  const next = useWatch(NextArrivalController);
  return <h2 className="top-nav-bar__title">{next.isBus ? next.routeShortName : next.routeLongName}</h2>;
}

/**
 * Each end is read on its own, so a failure in one name still leaves the other on show.
 */
function JourneyTitle() {
  const jp = useWatch(JourneyPlannerStateNotifier);
  return (
    <h2 className="top-nav-bar__title top-nav-bar__title--small">
      {`${safeName(() => jp._getFromAddrName())} - ${safeName(() => jp._getToAddrName())}`}
    </h2>
  );
}

/**
 * The bar across the top of the explore map: hidden on the landing sheet, else the name of what
 * the panel shows, a back arrow (a close button while a journey is followed) and, on the
 * schedule and facility views, a bell to the alerts.
 */
export function TopNavInfoBar() {
  const view = useWatch(SlidingSheetBottomStateNotifier).slidingSheetBottomView;
  // Needed here for the close button's handler alone; JourneyTitle watches the names itself.
  const jp = useRead(JourneyPlannerStateNotifier);
  const registry = useRegistry();
  const isHms = useRead(HmsNotifier).isHms;
  const context = useBuildContext();

  // Stands above the early returns because hooks must run in the same order on every render. It
  // therefore also takes effect while the landing sheet hides the bar. The location controller is
  // taken from the registry just when `isHms` is set.
  useEffect(() => {
    if (isHms) giveHuaweiLocationToBackSteps(registry.get(HuaweiLocationController));
  }, [isHms, registry]);

  if (view === ESlidingView.landing) return null;
  // The transit map gets an empty bar element, with no title or buttons.
  if (view === ESlidingView.transitMap) return <div className="top-nav-bar" data-testid="top-nav-bar" />;

  const back = () => void panelBackStep(context);

  // Stays null for a view without a branch below, such as the stop card, which then has a back
  // arrow and no title.
  let title = null;
  if (view === ESlidingView.jp || view === ESlidingView.jpStartJourney) title = <JourneyTitle />;
  else if (view === ESlidingView.eta || view === ESlidingView.jpEta)
    title = <h2 className="top-nav-bar__title">ARRIVAL TIME</h2>;
  else if (view === ESlidingView.jpETAFacility)
    title = <h2 className="top-nav-bar__title">STATION FACILITIES</h2>;
  else if (view === ESlidingView.nextArrival) title = <NextArrivalTitle />;

  // The same three views that carry the fixed titles.
  const bell =
    view === ESlidingView.eta || view === ESlidingView.jpEta || view === ESlidingView.jpETAFacility;

  return (
    <header className="top-nav-bar" data-testid="top-nav-bar" data-view={view}>
      <div className="top-nav-bar__leading">
        {view === ESlidingView.jpStartJourney ? (
          <button
            type="button"
            className="top-nav-bar__close"
            aria-label="Close"
            onClick={() => void jp.onCloseJP(context)}
          >
            <CloseIcon />
          </button>
        ) : (
          <BackButton onPressed={back} />
        )}
      </div>
      {title}
      <div className="top-nav-bar__action">
        {bell ? (
          <button
            type="button"
            className="top-nav-bar__bell"
            aria-label="Alerts"
            onClick={() => void openNotificationPage(context, false)}
          >
            <BellIcon />
          </button>
        ) : null}
      </div>
    </header>
  );
}
