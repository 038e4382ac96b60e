/*
 * Mounts the notification centre in a navigator host and drives it by its tabs, with requests
 * answered by a fake fetch. The analytics sink set up before each test pushes screen names into
 * the shared `views` array, which the first test reads to check what was logged and in which
 * order. The fetch must be in place before the page renders, because mounting starts the refresh;
 * the failure cases therefore swap in their own answer first.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoFetch } from '../../../demo-backend/fetch_adapter';
import { ServiceStatusController } from '../../controllers/service_status_controller';
import { Analytics } from '../../platform/analytics/analytics_sink';
import { MultiProvider, provide } from '../../provider/provider_scope';
import { recordRequests, setUpTransitTest, tearDownTransitTest } from '../../testing/transit_test_support';
import { CachePreferences } from '../../util/cache_preferences';
import { AppNavigator } from '../../widgets/app_navigator';
import { NavigatorHost } from '../../widgets/navigator_host';
import { NotificationPage } from './notification_page';

const views: string[] = [];

function renderPage(notificationsEnabled = true) {
  render(
    <MultiProvider
      providers={[
        provide(ServiceStatusController, () => ServiceStatusController.instance, { singleton: true }),
      ]}
    >
      <NavigatorHost>
        <NotificationPage type="alert" notificationsEnabled={notificationsEnabled} />
      </NavigatorHost>
    </MultiProvider>,
  );
}

const tab = (name: string) => screen.getByRole('tab', { name });

beforeEach(async () => {
  await setUpTransitTest();
  await CachePreferences.boxTavro.clear();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  // Emptied in place, since the sink below pushes into this same array.
  views.length = 0;
  Analytics.use({
    logEvent: async (name: string, params?: Record<string, unknown>) => {
      // Other events are dropped, so `views` holds screen names alone, in logging order.
      if (name === 'screen_view') views.push(String(params?.['screen_name']));
    },
  } as never);
  recordRequests(createDemoFetch());
});

afterEach(async () => {
  cleanup();
  // The navigator is one shared instance, so a route left pushed by a test is popped before the
  // next one.
  AppNavigator.instance.popUntilFirst();
  await tearDownTransitTest();
});

describe('the notification centre page', () => {
  it('opens on the alerts, clears the badge and logs its views once it has refreshed', async () => {
    // A non-zero start makes the later check for 0 prove that the page cleared it.
    ServiceStatusController.instance.alertBadge = 3;
    renderPage();
    expect(tab('Alerts').getAttribute('aria-selected')).toBe('true');
    await screen.findByTestId('alert-list');
    // The page logs in an animation frame after the refresh, the second view chained to the first,
    // hence the wait. The badge is cleared earlier in that same frame, so the next check needs
    // none.
    await waitFor(() => expect(views).toEqual(['Notification View', 'Alert']));
    expect(ServiceStatusController.instance.alertBadge).toBe(0);
    fireEvent.click(tab('News'));
    await screen.findByTestId('news-column');
    expect(views.at(-1)).toBe('News');
  });

  it("shows a route alert's card, naming its bus lines and state", async () => {
    await CachePreferences.add('isLoggedIn', true);
    renderPage();
    fireEvent.click(tab('Service Status'));
    const list = await screen.findByTestId('route-alert-list');
    // The text sits in a span; the click handler is on the enclosing button.
    const row = within(list).getByText('Trips cancelled').closest('button')!;
    await act(async () => fireEvent.click(row));
    const card = await screen.findByTestId('service-alert');
    // "305, T20" splits at its comma into two parts, which gives the plural "Bus Lines".
    expect(card.textContent).toContain('(Bus Lines 305, T20)');
    expect(card.textContent).toContain('(Route is currently Trips cancelled)');
    fireEvent.click(within(card).getByRole('button', { name: 'profile_dialog_footer_ok_text' }));
    await waitFor(() => expect(screen.queryByTestId('service-alert')).toBeNull());
  });

  it.each([
    [
      'answers with nothing',
      async (input: RequestInfo | URL) =>
        Response.json(String(input).includes('getLatestTimeStamp') ? { post_time: 'T' } : []),
      'No route issues reported',
    ],
    [
      'cannot be reached',
      async () => Promise.reject(new TypeError('Failed to fetch')),
      'notification_load_failed_text',
    ],
  ])('when the CMS %s, the tab says so instead of loading for ever', async (_name, answer, text) => {
    recordRequests(answer as typeof fetch);
    renderPage(false);
    fireEvent.click(tab('Service Status'));
    await screen.findByText(text);
    // The placeholder rows carry the role `progressbar`, so its absence shows that loading ended,
    // whether in an empty list or a failure.
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});
