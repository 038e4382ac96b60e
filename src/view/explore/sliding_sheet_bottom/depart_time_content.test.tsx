/*
 * Runs the time label as a plain function and the time sheet through the button that opens it. The
 * button is rendered inside a NavigatorHost with the planner singleton as provider, so a click
 * pushes the real sheet and the tests can read what it stored straight from that same singleton.
 * Time comes from a fixed clock, which makes the stored texts exact.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import { MultiProvider, provide } from '../../../provider/provider_scope';
import { DateTimeUtil } from '../../../util/date_time_util';
import { FixedClock, systemClock } from '../../../util/clock';
import { NavigatorHost } from '../../../widgets/navigator_host';
import { departTimeLabel, DropdownButtonWithIcon } from './dropdown_button_with_icon';

const planner = () => JourneyPlannerStateNotifier.instance;

function renderButton(onChanged = vi.fn()) {
  render(
    <MultiProvider
      providers={[
        provide(JourneyPlannerStateNotifier, () => JourneyPlannerStateNotifier.instance, { singleton: true }),
      ]}
    >
      <NavigatorHost>
        <DropdownButtonWithIcon onChanged={onChanged} />
      </NavigatorHost>
    </MultiProvider>,
  );
  return onChanged;
}

const button = () => screen.getByTestId('depart-time-button');
const open = () => fireEvent.click(button());

// Months count from 0 in Date, so this is 4 March 2025, 8:10. Both the quick offsets and the
// starting time of the wheel derive from it.
beforeEach(() => {
  DateTimeUtil.clock = new FixedClock(new Date(2025, 2, 4, 8, 10, 0));
});
// The clock is a static shared by everything that uses DateTimeUtil, so it has to be put back
// after each test.
afterEach(() => {
  cleanup();
  DateTimeUtil.clock = systemClock;
});

// The last row shows that only the time belonging to the option counts: in Arrive mode a stored
// departure is ignored and the empty arrival reads as "now".
describe('the depart-time button', () => {
  it.each([
    ['Depart Time', '', '', 'Depart now'],
    ['Depart Time', '2025-03-04 7:05:00', '', 'Depart by 7:05'],
    ['Arrive Time', '', '2025-03-04 17:30:00', 'Arrived by 5:30 PM'],
    ['Arrive Time', '2025-03-04 7:05:00', '', 'Arrived now'],
  ])('%s, departure "%s", arrival "%s" reads %s', (option, departure, arrival, label) => {
    expect(departTimeLabel(option, departure, arrival)).toBe(label);
  });
});

describe('the depart-time sheet', () => {
  it('"in 30 min" stores the departure without a leading zero, closes and calls back', async () => {
    const onChanged = renderButton();
    open();
    fireEvent.click(screen.getByRole('button', { name: 'in 30 min' }));
    // Closing the sheet settles the button's push promise, and onChanged runs in its `then`; the
    // awaited act lets those callbacks and the re-render finish first.
    await act(async () => undefined);
    expect(planner().departureTime).toBe('2025-03-04 8:40:00');
    expect(screen.queryByTestId('depart-time-sheet')).toBeNull();
    expect(onChanged).toHaveBeenCalledTimes(1);
    expect(button().textContent).toContain('Depart by 8:40');
  });

  it('in Arrive mode stores the arrival and has no "Now" button; the segment takes effect at once', async () => {
    renderButton();
    open();
    fireEvent.click(screen.getByRole('tab', { name: 'Arrive' }));
    expect(planner().searchTimeOption).toBe('Arrive Time');
    expect(screen.queryByRole('button', { name: 'Now' })).toBeNull();
    fireEvent.change(screen.getByLabelText('Time'), { target: { value: '23:59' } });
    // Finding the button by this name also proves that the confirm label follows both the wheel
    // and the chosen segment.
    fireEvent.click(screen.getByRole('button', { name: 'Arrived by 11:59 PM' }));
    await act(async () => undefined);
    expect(planner().arrivalTime).toBe('2025-03-04 23:59:00');
    expect(planner().departureTime).toBe('');
  });

  it('"Now" empties the departure and leaves the arrival; the wheel starts at the present time', async () => {
    planner().setDepartureTime = new Date(2025, 2, 4, 9, 0);
    planner().setArrivalTime = new Date(2025, 2, 4, 10, 0);
    planner().setSearchTimeOption = 'Depart Time';
    // Must be set before the sheet opens, because the wheel takes its starting time once, on
    // mount.
    DateTimeUtil.clock = new FixedClock(new Date(2025, 2, 4, 12, 20, 0));
    renderButton();
    open();
    expect((screen.getByLabelText('Time') as HTMLInputElement).value).toBe('12:20');
    fireEvent.click(screen.getByRole('button', { name: 'Now' }));
    await act(async () => undefined);
    expect(planner().departureTime).toBe('');
    expect(planner().arrivalTime).toBe('2025-03-04 10:00:00');
  });
});
