/*
 * Draws the answers to a next-arrival lookup: a card of upcoming train times, and a card with
 * approaching buses or the next departure above a timetable that can be opened. The cards keep no
 * state of their own; whether the timetable is open and what a tap on a bus does are decided by
 * the parent. Countdowns are worked out from the present time while rendering, so they move on
 * only when the card is rendered again. The countdown and the timetable cell's kind are plain
 * exported functions that can be checked without rendering.
 */
import { ImageConstants } from '../../constants/image_constants';
import { cssColor, Palette } from '../../constants/palette';
import type { NextArrivalTime } from '../../models/next_arrival/next_arrival_time';
import type { IncomingBus, NextArrival } from '../../models/next_arrival/realtime_bus_eta';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { DateTimeUtil } from '../../util/date_time_util';
import { LocaleText } from '../../widgets/locale_text';
import { TransitServiceBoard4 } from '../../widgets/transit_service_board';

const BUS_GREY_ICON = 'assets/images/v3/transit/bus_grey_100x100.png';
const BUS_ICON = 'assets/images/v3/transit/bus_100x100.png';
const OKU_ICON = 'assets/images/v3/transit/oku_icon.png';
/**
 * Limit on the times considered, not on the rows drawn: it is applied before past times are left
 * out.
 */
const RAIL_ROWS = 5;

/** The present time as the countdowns compare it. */
function now(): string {
  return DateTimeUtil.formatCurrentDateTime();
}

/** The next train times: up to five rows, a place taken but nothing shown for a time already past. */
export function RailCard({ result, routeShortName }: { result: NextArrivalTime; routeShortName: string }) {
  // At 09:00:00 with 08:58:00, 08:59:59, 09:00:45, 09:01:01, 11:10:00, 11:20:00 and 11:30:00, the
  // cut keeps the first five, the two past ones draw nothing, and three rows remain. The last two
  // times do not move up.
  const times = (result.nextArrivalTimeSchedules ?? []).slice(0, RAIL_ROWS);
  return (
    <div className="na-card" data-testid="rail-card">
      {times.map((time, i) => {
        let left: number;
        try {
          left = DateTimeUtil.diffTimeInSecond(time, now());
        } catch {
          // A time that cannot be compared costs only its own row; without the catch the error
          // would break the rendering of the whole card.
          return null;
        }
        // A train due this very second has 0 left and is still shown.
        if (left < 0) return null;
        return (
          <div key={`${i}-${time}`} className="na-card__row na-card__row--rail" data-testid="rail-row">
            <div className="na-card__line">
              <TransitServiceBoard4
                color={cssColor(Palette.transitColors(routeShortName))}
                routeLongName={result.routeLongName ?? ''}
                image={ImageConstants.getImageWithPath(result.routeId ?? '')}
              />
              <span className="na-card__headsign">{result.headsign ?? ''}</span>
              <span className="na-card__countdown">{DateTimeUtil.diffTime(time, now())}</span>
            </div>
            <div className="na-card__sub">
              Schedule . {DateTimeUtil.hmFormat(DateTimeUtil.dateTimeToTime(time))}
            </div>
          </div>
        );
      })}
    </div>
  );
}

/** " ", then the whole hours followed by "hr " when there are any, then the minutes and " mins". */
export function departureCountdown(first: string, at: Date): string {
  // Works on a copy, because setHours changes the date it is called on and would alter the
  // caller's. The departure is placed on the same day as the given moment, with seconds and
  // milliseconds at zero.
  const today = new Date(at);
  today.setHours(DateTimeUtil.getHour(first), DateTimeUtil.getMin(first), 0, 0);
  const ms = today.getTime() - at.getTime();
  // From 08:00 to 09:15 is 4,500,000 ms: one whole hour, and the remaining 900,000 ms make 15
  // minutes, giving " 1hr 15 mins". Part minutes are dropped, so 08:00:30 to 08:12 reads 11
  // minutes.
  const h = Math.trunc(ms / 3_600_000);
  const m = Math.trunc((ms % 3_600_000) / 60_000);
  return ` ${h !== 0 ? `${h}hr ` : ''}${m} mins`;
}

/** How a timetable cell is drawn against the first departure. */
export function cellKind(time: string, first: string | undefined): 'first' | 'earlier' | 'later' {
  // With no first departure to compare against, every cell is drawn as a later one.
  if (first === undefined) return 'later';
  // Both sides are formatted before the comparison, so equality is judged on the text the user
  // sees and not on how the time was written.
  if (DateTimeUtil.hmFormat(time) === DateTimeUtil.hmFormat(first)) return 'first';
  // Mind the order of the arguments: the call holds when the cell's time comes before the first
  // departure, so 08:29 against 08:30 gives 'earlier' and 08:31 gives 'later'.
  return DateTimeUtil.isSmaller(first, time) ? 'earlier' : 'later';
}

/**
 * The bus number stays a button even when onBusTap is null; a tap then does nothing.
 */
