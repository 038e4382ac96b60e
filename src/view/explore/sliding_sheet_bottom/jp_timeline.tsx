/*
 * Turns the legs of an itinerary into a vertical timeline. RouteTimeLine sends a walking leg to
 * PedestrianStep and any other leg to TransitStep, and adds an EndPoint when the final leg is a
 * ride. What is opened, reached or disrupted lives in the listing state under the leg's index, and
 * taps call the state, which redraws the timeline through the subscribed parent. Connectors below
 * the cards show whether the traveller walks on, changes lines or has arrived.
 */
import type { ReactNode } from 'react';
import { ImageConstants } from '../../../constants/image_constants';
import { cssColor, Palette } from '../../../constants/palette';
import type { JourneyPlannerListingState } from '../../../controllers/explore/jp_listing/journey_planner_listing_state';
import { isBusLeg, isWalkingLeg } from '../../../controllers/explore/jp_listing/jp_schedule_text';
import { legEnd, legStart } from '../../../controllers/explore/jp_listing/leg_points';
import { openSchedulePage } from '../../../controllers/explore/jp_listing/jp_next_arrival_actions';
import { ETAStateNotifier } from '../../../provider/eta_state_notifier';
import type { Legs } from '../../../models/route_plan/legs';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { Device } from '../../../platform/device/device_services';
import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import { useRead, useWatch } from '../../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../../services/analytics_service';
import { LocaleText } from '../../../widgets/locale_text';
import { Schedules, routeIcon } from './jp_schedules';
import { CaretIcon, SwapVerticalIcon } from '../../../widgets/icons';

/** The connector below a timeline card: three bars, the middle one longer, or an icon. */
export function TimelineStepper({
  width = 25,
  height = 26,
  barCount = 3,
  barWidth = 2,
  icon = null,
  color = null,
}: {
  width?: number;
  height?: number;
  /**
   * Only the second bar is 8 high and the others 4, so the default three give 4, 8, 4.
   */
  barCount?: number;
  barWidth?: number;
  /**
   * When given, it takes the place of the bars, and `barCount`, `barWidth` and `color` have no
   * effect.
   */
  icon?: ReactNode;
  /**
   * Null means the dark default. Passing 'transparent' hides the bars but keeps their space, so
   * the last entry has the same height as the others.
   */
  color?: string | null;
}) {
  return (
    <span className="timeline-stepper" style={{ width, height }} aria-hidden="true">
      {icon ??
        Array.from({ length: barCount }, (_, i) => (
          <span
            key={i}
            className="timeline-stepper__bar"
            style={{ width: barWidth, height: i === 1 ? 8 : 4, background: color ?? '#191c3c' }}
          />
        ))}
    </span>
  );
}

function LiveLocationRow() {
  return (
    <p className="jp-timeline__live">
      <svg width="10" height="12" viewBox="0 0 10 12" aria-hidden="true">
        <path d="M5 0a4 4 0 0 1 4 4c0 3-4 8-4 8S1 7 1 4a4 4 0 0 1 4-4z" fill="#3245c4" />
        <circle cx="5" cy="4" r="1.5" fill="#fff" />
      </svg>
      <LocaleText text="journey_planner_live_location_text" />
    </p>
  );
}

/**
 * Being reached wins over being disrupted: a card that is both gets only the reached style.
 */
function cardClass(highlighted: boolean, disrupted: boolean): string {
  if (highlighted) return 'jp-timeline__card jp-timeline__card--reached';
  if (disrupted) return 'jp-timeline__card jp-timeline__card--disrupted';
  return 'jp-timeline__card';
}

/**
 * The first leg is tested first, so an itinerary of one leg is labelled as the start point and not
 * as the end. Legs in between get an empty string, which callers take as no label.
 */
function endLabel(index: number, legCount: number): string {
  if (index === 0) return 'journey_planner_start_point_text';
  if (index === legCount - 1) return 'journey_planner_end_point_text';
  return '';
}

/** The entry of one leg, and after a final ride leg the end point. */
export function RouteTimeLine(props: {
  state: JourneyPlannerListingState;
  leg: Legs;
  /**
   * Zero-based position of the leg. It is also the key under which the state keeps the opened
   * schedules and stops, and as a string the reached mark.
   */
  index: number;
  legCount: number;
  /**
   * Null for the last leg.
   */
  nextLeg: Legs | null;
}) {
  const { leg, index, legCount } = props;
  // A walk that ends the itinerary is its own end point, so no EndPoint follows it: walk, bus,
  // walk gives three entries, while walk, bus gives two and the end point.
  if (isWalkingLeg(leg)) return <PedestrianStep {...props} />;
  return (
    <>
      <TransitStep {...props} isLastRide={index === legCount - 1} />
      {index === legCount - 1 ? <EndPoint {...props} /> : null}
    </>
  );
}

/**
 * The entry of a walking leg: a place name, the label for the first or last leg, and buttons that
 * open the walk in an installed map app.
 */
