/*
 * Shows the arrival part of an opened ride leg: the next arrival, the later times and a button to
 * the full schedule. The leg's planned times decide which rows exist, while the live window for
 * buses comes from the answers the listing state has collected. The component holds no state of
 * its own; the star reads the shared NextArrivalController, and the remaining actions go to the
 * helper functions with the leg they concern.
 */
import { ImageConstants } from '../../../constants/image_constants';
import type { JourneyPlannerListingState } from '../../../controllers/explore/jp_listing/journey_planner_listing_state';
import {
  getBusETALabel,
  isBusLeg,
  newestAnswer,
  scheduleTexts,
} from '../../../controllers/explore/jp_listing/jp_schedule_text';
import {
  isStarred,
  openSchedulePage,
  starBus,
  trackTheBus,
} from '../../../controllers/explore/jp_listing/jp_next_arrival_actions';
import { NextArrivalController } from '../../../controllers/next_arrival_controller';
import type { Legs } from '../../../models/route_plan/legs';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { Device } from '../../../platform/device/device_services';
import { ETAStateNotifier } from '../../../provider/eta_state_notifier';
import { useRead, useWatch } from '../../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../../services/analytics_service';
import { DateTimeUtil } from '../../../util/date_time_util';
import { useBuildContext } from '../../../widgets/build_context';
import { LocaleText } from '../../../widgets/locale_text';
import { ChevronRightIcon, StarIcon } from '../../../widgets/icons';

/** The picture of a leg's line: the bus, or the rail line of its route. */
export const routeIcon = (leg: Legs) =>
  AssetLoader.url(ImageConstants.getImageWithPath(isBusLeg(leg) ? 'bus' : (leg.routeDetails?.routeId ?? '')));

/** The star of a bus leg's route among the starred buses. */
function StarButton({ leg }: { leg: Legs }) {
  // Watching the controller redraws the star when the starred buses change, so a tap needs no
  // local flag: starBus is given the controller, and the icon follows `isStarred`.
  const arrivals = useWatch(NextArrivalController);
  const on = isStarred(leg, arrivals);
  return (
    <button
      type="button"
      className={on ? 'jp-schedules__star jp-schedules__star--on' : 'jp-schedules__star'}
      aria-label={on ? 'Unstar bus route' : 'Star bus route'}
      aria-pressed={on}
      onClick={() => void starBus(leg, arrivals)}
    >
      <StarIcon filled={on} size={20} />
    </button>
  );
}

/** A ride leg's next arrival (live window for buses, next train otherwise) and later times. */
export function Schedules({ state, leg }: { state: JourneyPlannerListingState; leg: Legs }) {
  const context = useBuildContext();
  // The notifier is only passed on to the schedule page; nothing drawn here depends on it.
  const etas = useRead(ETAStateNotifier);
  // Either text can be empty, and its row is then left out. With 17:12 and 17:24 the first gives
  // the next arrival and the second the later text, "5:24 pm". The button to the schedule page
  // stays in every case.
  const { nextText, laterText } = scheduleTexts(leg.nextArrivalTimeSchedules);
  const bus = isBusLeg(leg);
  // Wider than `bus`: a leg on route 'BRT' also gets the live label and window, but not the
  // tracking and star buttons, which depend on `bus`.
  const live = bus || leg.routeDetails?.routeId === 'BRT';
  // Looks up this leg's route among the answers gathered by the state's poll. While there is none,
  // the window reads "in -" although `nextText` is set, since the planned time is printed only for
  // legs that are not live.
  const answer = newestAnswer(state.busEtas, leg.routeDetails?.routeId ?? null);
  const icon = <img src={routeIcon(leg)} alt="" height={13} />;
  return (
    <>
      {nextText || laterText ? <span className="jp-timeline__gap" /> : null}
      {nextText ? (
        <>
          <div className="jp-schedules__row" data-testid="jp-next-arrival">
            {icon}
            <div>
              <LocaleText
                text={live ? 'arrival_time_bus_live_eta_text' : 'arrival_time_next_train_text'}
                as="p"
              />
              <p className="jp-schedules__time">
                <span data-testid="jp-eta-window">
                  {live ? `in ${getBusETALabel(answer, DateTimeUtil.clock.now())}` : ` . ${nextText}`}
                </span>
                {bus ? (
                  <button type="button" className="jp-schedules__track" onClick={() => trackTheBus(leg)}>
                    <img
                      src={AssetLoader.url('assets/images/svg/tavro_3/tracking_icon.svg')}
                      alt=""
                      width={10}
                      height={10}
                    />
                    Track the bus
                  </button>
                ) : null}
                {bus ? <StarButton leg={leg} /> : null}
              </p>
            </div>
          </div>
          <hr className="jp-schedules__divider" />
        </>
      ) : null}
      {laterText ? (
        <>
          <div className="jp-schedules__row" data-testid="jp-scheduled">
            {icon}
            <LocaleText text="arrival_time_scheduled_text" />
            <span>{` . ${laterText}`}</span>
          </div>
          <hr className="jp-schedules__divider" />
        </>
      ) : null}
      <button
        type="button"
        className="jp-schedules__more"
        onClick={() => {
          // The handler itself returns nothing, so the async work is wrapped and its promise
          // dropped on purpose.
          void (async () => {
            if (!Device.isHms) await sendAnalyticsEvent('click_more');
            // Checked after the await, because the listing may have been closed while the event
            // was sent. On HMS devices there is no await and the page opens within the tap.
            if (context.mounted) openSchedulePage(leg, state.userInfo.preferredAgency, etas);
          })();
        }}
      >
        <LocaleText text="arrival_time_more_text" /> <ChevronRightIcon size={12} />
      </button>
    </>
  );
}
