/*
 * Renders the My Activity page in a navigator and checks it by its visible text: where the trips
 * come from, which of them the range lets through, and where the buttons lead. Two inputs decide
 * the first state, the `isLoggedIn` flag and the trips under `TRIP_HISTORY_KEY`, so each test sets
 * them before it opens the page. Back-end replies are faked by `recordRequests`, which also
 * returns the requests sent. The range notifier lives outside the page, so that a test can read or
 * change what the page watches.
 */
import { openPage } from '../../testing/page_harness';
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { format, subDays } from 'date-fns';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TRIP_HISTORY_KEY } from '../../controllers/activity_controller';
import { HomeController, setHomePageController } from '../../controllers/home_controller';
import { Analytics } from '../../platform/analytics/analytics_sink';
import { Device } from '../../platform/device/device_services';
import { ActivityStateNotifier } from '../../provider/activity_state_notifier';
import type { PageController } from '../../provider/page_controller';
import { provide } from '../../provider/provider_scope';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
} from '../../testing/transit_test_support';
import { CachePreferences } from '../../util/cache_preferences';
import { AppNavigator } from '../../widgets/app_navigator';
import { ActivityPage } from './activity_page';

const logEvent = vi.fn(async () => undefined);
/**
 * Dates are counted back from today because the page filters against the real clock; fixed dates
 * would drop out of the ranges as time passes.
 */
const day = (daysAgo: number) => format(subDays(new Date(), daysAgo), 'yyyy-MM-dd');
/**
 * A trip in back-end field names. The page splits each time at its first blank, so "8:10:00" is
 * shown as it stands, and 900 seconds read as "15m 0s". `extra` comes last and so overrides the
 * defaults.
 */
const trip = (name: string, daysAgo: number, extra: Record<string, unknown> = {}) => ({
  startName: name,
  endName: 'Inkwell Square',
  alt_fare_price: { cash: '1.20' },
  estimated_departure_time: `${day(daysAgo)} 8:10:00`,
  estimated_arrival_time: `${day(daysAgo)} 8:25:00`,
  total_duration: 900,
  ...extra,
});
/**
 * Replaced before each test, so a range chosen in one test does not leak into the next.
 */
let range = new ActivityStateNotifier();

beforeEach(async () => {
  await setUpTransitTest('tok');
  Analytics.use({ logEvent });
  logEvent.mockClear();
  // Keeps the page's log line for a failed fetch out of the test output.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  range = new ActivityStateNotifier();
});
afterEach(async () => {
  cleanup();
  await tearDownTransitTest();
});

/**
 * The provider closes over the variable `range`, not its first value, so it hands out the notifier
 * made for the current test.
 */
const openActivity = () =>
  openPage(<ActivityPage />, [
    provide(ActivityStateNotifier, () => range),
    provide(HomeController, () => HomeController.instance, { singleton: true }),
  ]);
const rows = () => screen.queryAllByTestId('activity-trip');

