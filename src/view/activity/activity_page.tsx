/*
 * Shows the past trips within the chosen date range, or a spinner, a failure with retry, or an
 * empty state that leads to the explore tab. An effect fills the `load` state from the
 * trip-history cache, fetching first only when a signed-in user has no readable trip there. The
 * full list stays in `load`, and the range from `ActivityStateNotifier` is applied during
 * rendering, so a new range needs no new fetch. The range sheet writes to that same notifier,
 * which is how its choice gets back here.
 */
import './activity_page.css';
import { useEffect, useState } from 'react';
import { TripHistory } from '../../controllers/activity_controller';
import { HomeController } from '../../controllers/home_controller';
import type { RoutePlanRoutes } from '../../models/route_plan/route_plan_routes';
import { Device } from '../../platform/device/device_services';
import { ActivityStateNotifier } from '../../provider/activity_state_notifier';
import { useRead, useWatch } from '../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../services/analytics_service';
import { errorText } from '../../services/tavro_exception';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { CachePreferences } from '../../util/cache_preferences';
import { DateTimeUtil } from '../../util/date_time_util';
import { BackButton } from '../../widgets/back_button';
import { useBuildContext, useRoute } from '../../widgets/build_context';
import { CustomSubmitButton } from '../../widgets/custom_submit_button';
import { LocaleText } from '../../widgets/locale_text';
import { bottomSheetRoute } from '../../widgets/page_route';
import { Spinner } from '../../widgets/spinner';
import { failureTextKey } from '../profile/account_failure';
import { ActivityRangeSheet } from './activity_range_sheet';
import {
  arrivalTime,
  departureTime,
  monthHeading,
  readTrips,
  tripDate,
  tripsInRange,
} from './activity_trips';

/**
 * Trips exist only in "ready" and the error only in "failed", so a branch must test `state` before
 * it reads either. The trips are all the readable ones, not yet cut to the range.
 */
type Load =
  { state: 'loading' } | { state: 'ready'; trips: RoutePlanRoutes[] } | { state: 'failed'; error: unknown };

/**
 * One trip card. `first` marks the top card of the filtered list, which alone carries the month
 * heading and a drawn dash between the times; the others use " - ". Missing names become empty
 * text and a missing duration counts as 0.
 */
function TripRow({ trip, first }: { trip: RoutePlanRoutes; first: boolean }) {
  // Without a cash fare the card shows "VC" with no amount.
  const cash = trip.altFarePrice?.cash ?? '';
  return (
    <li className="activity__row" data-testid="activity-trip">
      {first ? <h2 className="activity__month">{monthHeading(trip)}</h2> : null}
      <div className="activity__card">
        <div className="activity__line">
          <span className="activity__names">
            {trip.startName ?? ''}
            <span className="activity__grey"> ━ </span>
            {trip.endName ?? ''}
          </span>
          <span className="activity__fare">VC{cash}</span>
        </div>
        <div className="activity__line activity__line--small">
          <span>
            {tripDate(trip)}
            <span className="activity__pipe" aria-hidden="true" />
            {departureTime(trip)}
            {first ? <span className="activity__dash" aria-label="to" /> : ' - '}
            {arrivalTime(trip)}
          </span>
          <span>{DateTimeUtil.formatDuration(trip.totalDuration ?? 0)}</span>
        </div>
      </div>
    </li>
  );
}

