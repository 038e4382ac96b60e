/*
 * Draws the partner cards with and without the Huawei flag, then calls the booking function
 * directly to check what a tap leads to. The tests work on shared singletons: the device flag, the
 * remote values, the navigator and the loading overlay. The hook before each test puts back the
 * remote switches and the analytics spy, and a test then changes what it needs before it renders.
 * The booking tests run on a fake clock, so they can look at the state before and after the
 * redirect wait.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Analytics } from '../platform/analytics/analytics_sink';
import { HmsNotifier } from '../provider/hms_notifier';
import { RemoteConfigService } from '../services/remote_config_service';
import { AppNavigator } from './app_navigator';
import { LoadingOverlay } from './loading_overlay';
import { bookWithPartner } from '../controllers/partner_booking';
import { MultiProvider, provide } from '../provider/provider_scope';
import { PartnerIntegrationButton } from './partner_integration_button';

const rc = RemoteConfigService.instance;
const logEvent = vi.fn(async () => undefined);

afterEach(cleanup);

/** The button under the root holder and, on Google devices, the remote configuration. */
function renderButton() {
  // The remote configuration is left out on a Huawei device because the component watches it in
  // its other branch alone; the cards must draw there without that provider.
  const providers = [
    provide(HmsNotifier, () => HmsNotifier.instance, { singleton: true }),
    ...(HmsNotifier.instance.isHms ? [] : [provide(RemoteConfigService, () => rc, { singleton: true })]),
  ];
  return render(
    <MultiProvider providers={providers}>
      <PartnerIntegrationButton />
    </MultiProvider>,
  );
}

beforeEach(() => {
  Analytics.use({ logEvent });
  logEvent.mockClear();
  // Merged over the existing values, so keys other than these four stay as they are. The first
  // test relies on both switches being off.
  Object.assign(rc.values, {
    show_landing_zoomly: false,
    show_landing_poolo: false,
    url_landing_zoomly: '',
    url_landing_poolo: '',
  });
});

// The fake clock is switched on inside the tests, so it is taken off here, where a failed
// expectation cannot skip it.
afterEach(() => vi.useRealTimers());

describe('PartnerIntegrationButton', () => {
  it('shows only the gap when both partners are off', () => {
    renderButton();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Travel to/from stations with ease!')).toBeNull();
  });

  it('shows the heading and the one card that is on', () => {
    rc.values['show_landing_poolo'] = true;
    renderButton();
    expect(screen.getByText('Travel to/from stations with ease!')).toBeTruthy();
    // Comparing the whole list shows that the Zoomly card is absent as well as that the Poolo card
    // is there.
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual([
      'Poolo: Book Now',
    ]);
  });

  it('on a Huawei device shows both cards and books without an analytics event', async () => {
    HmsNotifier.instance.isHms = true;
    renderButton();
    expect(screen.getAllByRole('button')).toHaveLength(2);
    // Must come before the booking starts, so that a timer it sets belongs to the clock the test
    // moves.
    vi.useFakeTimers();
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const done = bookWithPartner('poolo', {
      mounted: true,
      navigator: AppNavigator.instance,
      signal: new AbortController().signal,
    });
    // The asynchronous form also lets promise callbacks run between timers. Awaiting the booking
    // before this would hang on a stopped clock.
    await vi.advanceTimersByTimeAsync(1000);
    await done;
    expect(logEvent).not.toHaveBeenCalled();
    expect(open.mock.calls[0][0]).toMatch(/^https:\/\/.+\?deeplink=/);
  });

  it('an empty link shows "Something went wrong" after the redirect overlay', async () => {
    vi.useFakeTimers();
    const done = bookWithPartner('zoomly', {
      mounted: true,
      navigator: AppNavigator.instance,
      signal: new AbortController().signal,
    });
    // Moving by zero lets pending promise callbacks run without using up the redirect wait, so the
    // overlay can still be seen.
    await vi.advanceTimersByTimeAsync(0);
    expect(LoadingOverlay.instance.text).toBe('Redirecting...');
    expect(logEvent).toHaveBeenCalledWith('landing_click_partner_zoomly_book_now', expect.anything());
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
      await done;
    });
    expect(LoadingOverlay.instance.visible).toBe(false);
    // Nothing is rendered in this test, so the dialog is looked for among the navigator's entries
    // and not on the screen.
    await vi.waitFor(() => expect(AppNavigator.instance.entries).toHaveLength(1));
    expect(AppNavigator.instance.entries[0].route.label).toBe('Something went wrong');
  });
});