describe('ActivityPage', () => {
  it('fetches the history of a signed-in user with nothing kept, and shows it once it is in', async () => {
    await CachePreferences.add('isLoggedIn', true);
    // Each trip travels as JSON text inside its entry, hence the inner `JSON.stringify`.
    const sent = recordRequests(
      reply(200, { success: true, data: [{ trip: JSON.stringify(trip('Corda Lane', 0)) }] }),
    );
    openActivity();
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(sent).toHaveLength(1);
    const row = rows()[0]!;
    expect(row.textContent).toContain('Corda Lane ━ Inkwell Square');
    expect(row.textContent).toContain('VC1.20');
    expect(row.textContent).toContain('15m 0s');
    // The pattern leaves the month open, since the trip is dated today and the heading changes
    // with the calendar.
    expect(within(row).getByRole('heading').textContent).toMatch(/^[A-Z][a-z]+ \d{4}$/);
  });

  it('shows a guest the empty state without asking the back end', async () => {
    const sent = recordRequests(reply(200, { success: true, data: [] }));
    // No login flag and no cached trips: the page becomes ready with an empty list at once, so
    // nothing has to be awaited.
    openActivity();
    expect(screen.getByText('activity_no_activity_today_text')).toBeTruthy();
    expect(sent).toHaveLength(0);
  });

  it('says so with a retry when the history cannot be fetched', async () => {
    await CachePreferences.add('isLoggedIn', true);
    recordRequests(reply(500, '<html>'));
    openActivity();
    await waitFor(() => expect(screen.getByRole('alert').textContent).toContain('activity_load_failed_text'));
    // The good reply must be in place before the click, because retry starts the new fetch.
    recordRequests(reply(200, { success: true, data: [{ trip: JSON.stringify(trip('A', 0)) }] }));
    fireEvent.click(screen.getByText('page_load_retry_text'));
    await waitFor(() => expect(rows()).toHaveLength(1));
  });

  it('widens the range from the sheet; the first card alone has the heading and the short line', async () => {
    // With trips in the cache the page needs neither a login nor a request. Ages of 0, 3 and 12
    // days give one row for the 1-day range and two for the 7-day range.
    await CachePreferences.add(
      TRIP_HISTORY_KEY,
      JSON.stringify([trip('Today', 0), trip('Last week', 3), trip('Older', 12)]),
    );
    openActivity();
    expect(rows().map((r) => r.textContent?.includes('Today'))).toEqual([true]);
    fireEvent.click(screen.getByTestId('activity-range-button'));
    // The page sends this event before it pushes the sheet, so the sheet is looked up only
    // afterwards, and with a waiting query.
    await waitFor(() => expect(logEvent).toHaveBeenCalledWith('click_activity_sort', expect.anything()));
    const sheet = await screen.findByTestId('activity-range-sheet');
    fireEvent.click(within(sheet).getByText('activity_option_seven_days_text'));
    expect(screen.queryByTestId('activity-range-sheet')).toBeNull();
    expect(range.dateRange).toBe(7);
    expect(screen.getByText('activity_option_seven_days_text')).toBeTruthy();
    expect(rows()).toHaveLength(2);
    expect(within(rows()[0]!).queryByRole('heading')).not.toBeNull();
    expect(within(rows()[1]!).queryByRole('heading')).toBeNull();
    // The hyphen is text only from the second card on; the first card draws its dash as an empty
    // element, which `textContent` cannot show.
    expect(rows()[1]!.textContent).toContain('8:10:00 - 8:25:00');
  });

  it.each([
    [false, ['click_start_now_activity']],
    [true, []],
  ])('start-now (Huawei %s) goes to the explore tab and closes the page', async (hms, events) => {
    Device.setHms(hms);
    const jumpToPage = vi.fn();
    setHomePageController({ jumpToPage } as unknown as PageController);
    // Starts away from 0, so that the later check proves the button changed the index.
    HomeController.instance.updateMenuIndex(4);
    // At 40 days old the trip lies outside the 1-day and 7-day ranges. The cache is filled but the
    // filtered list is empty, which gives the empty state with either wording.
    await CachePreferences.add(TRIP_HISTORY_KEY, JSON.stringify([trip('Old', 40)]));
    openActivity();
    expect(screen.getByText('activity_no_activity_today_text')).toBeTruthy();
    // This is a setter, not a plain field: assigning it makes the watching page render again, so
    // the new text is awaited.
    range.updateDateRange = 7;
    expect(await screen.findByText('activity_no_activity_found_text')).toBeTruthy();
    fireEvent.click(screen.getByText('activity_no_activity_redirect_text'));
    // Closing the page is the last step of the handler, so once the navigator is empty the index
    // and the page jump can be checked without further waiting.
    await waitFor(() => expect(AppNavigator.instance.entries).toHaveLength(0));
    expect(HomeController.instance.menuIndex).toBe(0);
    expect(jumpToPage).toHaveBeenCalledWith(0);
    // The whole list is compared, so an extra event would fail the test too; on Huawei devices it
    // must stay empty.
    expect(logEvent.mock.calls.map((c) => (c as unknown[])[0])).toEqual(events);
  });
});