/** My Activity: the past trips of the trip-history cache within the chosen date range. */
export function ActivityPage() {
  const context = useBuildContext();
  const route = useRoute();
  // Watched rather than just read: a choice in the sheet must render the label and the list again.
  const range = useWatch(ActivityStateNotifier);
  const home = useRead(HomeController);
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  // Counts the retries. Its value is not shown anywhere; it exists to rerun the effect below when
  // it changes.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // `readTrips` drops unreadable entries, so a cache holding nothing else counts as empty and a
    // signed-in user gets a fetch.
    const cached = readTrips(TripHistory.fromCache());
    // Any readable cached trip wins over the back end, even for a signed-in user. A guest stops
    // here with whatever is kept, which may be an empty list and leads to the empty state.
    if (cached.length > 0 || !CachePreferences.isLoggedIn()) {
      setLoad({ state: 'ready', trips: cached });
      return;
    }
    // Nothing kept yet for a signed-in user: fetch the history and show it once it is in.
    setLoad({ state: 'loading' });
    // The result of the fetch is not used: the trips are read back from the cache, so the fetch
    // must have stored them before it resolves. The signal ties the request to this page's
    // context.
    TripHistory.fetch(context.signal).then(
      () => {
        // The answer may arrive after the page has closed, and state is then no longer to be set.
        if (context.mounted) setLoad({ state: 'ready', trips: readTrips(TripHistory.fromCache()) });
      },
      (e: unknown) => {
        // A page closed meanwhile also skips the log line, so a fetch ended by leaving the page is
        // not reported as a failure.
        if (!context.mounted) return;
        console.log(`trip history: ${errorText(e)}`);
        setLoad({ state: 'failed', error: e });
      },
    );
  }, [context, attempt]);

  const openRange = async () => {
    await sendAnalyticsEvent('click_activity_sort');
    // The user can leave while the event is being sent; without this check the sheet would open
    // over another page.
    if (context.mounted) void context.navigator.push(bottomSheetRoute(() => <ActivityRangeSheet />));
  };

  // Leads from the empty state to the explore tab. The tab change is made even if this page has
  // gone during the wait for the event; only closing depends on `mounted`.
  const startNow = async () => {
    if (!Device.isHms) await sendAnalyticsEvent('click_start_now_activity');
    // The index is set before the jump because `jumpToPage` is given no target; after index 0 the
    // page controller is expected to receive 0.
    home.updateMenuIndex(0);
    home.jumpToPage();
    if (context.mounted) route.close();
  };

  let body;
  if (load.state === 'loading') {
    body = (
      <div className="activity__centre">
        <Spinner />
      </div>
    );
  } else if (load.state === 'failed') {
    // Retry raises `attempt`, which reruns the effect: the cache is looked at again, and if it is
    // still empty the spinner returns and a new fetch starts.
    body = (
      <div className="activity__centre" role="alert">
        <LocaleText as="p" text={failureTextKey(load.error, 'activity_load_failed_text')} />
        <CustomSubmitButton label="page_load_retry_text" onPressed={() => setAttempt((a) => a + 1)} />
      </div>
    );
  } else {
    // The clock is read at each render. At noon on 10 March a range of 1 reaches back to noon on 9
    // March, so a trip of the 9th, placed at its midnight, drops out and one of the 10th stays.
    // Index 0 below is the first trip left after this filter, so the heading moves with the range.
    const shown = tripsInRange(load.trips, range.dateRange, new Date());
    body =
      shown.length > 0 ? (
        <ul className="activity__list">
          {shown.map((t, i) => (
            <TripRow key={i} trip={t} first={i === 0} />
          ))}
        </ul>
      ) : (
        <div className="activity__centre activity__empty">
          <img src={AssetLoader.url('assets/images/v3/quick_guide/my_activity.svg')} alt="" />
          <LocaleText
            as="h2"
            text={
              range.dateRange === 1 ? 'activity_no_activity_today_text' : 'activity_no_activity_found_text'
            }
          />
          <LocaleText as="p" text="activity_no_activity_description" />
          <CustomSubmitButton label="activity_no_activity_redirect_text" onPressed={() => void startNow()} />
        </div>
      );
  }

  // Title bar and range row stay in place in every state; only `body` changes. The range can
  // therefore be changed while loading or after a failure, and applies once trips are there.
  return (
    <div className="activity" data-testid="activity-page">
      <header className="activity__bar">
        <span className="activity__back">
          <BackButton onPressed={() => route.close()} />
        </span>
        <LocaleText as="h1" text="activity_appbar_title_text" className="activity__title" />
      </header>
      <div className="activity__range">
        <LocaleText text={range.dateRangeLocale} />
        <button
          type="button"
          className="icon-button"
          aria-label="Date range"
          data-testid="activity-range-button"
          onClick={() => void openRange()}
        >
          <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
            <path d="M7 10l5 5 5-5z" fill="currentColor" />
          </svg>
        </button>
      </div>
      <main className="activity__body">{body}</main>
    </div>
  );
}
