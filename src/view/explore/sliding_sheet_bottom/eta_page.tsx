/*
 * Shows the schedule of the first entry in ETAStateNotifier, or a "Data Unavailable" page when the
 * list is empty. The page takes the present time once per render as text and hands it to every
 * row, so all countdowns of one render are measured from the same moment. Each row decides for
 * itself whether it is still to come and draws nothing otherwise. The transit type selects the row
 * layout, the route heading and whether station info is offered.
 */
import { cssColor, Palette } from '../../../constants/palette';
import { ImageConstants } from '../../../constants/image_constants';
import { NextArrivalController } from '../../../controllers/next_arrival_controller';
import { topNavBack } from '../../../controllers/explore/top_nav_info_bar_controller';
import type { ETA } from '../../../models/eta/eta';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { ETAStateNotifier } from '../../../provider/eta_state_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { useRead, useWatch } from '../../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../../services/analytics_service';
import { readableTextOn } from '../../../styles/readable_text';
import { DateTimeUtil } from '../../../util/date_time_util';
import { useBuildContext } from '../../../widgets/build_context';
import { LocaleText } from '../../../widgets/locale_text';
import { TransitServiceBoard4 } from '../../../widgets/transit_service_board';
import { BackArrowIcon, InfoIcon } from './station_page_icons';
import './station_pages.css';

/**
 * Transit types are compared as text, so these constants have to stay strings.
 */
const BUS = '3';
/**
 * Packed as alpha, red, green, blue: 0xff006cff is opaque with red 0, green 108 and blue 255.
 */
const DEFAULT_ROUTE_COLOR = 0xff006cff;
const CML = '5';
/**
 * Only these types get the station info button; types '3' and '5' do not.
 */
const RAIL_WITH_STATION_INFO = ['1', '2'];

/** A chip in the route's colour with a name that can be read on it. */
function routeChipStyle(eta: ETA) {
  let argb = DEFAULT_ROUTE_COLOR;
  try {
    argb = Palette.customColor(eta.routeColor);
  } catch {
    // A colour that is not hex text keeps the default blue.
  }
  // The text colour is worked out from the colour finally used, so it also suits the default when
  // the route's own colour fails.
  return { background: cssColor(argb), color: readableTextOn(argb) };
}

/** The time's hour and minute ("HH:mm") of a "yyyy-MM-dd HH:mm:ss" text. */
function hourMinute(time: string): string {
  try {
    return DateTimeUtil.hmFormat(DateTimeUtil.dateTimeToTime(time));
  } catch {
    // An unreadable time leaves the hour blank instead of breaking the render.
    return '';
  }
}

/** A departure still to come, with its countdown; nothing once it is past or when it cannot be read. */
function Departure({ eta, time, now }: { eta: ETA; time: string; now: string }) {
  let countdown: string;
  try {
    // `time` and `now` are both date-time texts in the same layout. The check comes before the
    // countdown, so diffTime is only asked about departures that have not passed.
    if (DateTimeUtil.isPass(time, now)) return null;
    countdown = DateTimeUtil.diffTime(time, now);
  } catch {
    // Drops just this row; the other departures of the list are still shown.
    return null;
  }
  const hm = hourMinute(time);
  // A bus row carries the route chip and falls back to the route's long name when the headsign is
  // empty; the other rows show the headsign as it is.
  if (eta.transitType === BUS) {
    return (
      <li className="eta-page__row eta-page__row--bus" data-testid="eta-row">
        <div className="eta-page__row-main">
          <span className="eta-page__bus-chip" style={routeChipStyle(eta)}>
            {eta.routeShortName}
          </span>
          <span className="eta-page__headsign">{eta.headsign === '' ? eta.routeLongName : eta.headsign}</span>
          <span className="eta-page__countdown">{countdown}</span>
        </div>
        <div className="eta-page__row-sub">
          <LocaleText text="arrival_time_scheduled_text" /> . {hm}
        </div>
      </li>
    );
  }
  // Affects the CSS class only: each type that is neither bus nor CML is styled as rail.
  const kind = eta.transitType === CML ? 'cml' : 'rail';
  return (
    <li className={`eta-page__row eta-page__row--${kind}`} data-testid="eta-row">
      <div className="eta-page__row-main">
        <span className="eta-page__headsign eta-page__headsign--rail">{eta.headsign}</span>
        <span className="eta-page__countdown">{countdown}</span>
      </div>
      <div className="eta-page__row-sub">Schedule . {hm}</div>
    </li>
  );
}