function IncomingRow({ bus, onBusTap }: { bus: IncomingBus; onBusTap: ((bus: IncomingBus) => void) | null }) {
  return (
    <div className="na-card__row na-card__row--bus" data-testid="incoming-bus">
      <div className="na-card__bus-left">
        <div className="na-card__line">
          <img src={AssetLoader.url(BUS_GREY_ICON)} alt="" width={16} height={16} />
          <button
            type="button"
            className="na-card__bus-no"
            onClick={() => onBusTap?.(bus)}
            aria-label={`Show bus ${bus.busNo ?? ''} on the map`}
          >
            {bus.busNo ?? ''}
          </button>
          {bus.isOku && <img src={AssetLoader.url(OKU_ICON)} alt="Accessible" width={20} height={20} />}
        </div>
        <div className="na-card__sub na-card__sub--eta">
          <LocaleText text="next_arrival_next_bus_text" />
          <span className="na-card__dot" aria-hidden="true" />
          <span>{bus.eta ?? ''}</span>
        </div>
      </div>
      <span className="na-card__waiting">{bus.waitingTimeInMinute ?? ''}</span>
    </div>
  );
}

export interface BusCardProps {
  result: NextArrival;
  routeShortName: string;
  /** The name of the chosen stop. */
  stopName: string;
  /**
   * Held by the parent. The toggle reports the state it wants, not just that it was pressed, so
   * the parent can store the value as it comes.
   */
  expanded: boolean;
  onToggleSchedule: (expand: boolean) => void;
  /** Moves the map to a bus; null where the map cannot. */
  onBusTap: ((bus: IncomingBus) => void) | null;
}

/** The approaching buses, or the next departure, and the stop's timetable. */
export function BusCard({
  result,
  routeShortName,
  stopName,
  expanded,
  onToggleSchedule,
  onBusTap,
}: BusCardProps) {
  const departures = result.busDepartureTimeSchedule.map(String);
  const timetable = (result.tripSchedules ?? []).map(String);
  // Undefined when there are no departures. The cast keeps that case in the type, so the checks
  // further down are enforced.
  const first = departures[0] as string | undefined;
  let header = null;
  // Approaching buses take precedence over the timetable's next departure. That second header
  // needs both a departure and a timetable; when either list is empty there is no header at all.
  if (result.incomingBus.length > 0) {
    header = (
      <div className="na-card" data-testid="incoming-buses">
        <LocaleText
          as="h3"
          className="na-card__title"
          maxLines={2}
          text="next_arrival_estimated_next_arrival_time"
        />
        {result.incomingBus.map((bus, i) => (
          <IncomingRow key={`${i}-${bus.busNo ?? ''}`} bus={bus} onBusTap={onBusTap} />
        ))}
      </div>
    );
  } else if (departures.length > 0 && timetable.length > 0) {
    // Opened, the header names the route and stop, because the departure block below then carries
    // the time as a countdown. Closed, it gives the departure time itself. The first departure
    // exists here, as the branch requires a non-empty list.
    header = (
      <div className="na-card na-card--departure" data-testid="next-departure">
        <img src={AssetLoader.url(BUS_ICON)} alt="" width={35} height={35} />
        {expanded ? (
          <div className="na-card__stop">
            <span className="na-card__short-name">{routeShortName}</span> <span>{stopName}</span>
          </div>
        ) : (
          <div className="na-card__grow">
            <LocaleText as="h3" className="na-card__title" text="next_arrival_estimated_next_arrival_time" />
            <div className="na-card__line na-card__line--spread">
              <LocaleText text="next_arrival_next_bus_depart_on" />
              <span>{` ${DateTimeUtil.hmFormat(first)}`}</span>
            </div>
          </div>
        )}
      </div>
    );
  }
  // The departure block and the timetable depend on the open state and their own data, not on
  // which header was chosen, so they can also appear below approaching buses. The toggle is drawn
  // even when there is no timetable to open.
  return (
    <div className="na-bus" data-testid="bus-card">
      {header}
      <div style={{ height: 15 }} />
      {expanded && first !== undefined && (
        <div className="na-bus__depart">
          <LocaleText as="h4" className="na-bus__depart-title" text="next_arrival_bus_depart_text" />
          <div className="na-bus__depart-row">
            <LocaleText text="next_arrival_bus_depart_time_text" />
            <span>{departureCountdown(first, DateTimeUtil.clock.now())}</span>
          </div>
        </div>
      )}
      <button
        type="button"
        className="na-bus__schedule-toggle"
        aria-expanded={expanded}
        onClick={() => onToggleSchedule(!expanded)}
      >
        <LocaleText text="next_arrival_bus_schedule_title" />
      </button>
      {expanded && timetable.length > 0 && (
        <div className="na-bus__timetable" data-testid="timetable">
          {timetable.map((time, i) => (
            <span key={`${i}-${time}`} className={`na-bus__cell na-bus__cell--${cellKind(time, first)}`}>
              {DateTimeUtil.hmFormat(time)}
            </span>
          ))}
        </div>
      )}
    </div>
  );
}