function PedestrianStep({
  state,
  leg,
  index,
  legCount,
}: {
  state: JourneyPlannerListingState;
  leg: Legs;
  index: number;
  legCount: number;
}) {
  const planner = useWatch(JourneyPlannerStateNotifier);
  const raw = index === 0 ? planner._getFromAddrName() : planner._getToAddrName();
  // The planner's fixed English name for the current position is swapped for a locale key; any
  // other name is handed to LocaleText as it is.
  const name = raw.toLowerCase() === 'your location' ? 'journey_planner_your_location_text' : raw;
  const highlighted = state.reached(String(index));
  const label = endLabel(index, legCount);
  // Both ends of the walk are needed for directions. If either is null, for example because the
  // leg has no geometry, the buttons are left out.
  const from = legStart(leg);
  const to = legEnd(leg);
  // A list that is still null counts as no apps. The picture below is chosen as Waze or else
  // Google Maps, so letting a further app through this filter also requires a picture for it.
  const maps = (state.installedMaps ?? []).filter((m) => m.name === 'Google Maps' || m.name === 'Waze');
  return (
    <li className="jp-timeline__entry" data-testid="jp-leg" data-leg-type="walk" data-reached={highlighted}>
      <div className="jp-timeline__row">
        <img
          className="jp-timeline__icon jp-timeline__icon--walk"
          src={AssetLoader.url('assets/images/icon_jp_walk.png')}
          alt=""
          width={25}
          height={26}
        />
        <div className={cardClass(highlighted, false)}>
          {highlighted ? <LiveLocationRow /> : null}
          {label ? <LocaleText text={label} className="jp-timeline__label" as="p" /> : null}
          <LocaleText text={name} className="jp-timeline__text" as="p" maxLines={2} />
          {from !== null && to !== null ? (
            <span className="jp-timeline__maps">
              {maps.map((m) => (
                <button
                  key={m.name}
                  type="button"
                  className="jp-timeline__map-app"
                  aria-label={`Walking directions in ${m.name}`}
                  onClick={() =>
                    void m.showDirections(
                      { latitude: from.latitude!, longitude: from.longitude! },
                      { latitude: to.latitude!, longitude: to.longitude! },
                    )
                  }
                >
                  <img
                    src={AssetLoader.url(
                      m.name === 'Waze'
                        ? 'assets/images/v3/transit/waze_50.png'
                        : 'assets/images/v3/transit/google_map_50.png',
                    )}
                    alt=""
                    width={28}
                    height={28}
                  />
                </button>
              ))}
            </span>
          ) : null}
        </div>
      </div>
      <TimelineStepper color={index === legCount - 1 ? 'transparent' : null} />
    </li>
  );
}

/**
 * Builds the line "long name (short name) - stop". Missing parts become empty strings while the
 * brackets and dash remain, so the words null or undefined never get into the text.
 */
function rideText(leg: Legs, stopName: string | null | undefined): string {
  const d = leg.routeDetails;
  return `${d?.routeLongName ?? ''} (${d?.routeShortName ?? ''}) - ${stopName ?? ''}`;
}

/**
 * The entry of a ride leg, with its boarding stop, an arrow that opens the next arrivals and a
 * list of stops that can be unfolded.
 */
