/*
 * Exercises the trip-options page on the shared journey-planner state, with analytics replaced by
 * a mock. The tests click switches by their accessible name, then read the result from the state's
 * flags, the `aria-checked` attribute and the logged event names. The last one carries the flags
 * on into a route request and reads them back from its query string.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../platform/analytics/analytics_sink';
import { JourneyPlannerStateNotifier } from '../../provider/journey_planner_state_notifier';
import { MultiProvider, provide } from '../../provider/provider_scope';
import { JPService } from '../../services/journey_planner_service';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
} from '../../testing/transit_test_support';
import { JPOptionsView } from './jp_options_view';

/**
 * One mock serves the whole file, so its calls are cleared before each test; otherwise the exact
 * event lists below would include earlier clicks.
 */
const logEvent = vi.fn(async () => undefined);

beforeEach(async () => {
  await setUpTransitTest();
  // Installed after the setup has finished, so that this mock is the sink in place when the test
  // body runs.
  Analytics.use({ logEvent });
  logEvent.mockClear();
});
afterEach(async () => {
  // The page is unmounted before the teardown, so no mounted component is listening while the
  // shared state is taken down.
  cleanup();
  await tearDownTransitTest();
});

/**
 * Returns the same instance the provider hands to the page, so a test can read the flags its
 * clicks have changed.
 */
function renderPage() {
  const state = JourneyPlannerStateNotifier.instance;
  render(
    <MultiProvider providers={[provide(JourneyPlannerStateNotifier, () => state, { singleton: true })]}>
      <JPOptionsView />
    </MultiProvider>,
  );
  return state;
}

/**
 * The accessible name of a switch is the locale key itself in these tests, hence the raw keys
 * passed in.
 */
const toggle = (title: string) => screen.getByRole('switch', { name: title });
const reset = () => screen.getByRole('button', { name: 'explore_trip_options_reset_text' });
const events = () => logEvent.mock.calls.map((c) => (c as unknown[])[0]);

describe('JPOptionsView', () => {
  it('opens with every mode on and the reset disabled', () => {
    renderPage();
    for (const t of ['journey_planner_mode_checkbox_rail', 'journey_planner_mode_checkbox_bus', 'CML', 'ARL'])
      expect(toggle(t).getAttribute('aria-checked')).toBe('true');
    expect((reset() as HTMLButtonElement).disabled).toBe(true);
  });

  it('logs only when a mode is turned on; any change enables the reset', async () => {
    const state = renderPage();
    await act(async () => fireEvent.click(toggle('journey_planner_mode_checkbox_bus')));
    expect([state.busSearchMode, events()]).toEqual([false, []]);
    expect((reset() as HTMLButtonElement).disabled).toBe(false);
    await act(async () => fireEvent.click(toggle('journey_planner_mode_checkbox_bus')));
    expect(events()).toEqual(['trip_options_click_bus_option']);
    expect(toggle('journey_planner_mode_checkbox_bus').getAttribute('aria-checked')).toBe('true');
    // All four modes are on again here, yet the reset stays enabled: the flag records that
    // something was touched, not that the choices differ from the start.
    expect((reset() as HTMLButtonElement).disabled).toBe(false);
  });

  it('the reset turns every mode back on and disables itself', async () => {
    const state = renderPage();
    await act(async () => fireEvent.click(toggle('CML')));
    await act(async () => fireEvent.click(toggle('ARL')));
    await act(async () => fireEvent.click(reset()));
    expect([state.cmlSearchMode, state.arlSearchMode, state.isOptionsChanged]).toEqual([true, true, false]);
    expect(toggle('ARL').getAttribute('aria-checked')).toBe('true');
    expect((reset() as HTMLButtonElement).disabled).toBe(true);
  });

  it('with every mode off, the route request sends all four flags "false"', async () => {
    const state = renderPage();
    // Each switch starts on, so one click apiece leaves all four off.
    for (const t of ['journey_planner_mode_checkbox_rail', 'journey_planner_mode_checkbox_bus', 'CML', 'ARL'])
      await act(async () => fireEvent.click(toggle(t)));
    const sent = recordRequests(reply(200, { message: 'ok', routes: [], status: 'OK' }));
    // The last four arguments are positional, with bus before rail, unlike the order of the
    // switches.
    await JPService._instance.getSuggestedRoutesByPoints(
      { latitude: 3.1, longitude: 101.6 } as never,
      { latitude: 3.2, longitude: 101.7 } as never,
      'Mix',
      'departure_datetime',
      '2025-03-04 8:10:00',
      'ambrel',
      null,
      state.busSearchMode,
      state.railSearchMode,
      state.cmlSearchMode,
      state.arlSearchMode,
    );
    // The base lets a relative request URL be parsed too; it has no effect on the query.
    const q = new URL(sent[0].url, 'http://x').searchParams;
    expect(['rail', 'bus', 'cml', 'arl'].map((k) => q.get(k))).toEqual(['false', 'false', 'false', 'false']);
  });
});
