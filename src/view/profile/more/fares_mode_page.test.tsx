/*
 * Checks the fares page from both ends: which row it marks for a stored code, and what choosing a
 * row changes. The choice has to reach the analytics sink, the cached preferences, the app state
 * and the shared preferences, and a message must open on the navigator. The stored value is a
 * lower-case code, while the app state and the log carry the display name.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../../../platform/analytics/analytics_sink';
import { AppStateNotifier } from '../../../provider/app_state_notifier';
import { MultiProvider, provide } from '../../../provider/provider_scope';
import { setUpTransitTest, tearDownTransitTest } from '../../../testing/transit_test_support';
import { CachePreferences } from '../../../util/cache_preferences';
import { SharedPreferencesHelper } from '../../../util/shared_preferences_helper';
import { AppNavigator } from '../../../widgets/app_navigator';
import { FaresModePage } from './fares_mode_page';

/**
 * Shared by the whole file, so its recorded calls are cleared before each test; otherwise one
 * test's events would count in the next.
 */
const logEvent = vi.fn(async () => undefined);

beforeEach(async () => {
  await setUpTransitTest();
  Analytics.use({ logEvent });
  logEvent.mockClear();
});
afterEach(async () => {
  cleanup();
  await tearDownTransitTest();
});

function renderPage() {
  render(
    <MultiProvider
      providers={[provide(AppStateNotifier, () => AppStateNotifier.instance, { singleton: true })]}
    >
      <FaresModePage />
    </MultiProvider>,
  );
}
/**
 * Gives one string per row in display order, such as 'fare-mode-cash:false', so a single
 * comparison covers both the order and the selection.
 */
const checked = () =>
  screen.getAllByRole('radio').map((r) => `${r.dataset['testid']}:${r.getAttribute('aria-checked')}`);

describe('FaresModePage', () => {
  it('selects cashless when nothing is stored, and no row for an unknown code', async () => {
    renderPage();
    expect(checked()).toEqual([
      'fare-mode-cash:false',
      'fare-mode-cashless:true',
      'fare-mode-concession:false',
    ]);
    // The first page must be unmounted, or its radios would be collected together with those of
    // the second.
    cleanup();
    // A code that matches no row; the page must not fall back to cashless, which is reserved for
    // having nothing stored.
    await CachePreferences.add('faresMode', 'weekly');
    renderPage();
    expect(checked().filter((c) => c.endsWith('true'))).toEqual([]);
  });

  it('choosing Concession logs it, stores it everywhere and shows its message', async () => {
    renderPage();
    // The async act lets the promises started by the click settle before the assertions go on.
    await act(async () => fireEvent.click(screen.getByTestId('fare-mode-concession')));
    await waitFor(() => expect(checked()).toContain('fare-mode-concession:true'));
    // Compares the event name and its parameters and ignores further arguments; the list having
    // one element also shows the choice was logged once.
    expect(logEvent.mock.calls.map((c) => (c as unknown[]).slice(0, 2))).toEqual([
      ['click_change_fare', expect.objectContaining({ fare: 'Concession' })],
    ]);
    expect(CachePreferences.get('faresMode')).toBe('concession');
    expect(checked()).toContain('fare-mode-concession:true');
    expect(AppStateNotifier.instance.faresMode).toBe('Concession');
    expect(await SharedPreferencesHelper.getString('FaresModeCode')).toBe('concession');
    // The message is looked up as the topmost navigator entry, and waited for because it may open
    // after the values are stored.
    await waitFor(() =>
      expect(AppNavigator.instance.entries.at(-1)?.route.label).toBe('profile_change_fare_mode_title_text'),
    );
  });
});