function TransitStep({
  state,
  leg,
  index,
  legCount,
  nextLeg,
  isLastRide,
}: {
  state: JourneyPlannerListingState;
  leg: Legs;
  index: number;
  legCount: number;
  nextLeg: Legs | null;
  /**
   * True for the leg at index `legCount - 1`, which is followed by an EndPoint entry.
   */
  isLastRide: boolean;
}) {
  const etas = useRead(ETAStateNotifier);
  const highlighted = state.reached(String(index));
  const disrupted = state.isDisrupted(leg);
  const label = endLabel(index, legCount);
  // The last ride leaves its end label to the EndPoint below it. Of three legs, index 0 shows the
  // start label, index 1 has none and a ride at index 2 suppresses its own. With a single leg the
  // label is the start point, so it is shown even though that leg is also the last ride.
  const showLabel = label !== '' && (!isLastRide || legCount === 1);
  // An index with no entry yet counts as closed, for the schedules here and for the stops below.
  const open = state.expandedSchedules.get(index) === true;
  // Without steps there is neither a toggle nor a stop list, and the boarding stop in the text is
  // empty. The coloured bar beside the open list is 24 pixels per step, so five steps give 120,
  // and it has to match the row height in the style sheet.
  const steps = leg.steps ?? [];
  const stopsOpen = state.expandedStops[index] === true;
  // Picks both the colour of the bar and the picture that marks the current stop. All bus lines
  // share 'BUS', while rail lines use their own short name.
  const code = isBusLeg(leg) ? 'BUS' : (leg.routeDetails?.routeShortName ?? '');
  // A tap on the ride's text shows the disruption notice if the leg is marked as disrupted, and
  // opens its schedule page otherwise.
  const onText = () => {
    if (disrupted) void state.showBusDisruptionDialog(leg.routeDetails?.routeShortName ?? '');
    else openSchedulePage(leg, state.userInfo.preferredAgency, etas);
  };
  // After the last ride the bars stay visible, as they lead to the EndPoint entry. Before a walk
  // the plain bars are drawn too, because a null icon falls back to them; before another ride the
  // swap icon marks the change of line.
  const connector =
    nextLeg === null ? (
      <TimelineStepper color={isLastRide ? null : 'transparent'} />
    ) : (
      <TimelineStepper
        icon={isWalkingLeg(nextLeg) ? null : <SwapVerticalIcon size={20} className="jp-timeline__transfer" />}
      />
    );
  return (
    <li
      className="jp-timeline__entry"
      data-testid="jp-leg"
      data-leg-type={isBusLeg(leg) ? 'bus' : 'rail'}
      data-reached={highlighted}
      data-disrupted={disrupted}
    >
      <div className="jp-timeline__row">
        <img className="jp-timeline__icon" src={routeIcon(leg)} alt="" width={25} height={25} />
        <div className={cardClass(highlighted, disrupted)}>
          {highlighted ? <LiveLocationRow /> : null}
          {showLabel ? <LocaleText text={label} className="jp-timeline__label" as="p" /> : null}
          <button type="button" className="jp-timeline__text jp-timeline__text--button" onClick={onText}>
            {rideText(leg, steps[0]?.stopName)}
          </button>
          <button
            type="button"
            className="jp-timeline__arrow"
            aria-label={open ? 'Hide next arrivals' : 'Show next arrivals'}
            aria-expanded={open}
            onClick={() => void state.toggleSchedules(index)}
          >
            <CaretIcon up={open} size={14} />
          </button>
        </div>
      </div>
      <div className="jp-timeline__below">
        {connector}
        <div className="jp-timeline__more">
          {open ? (
            <div className="jp-timeline__schedules" data-testid="jp-schedules">
              <Schedules state={state} leg={leg} />
            </div>
          ) : null}
          {steps.length > 0 ? (
            <button
              type="button"
              className="jp-timeline__stops-toggle"
              onClick={() => state.toggleStops(index)}
            >
              {`Ride ${steps.length} `}
              <LocaleText text="journey_planner_stops" />
              <CaretIcon up={stopsOpen} size={10} className="jp-timeline__stops-caret" />
            </button>
          ) : null}
          {steps.length > 0 && stopsOpen ? (
            <div className="jp-timeline__stops" data-testid="jp-stops">
              <span
                className="jp-timeline__stops-bar"
                style={{ height: steps.length * 24, background: cssColor(Palette.transitColors(code)) }}
              />
              <ul>
                {steps.map((st, j) => (
                  <li key={j} className="jp-timeline__stop">
                    {st.stopId !== null && st.stopId === state.currentStopId ? (
                      <img
                        src={AssetLoader.url(ImageConstants.getImageWithPath(code))}
                        alt=""
                        width={16}
                        height={16}
                      />
                    ) : (
                      <span className="jp-timeline__dot" />
                    )}
                    <span>{st.stopName ?? ''}</span>
                  </li>
                ))}
              </ul>
            </div>
          ) : null}
        </div>
      </div>
    </li>
  );
}

/**
 * The closing entry after a final ride: the same line as that ride's own card, but with the stop
 * where the traveller gets off.
 */
function EndPoint({ state, leg, index }: { state: JourneyPlannerListingState; leg: Legs; index: number }) {
  // The suffix keeps this mark apart from the ride's own: for index 2 the ride is reached under
  // "2" and its end under "2end", so the two cards light up independently.
  const key = `${index}end`;
  const highlighted = state.reached(key);
  const disrupted = state.isDisrupted(leg);
  // With no steps the lookup of the last one gives undefined, and the text ends after the dash.
  const steps = leg.steps ?? [];
  return (
    <li className="jp-timeline__entry" data-testid="jp-end-point" data-reached={highlighted}>
      <div className="jp-timeline__row">
        <img className="jp-timeline__icon" src={routeIcon(leg)} alt="" width={25} height={25} />
        <div className={cardClass(highlighted, disrupted)}>
          {highlighted ? <LiveLocationRow /> : null}
          <LocaleText text="journey_planner_end_point_text" className="jp-timeline__label" as="p" />
          <button
            type="button"
            className="jp-timeline__text jp-timeline__text--button"
            onClick={() => {
              // Only a disrupted leg reacts here; the schedule page is reached from the ride's own
              // card.
              if (disrupted) void state.showBusDisruptionDialog(leg.routeDetails?.routeShortName ?? '');
            }}
          >
            {rideText(leg, steps[steps.length - 1]?.stopName)}
          </button>
          <button
            type="button"
            className="jp-timeline__arrow jp-timeline__arrow--blank"
            aria-hidden="true"
            tabIndex={-1}
            onClick={() => {
              // The blank arrow only logs the tap and opens nothing; it is hidden from assistive
              // technology and skipped by the tab key.
              if (!Device.isHms) void sendAnalyticsEvent('expand_station_stop');
            }}
          />
        </div>
      </div>
      <TimelineStepper color="transparent" />
    </li>
  );
}
