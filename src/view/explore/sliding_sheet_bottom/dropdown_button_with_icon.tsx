import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import { useWatch } from '../../../provider/provider_scope';
import { JourneyPlannerUtil } from '../../../util/journey_planner_util';
import { useBuildContext } from '../../../widgets/build_context';
import { bottomSheetRoute } from '../../../widgets/page_route';
import { DepartTimeContent } from './depart_time_content';
import { CaretIcon } from '../../../widgets/icons';

/** "Depart now", "Depart by 7:05", "Arrived by 5:30 PM": the request's time as the button says it. */
export function departTimeLabel(
  searchTimeOption: string,
  departureTime: string,
  arrivalTime: string,
): string {
  const depart = searchTimeOption === 'Depart Time';
  const time = depart ? departureTime : arrivalTime;
  const when = time === '' ? 'now' : `by ${JourneyPlannerUtil.extractHHMMFromDateTime(time)}`;
  return `${depart ? 'Depart' : 'Arrived'} ${when}`;
}

/** The landing sheet's time button; it opens the time sheet and calls `onChanged` when it closes. */
export function DropdownButtonWithIcon({ onChanged }: { onChanged: () => void }) {
  const planner = useWatch(JourneyPlannerStateNotifier);
  const context = useBuildContext();
  return (
    <button
      type="button"
      className="depart-time-button"
      data-testid="depart-time-button"
      onClick={() => {
        void context.navigator.push(bottomSheetRoute(() => <DepartTimeContent />)).then(() => onChanged());
      }}
    >
      <span>{departTimeLabel(planner.searchTimeOption, planner.departureTime, planner.arrivalTime)}</span>
      <CaretIcon size={12} />
    </button>
  );
}
