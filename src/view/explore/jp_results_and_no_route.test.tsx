/*
 * Checks the suggestion list and the no-route page against the app's shared notifiers. A test puts
 * values straight on those singletons, renders the component under providers that hand out the
 * same instances, and then looks at the page or at the state a click leaves behind. The hooks here
 * renew only the analytics mock, the device flag and the rendered page, so a test has to set the
 * planner fields it depends on.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../platform/analytics/analytics_sink';
import { Device } from '../../platform/device/device_services';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../provider/explore/sliding_sheet_bottom_state_notifier';
import { HmsNotifier } from '../../provider/hms_notifier';
import { searchErrorItem } from '../../provider/address_item';
import { JourneyPlannerStateNotifier } from '../../provider/journey_planner_state_notifier';
import { MultiProvider, provide } from '../../provider/provider_scope';
import { RemoteConfigService } from '../../services/remote_config_service';
import { NextArrivalController } from '../../controllers/next_arrival_controller';
import { NoJPPage } from './no_jp_view';
import { JPResultsView } from './sliding_sheet_bottom/jp_results_view';

/**
 * A function, so the singleton is looked up at the moment of use rather than when the module
 * loads.
 */
const planner = () => JourneyPlannerStateNotifier.instance;
const logEvent = vi.fn(async () => undefined);

/**
 * The providers wrap existing singletons instead of making new ones; that is why values assigned
 * before this call are what the component shows.
 */
function renderIt(node: React.ReactNode) {
  render(
    <MultiProvider
      providers={[
        provide(HmsNotifier, () => HmsNotifier.instance, { singleton: true }),
        provide(RemoteConfigService, () => RemoteConfigService.instance, { singleton: true }),
        provide(JourneyPlannerStateNotifier, () => JourneyPlannerStateNotifier.instance, { singleton: true }),
        provide(SlidingSheetBottomStateNotifier, () => SlidingSheetBottomStateNotifier.instance, {
          singleton: true,
        }),
      ]}
    >
      {node}
    </MultiProvider>,
  );
}

/**
 * The coordinates are longitude first, then latitude.
 */
const street = { type: 'street', street: 'Orvik Road', geometry: { coordinates: [101.7, 3.1] } };
/**
 * A transit route as a result item. `name` doubles as the short name and the id, and `type` is a
 * string: '3' is the one the tests below expect to open in bus mode.
 */
const route = (name: string, type: string) => ({
  type: 'routes',
  route_short_name: name,
  route_type: type,
  route_id: name,
  agency_id: 'ambrel',
  route_long_name: `${name} line`,
  route_color: '#E57200',
});

beforeEach(() => {
  Analytics.use({ logEvent });
  logEvent.mockClear();
  // Pins the device flag, so that no test inherits a value from elsewhere.
  Device.setHms(false);
});
afterEach(cleanup);

describe('JPResultsView', () => {
  it('a lone error item is a message; beside another item it is a row', () => {
    planner().results = [searchErrorItem()];
    renderIt(<JPResultsView onSelect={vi.fn()} />);
    expect(screen.getByTestId('jp-results-message')).toBeTruthy();
    // The first render has to go before the second, or the query for the absent message would
    // still find the old one.
    cleanup();
    planner().results = [searchErrorItem(), street];
    renderIt(<JPResultsView onSelect={vi.fn()} />);
    expect(screen.queryByTestId('jp-results-message')).toBeNull();
    // The exact class name keeps any other button out of the count: one row for the error item and
    // one for the street.
    expect(screen.getAllByRole('button').filter((b) => b.className === 'jp-results__row')).toHaveLength(2);
  });

  it('shows nothing for the empty item, and route rows only for the single field', () => {
    // The list has one element here, so this covers an item without fields, not an empty list.
    planner().results = [{}];
    renderIt(<JPResultsView onSelect={vi.fn()} />);
    expect(screen.getByTestId('jp-results').textContent).toBe('');
    cleanup();
    // With `firstInput` false the route items are left out: `101` must be missing while the street
    // stays.
    planner().firstInput = false;
    planner().results = [route('101', '3'), route('102', '3'), route('KL', '1'), street];
    renderIt(<JPResultsView onSelect={vi.fn()} />);
    expect(screen.queryByText('101')).toBeNull();
    expect(screen.getByText('Orvik Road')).toBeTruthy();
  });

  it('a picked address goes to onSelect; a bus route opens the next-arrival panel in bus mode', async () => {
    planner().firstInput = true;
    planner().results = [street, route('101', '3')];
    const onSelect = vi.fn();
    renderIt(<JPResultsView onSelect={onSelect} />);
    fireEvent.click(screen.getByText('Orvik Road'));
    expect(onSelect).toHaveBeenCalledWith(street);
    fireEvent.click(screen.getByText('101'));
    // The panel changes some time after the click, so the test polls for the new view before it
    // reads the rest of the state.
    await vi.waitFor(() =>
      expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).toBe(ESlidingView.nextArrival),
    );
    expect(NextArrivalController.instance.isBus).toBe(true);
    expect(planner().routePlan).toBeNull();
    expect(planner().results).toEqual([]);
    // The list is exact and in order, which also shows that the address picked earlier logged
    // nothing.
    expect(logEvent.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
      'Click Next Arrival result',
      'open_bus_tracker_map',
    ]);
  });
});

describe('NoJPPage', () => {
  it('"search again" empties both addresses and the results and goes back to the landing view', () => {
    // The addresses, the results, the input flag and the view all start different from the values
    // expected below, so each of those checks needs a real change.
    planner().fromUserAddress = street;
    planner().toUserAddress = street;
    planner().results = [street];
    planner().firstInput = false;
    SlidingSheetBottomStateNotifier.instance.updateSlidingSheetBottomView = ESlidingView.jp;
    renderIt(<NoJPPage />);
    fireEvent.click(screen.getByRole('button'));
    expect(planner().fromUserAddress).toEqual({});
    expect(planner().toUserAddress).toEqual({});
    // The page does not write this one itself; it is expected to be false once the addresses have
    // been emptied.
    expect(planner().showJourneyOptions).toBe(false);
    expect(planner().results).toEqual([]);
    expect(planner().firstInput).toBe(true);
    expect(SlidingSheetBottomStateNotifier.instance.slidingSheetBottomView).toBe(ESlidingView.landing);
  });
});
