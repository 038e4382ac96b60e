/*
 * Edits the time of the route request held in JourneyPlannerStateNotifier. Choosing a segment
 * writes to the planner at once, while the wheel's time stays local until the confirm button
 * stores it; the offset buttons store a time of their own. Each button that settles the time first
 * updates the planner and then closes the route, so whoever awaits the sheet finds the new time in
 * place. Times go to the planner as Date objects.
 */
import { format } from 'date-fns';
import { useState } from 'react';
import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import { useWatch } from '../../../provider/provider_scope';
import { DateTimeUtil } from '../../../util/date_time_util';
import { JourneyPlannerUtil } from '../../../util/journey_planner_util';
import { useRoute } from '../../../widgets/build_context';
import { DraggableIndicator } from '../../../widgets/draggable_indicator';
import { useLocaleText } from '../../../widgets/locale_text';

/**
 * The first entry gets no offset button, since the list is rendered from index 1; leaving now is
 * handled by the separate "Now" button.
 */
const timeOptions: ReadonlyArray<{ label: string; minutes: number }> = [
  { label: 'now', minutes: 0 },
  { label: 'in 30 min', minutes: 30 },
  { label: 'in 60 min', minutes: 60 },
  { label: 'in 90 min', minutes: 90 },
];

/**
 * A time input only accepts two-digit parts, so 7:05 has to be given as "07:05".
 */
const two = (n: number) => String(n).padStart(2, '0');

/** The sheet of the route request's time: leave at or arrive by, quick offsets and a time wheel. */
export function DepartTimeContent() {
  const planner = useWatch(JourneyPlannerStateNotifier);
  const route = useRoute();
  const t = useLocaleText();
  const [selectedSegment, setSelectedSegment] = useState(planner.searchTimeOption === 'Depart Time' ? 0 : 1);
  const [, setSelectedOption] = useState(0);
  // The initialiser runs on mount only, so the wheel does not move on by itself while the sheet is
  // open.
  const [selectedTime, setSelectedTime] = useState(() => {
    const now = DateTimeUtil.clock.now();
    now.setMilliseconds(0);
    return now;
  });
  const segments = [t('Depart'), t('Arrive')];
  // Writes only the side of the chosen segment; the other stored time stays as it was.
  const store = (time: Date) => {
    if (selectedSegment === 1) planner.setArrivalTime = time;
    else planner.setDepartureTime = time;
  };
  // The local index drives the tabs and `store`, the planner's option drives the confirm label;
  // both are set together so that they agree.
  const chooseSegment = (i: number) => {
    setSelectedSegment(i);
    planner.setSearchTimeOption = i === 1 ? 'Arrive Time' : 'Depart Time';
  };
  const verb = planner.searchTimeOption === 'Depart Time' ? 'Depart' : 'Arrived';
  const confirmLabel = `${verb} by ${JourneyPlannerUtil.extractHHMMFromDateTime(format(selectedTime, 'yyyy-MM-dd HH:mm:ss'))}`;
  return (
    <div className="depart-time" data-testid="depart-time-sheet">
      <DraggableIndicator width={50} height={5} />
      <div className="depart-time__segments" role="tablist">
        {segments.map((label, i) => (
          <button
            key={i}
            type="button"
            role="tab"
            aria-selected={selectedSegment === i}
            className={
              selectedSegment === i ? 'depart-time__segment depart-time__segment--on' : 'depart-time__segment'
            }
            onClick={() => chooseSegment(i)}
          >
            {label}
          </button>
        ))}
      </div>
      <div className="depart-time__offsets">
        {timeOptions.slice(1).map((o, k) => (
          <button
            key={o.label}
            type="button"
            className="depart-time__offset"
            onClick={() => {
              setSelectedOption(k + 1);
              // Counts from the moment of the tap, not from the wheel: at 23:45, 30 minutes add
              // 1,800,000 ms and give 00:15 on the next day.
              store(new Date(DateTimeUtil.clock.now().getTime() + o.minutes * 60_000));
              route.close();
            }}
          >
            {o.label}
          </button>
        ))}
      </div>
      <input
        type="time"
        className="depart-time__wheel"
        aria-label="Time"
        value={`${two(selectedTime.getHours())}:${two(selectedTime.getMinutes())}`}
        onChange={(e) => {
          const [h, m] = e.target.value.split(':').map(Number);
          // A cleared input gives "", which splits into one part; the minute is then undefined and
          // the last valid time is kept.
          if (!Number.isInteger(h) || !Number.isInteger(m)) return;
          const next = new Date(selectedTime);
          // Changes the hour and minute on the date the wheel already has, and sets the seconds to
          // zero.
          next.setHours(h, m, 0, 0);
          setSelectedTime(next);
        }}
      />
      <div className="depart-time__bottom">
        {selectedSegment === 0 ? (
          <button
            type="button"
            className="depart-time__now"
            onClick={() => {
              setSelectedOption(0);
              // Leaving now is stored as an empty departure, which the time button reads as
              // "Depart now".
              planner.clearDepartureTime();
              route.close();
            }}
          >
            Now
          </button>
        ) : null}
        <button
          type="button"
          className="depart-time__confirm btn-primary"
          onClick={() => {
            store(selectedTime);
            route.close();
          }}
        >
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}
import './jp_listing.css';