/**
 * The heading above the departures. CML gets none here because ETAPage already shows its line
 * picture under the stop name; a bus gets its chip, and the remaining types a board coloured by
 * the route's short name.
 */
function RouteLine({ eta }: { eta: ETA }) {
  if (eta.transitType === CML) return null;
  if (eta.transitType === BUS) {
    return (
      <div className="eta-page__route">
        <span className="eta-page__route-chip" style={routeChipStyle(eta)}>
          {eta.routeShortName}
        </span>
      </div>
    );
  }
  return (
    <div className="eta-page__route">
      <TransitServiceBoard4
        color={cssColor(Palette.transitColors(eta.routeShortName))}
        routeLongName={eta.routeLongName}
        image={ImageConstants.getImageWithPath(eta.transitId)}
      />
    </div>
  );
}

/**
 * The stop schedule page of the explore panel: the scheduled departures of one route at one stop,
 * each with its countdown, the past ones hidden; a way back and, for rail stops, the station info.
 */
export function ETAPage() {
  const etas = useWatch(ETAStateNotifier);
  const nextArrival = useRead(NextArrivalController);
  const panel = useRead(SlidingSheetBottomStateNotifier);
  const context = useBuildContext();
  const eta = etas.etas[0];

  // Clears the landing flag before the navigation starts. The result of topNavBack is not awaited,
  // so code added after it would not wait for the move to finish.
  const back = () => {
    nextArrival.backToLanding = false;
    void topNavBack(ESlidingView.jpEta, context);
  };
  const stationInfo = async () => {
    await sendAnalyticsEvent('click_stop_info');
    // The page may have been left while the analytics call was awaited; without this check a late
    // reply would still switch the panel to the facility view.
    if (context.mounted) panel.updateSlidingSheetBottomView = ESlidingView.jpETAFacility;
  };

  // Built ahead of the empty check so that the page offers a way back even without a schedule.
  const backButton = (
    <button type="button" className="station-page__button" onClick={back}>
      <BackArrowIcon />
      <LocaleText text="arrival_time_back_text" />
    </button>
  );
  if (!eta) {
    return (
      <div className="station-page eta-page" data-testid="eta-page">
        <div className="station-page__buttons">{backButton}</div>
        <p className="station-page__empty">Data Unavailable</p>
      </div>
    );
  }
  // Taken anew on each render and not by a timer, so the countdowns move on only when something
  // renders the page again.
  const now = format24(DateTimeUtil.clock.now());
  return (
    <div className="station-page eta-page" data-testid="eta-page" data-transit-type={eta.transitType}>
      <h2 className="station-page__title">{eta.stopName}</h2>
      {eta.transitType === CML ? (
        <img
          className="eta-page__line-picture"
          src={AssetLoader.url(ImageConstants.getImageWithPath(eta.transitId))}
          alt=""
          height={25}
        />
      ) : null}
      <div className="station-page__buttons">
        {backButton}
        {RAIL_WITH_STATION_INFO.includes(eta.transitType) ? (
          <button type="button" className="station-page__button" onClick={() => void stationInfo()}>
            <InfoIcon />
            <LocaleText text="arrival_time_stop_info_text" />
          </button>
        ) : null}
      </div>
      <hr className="station-page__divider" />
      <RouteLine eta={eta} />
      <ul className="eta-page__list" aria-label="Departures">
        {eta.nextArrivalTimeSchedules.map((time, i) => (
          <Departure key={`${time}:${i}`} eta={eta} time={time} now={now} />
        ))}
      </ul>
    </div>
  );
}

/** The present local time as "yyyy-MM-dd HH:mm:ss". */
function format24(d: Date): string {
  // Pads to two digits so the text has the same width as the schedule times: 4 March 2025, 8:05:09
  // becomes "2025-03-04 08:05:09". getMonth counts from 0, hence the 1 added below.
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
}
