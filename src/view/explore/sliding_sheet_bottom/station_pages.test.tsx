/*
 * Mounts the stop schedule and station facilities pages on a single arrival record and a stopped
 * clock, then checks the text and buttons they offer. The page cases build a record with eta() and
 * at(), pass it to shown(), and query the screen; the category filter is called directly. Network
 * answers and the top bar's page changes are replaced by spies, so a press is judged by the
 * arguments it passes on. The panel and next-arrival controllers are singletons, which lets a case
 * prepare or inspect through `.instance` the same objects the page uses.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NextArrivalController } from '../../../controllers/next_arrival_controller';
import { TopNavInfoBarController } from '../../../controllers/explore/top_nav_info_bar_controller';
import { ETA } from '../../../models/eta/eta';
import { RailStops } from '../../../models/explore/rail_stops';
import { GtfsRoutes } from '../../../models/gtfs/routes';
import { ETAStateNotifier } from '../../../provider/eta_state_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../../provider/explore/sliding_sheet_bottom_state_notifier';
import { MultiProvider, provide } from '../../../provider/provider_scope';
import { StationService } from '../../../services/station_service';
import { setUpTransitTest, tearDownTransitTest } from '../../../testing/transit_test_support';
import { FixedClock, systemClock } from '../../../util/clock';
import { DateTimeUtil } from '../../../util/date_time_util';
import { ETAPage } from './eta_page';
import { FacilityPage } from './facility_page';
import { filterCategory } from './station_facility';

/**
 * The month argument counts from zero, so 11 is December: 27 December 2026, 09:00 local time.
 */
const NOW = new Date(2026, 11, 27, 9, 0, 0);
/**
 * Writes the moment that many seconds from NOW as local "YYYY-MM-DD HH:MM:SS" text; negative
 * values lie in the past. at(7200) gives "2026-12-27 11:00:00" and at(-60) gives "2026-12-27
 * 08:59:00". Going through Date carries minutes and hours over correctly.
 */
const at = (seconds: number) => {
  const d = new Date(NOW.getTime() + seconds * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
};
/**
 * The ETA constructor takes its fields by position, so their order matters here. Of `over`, just
 * `transitId` and `short` are read; another key would be ignored without an error. The defaults,
 * route RV and stop RV05, match the first route and its station in routes().
 */
const eta = (
  type: string,
  times: string[],
  headsign = 'to Harbour',
  over: Partial<Record<string, string>> = {},
) =>
  new ETA(
    type,
    over.transitId ?? 'RV',
    'Riverline',
    over.short ?? 'RVL',
    '',
    '1E7FC8',
    'ambrel',
    'RV05',
    'Ambrel Junction',
    '3',
    '0',
    times,
    headsign,
  );

/**
 * Replaced by each shown() call, so a second render in one case starts from a new notifier instead
 * of the earlier record.
 */
let etas: ETAStateNotifier;
/**
 * The record is set before rendering, so the page has it on its first draw. With null the notifier
 * keeps its initial content, which is how the "no record" case is made.
 */
function shown(page: 'eta' | 'facility', record: ETA | null) {
  etas = new ETAStateNotifier();
  if (record) etas.etas = [record];
  return render(
    <MultiProvider
      providers={[
        provide(NextArrivalController, () => NextArrivalController.instance, { singleton: true }),
        provide(SlidingSheetBottomStateNotifier, () => SlidingSheetBottomStateNotifier.instance, {
          singleton: true,
        }),
        provide(ETAStateNotifier, () => etas),
      ]}
    >
      {page === 'eta' ? <ETAPage /> : <FacilityPage />}
    </MultiProvider>,
  );
}

/**
 * Uses the query form, which gives an empty array where the get form would throw, so a case can
 * assert that no rows are left.
 */
const rows = () => screen.queryAllByTestId('eta-row').map((r) => r.textContent);

beforeEach(async () => {
  await setUpTransitTest();
  // Countdowns are measured from this clock; fixed at NOW, at(30) stays 30 seconds away however
  // slowly the test runs.
  DateTimeUtil.clock = new FixedClock(NOW);
});
afterEach(async () => {
  // Unmounts first, so no page is still on screen when the clock goes back to real time.
  cleanup();
  DateTimeUtil.clock = systemClock;
  await tearDownTransitTest();
});

describe('the stop schedule page', () => {
  it('counts down in seconds, minutes and hours and hides the times already past', () => {
    // Four times give three rows: -60 is past and dropped, 30 stays in seconds, 120 becomes 2m and
    // 7200 becomes 2h. The schedule part shows no seconds, so 09:00:30 reads 09:00.
    shown('eta', eta('1', [at(-60), at(30), at(120), at(7200)]));
    expect(rows()).toEqual([
      'to Harbour30sSchedule . 09:00',
      'to Harbour2mSchedule . 09:02',
      'to Harbour2hSchedule . 11:00',
    ]);
    expect(screen.getByText('Ambrel Junction')).toBeTruthy();
    expect(screen.getByRole('button', { name: /arrival_time_stop_info_text|Station info/ })).toBeTruthy();
  });

  it('a bus record with an empty headsign shows the long name and the route chip in each row', () => {
    // The empty headsign makes the row fall back to the long name "Riverline"; the short name T202
    // is looked up inside the row, so a match elsewhere on the page would not count.
    shown('eta', eta('3', [at(300)], '', { short: 'T202' }));
    const row = screen.getByTestId('eta-row');
    expect(row.textContent).toContain('Riverline');
    expect(within(row).getByText('T202')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /stop_info|Station info/ })).toBeNull();
  });

  // The columns are the record type, whether a line picture is expected, and whether a line badge
  // is. The two types are opposites, so each row also proves that the other mark is absent.
  it.each([
    ['5', true, false],
    ['0', false, true],
  ])('type %s: line picture %s, line badge %s, no station info', (type, picture, badge) => {
    const { container } = shown('eta', eta(type, [at(60)], 'Kelmore', { transitId: 'CML1' }));
    expect(container.querySelector('.eta-page__line-picture') !== null).toBe(picture);
    expect(container.querySelector('.board4') !== null).toBe(badge);
    expect(screen.queryByRole('button', { name: /stop_info|Station info/ })).toBeNull();
  });

  it('all times past, or no record at all, leave an empty list or an empty state', () => {
    // The only time is 10 seconds past, so the record exists but yields no rows; this differs from
    // the null record below, which brings up the message.
    shown('eta', eta('1', [at(-10)]));
    expect(rows()).toEqual([]);
    // Without this the first page would stay in the document beside the second one.
    cleanup();
    shown('eta', null);
    expect(screen.getByText('Data Unavailable')).toBeTruthy();
  });

  it('back steps through the top bar with the landing return off; station info opens the facilities forward', async () => {
    // The spy keeps the real page change from running, so the panel stays put and the station info
    // button can still be pressed afterwards.
    const back = vi.spyOn(TopNavInfoBarController.instance, 'updatePages').mockResolvedValue();
    shown('eta', eta('2', [at(60)]));
    fireEvent.click(screen.getByRole('button', { name: /back/i }));
    expect(NextArrivalController.instance.backToLanding).toBe(false);
    expect(back.mock.calls[0][0]).toBe(ESlidingView.jpEta);
    // The async act lets promises started by the click settle before the history is read.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: /stop_info|Station info/ })));
    expect(SlidingSheetBottomStateNotifier.instance.slidingHistory.at(-1)).toBe(ESlidingView.jpETAFacility);
  });
});

const kiosk = (name: string, category: string) => ({ name, category, code: null, tenant: '' });
/**
 * Raw JSON in the service's field names. Lift is listed both in the general list and among the OKU
 * facilities, Toilet in the normal list, and none of them belongs to a merchant category.
 */
const STATION = {
  stop_id: 'RV05',
  stop_name: 'Ambrel Junction',
  kiosks: [kiosk('Kopi Corner', 'F&B'), kiosk('Page Turner', 'Books')],
  facilities: [{ name: 'Lift', category: 'Accessibility' }],
  facilities_oku: [{ name: 'Lift', category: 'Accessibility' }],
  facilities_normal: [{ name: 'Toilet', category: 'Amenities' }],
  categories: ['F&B', 'Books'],
};
/**
 * Builds new models on each call. Both routes contain stop RV05, so the stop id alone does not
 * identify a station; the route id has to match too.
 */
const routes = () => [
  GtfsRoutes.fromJson({ route_id: 'RV', route_short_name: 'RVL', stops: [STATION] }),
  GtfsRoutes.fromJson({
    route_id: 'HB',
    route_short_name: 'HBL',
    stops: [{ ...STATION, stop_name: 'Other' }],
  }),
];
/**
 * Overlaps the station on purpose: Kopi Corner is a repeat, while Noodle Bar and the category
 * "Shops" are new.
 */
const RECORD = RailStops.fromJson({
  stop_id: 'RV05',
  kiosks: [kiosk('Kopi Corner', 'F&B'), kiosk('Noodle Bar', 'Food & Drink / f&b')],
  categories: ['Shops'],
});

describe('the station facilities panel', () => {
  it('"F&B" keeps categories containing it in any case; others match exactly', () => {
    const s = RailStops.fromJson({
      kiosks: [
        kiosk('A', 'F&B'),
        kiosk('B', 'Local f&b stalls'),
        kiosk('C', 'Books'),
        kiosk('D', 'Books & more'),
      ],
      facilities: [{ name: 'E', category: 'f&B corner' }],
    });
    // Both sides are lowered before the substring test, so "Local f&b stalls" and "f&B corner" are
    // kept as well as the exact "F&B".
    expect(filterCategory(s, 'F&B')).toMatchObject({
      merchants: [{ name: 'A' }, { name: 'B' }],
      facilities: [{ name: 'E' }],
    });
    // "Books & more" contains the word but is not equal to it, so C alone remains.
    expect(filterCategory(s, 'Books').merchants.map((k) => k.name)).toEqual(['C']);
  });

  it('merges the facility record after the station list, repeats included, and filters by category', async () => {
    vi.spyOn(StationService.instance, 'getStations').mockResolvedValue(routes());
    vi.spyOn(StationService.instance, 'getStationFacility').mockResolvedValue(RECORD);
    shown('facility', eta('1', []));
    // Checked before anything is awaited, while the station request is still pending.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    const merchants = await screen.findByRole('region', { name: 'Merchants' });
    // The station's two merchants come first and the record's two follow; the second Kopi Corner
    // shows that repeats are not removed.
    expect(
      within(merchants)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['Kopi Corner', 'Page Turner', 'Kopi Corner', 'Noodle Bar']);
    // "All" leads, then the station's F&B and Books, then the record's Shops.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['All', 'F&B', 'Books', 'Shops']);
    expect(screen.getByRole('region', { name: 'OKU Facilities' })).toBeTruthy();

    // A category without facilities hides both facility boxes.
    fireEvent.click(screen.getByRole('tab', { name: 'Books' }));
    // Page Turner is the one merchant in "Books".
    expect(within(screen.getByRole('region', { name: 'Merchants' })).getAllByRole('listitem')).toHaveLength(
      1,
    );
    expect(screen.queryByRole('region', { name: 'OKU Facilities' })).toBeNull();
    // A string name must match in full, so "Facilities" does not also find "OKU Facilities"; each
    // box needs its own check.
    expect(screen.queryByRole('region', { name: 'Facilities' })).toBeNull();
  });

  it('a failed facility request shows the station plainly; a station not found reads "Data Unavailable"', async () => {
    vi.spyOn(StationService.instance, 'getStations').mockResolvedValue(routes());
    const facility = vi
      .spyOn(StationService.instance, 'getStationFacility')
      .mockRejectedValue(new Error('500'));
    shown('facility', eta('1', []));
    const merchants = await screen.findByRole('region', { name: 'Merchants' });
    // Two merchants are the station's own list, with nothing appended from the failed request.
    expect(within(merchants).getAllByRole('listitem')).toHaveLength(2);
    cleanup();
    // Forgets the calls of the first render but keeps the rejection, so the later check concerns
    // the second render alone.
    facility.mockClear();
    // No route has the id GR, so the lookup finds no station although the stop id RV05 exists.
    shown('facility', eta('1', [], 'x', { transitId: 'GR' }));
    expect(await screen.findByText('Data Unavailable')).toBeTruthy();
    expect(facility).not.toHaveBeenCalled();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('from the stop card: only "Back"; from the schedule page: "Back" and "Timetable"', async () => {
    // With no routes the page settles on its empty state, and the navigation buttons can be tested
    // without station data.
    vi.spyOn(StationService.instance, 'getStations').mockResolvedValue([]);
    const panel = SlidingSheetBottomStateNotifier.instance;
    const bar = vi.spyOn(TopNavInfoBarController.instance, 'updatePages').mockResolvedValue();
    // The two assignments in this order make the stop card the view before the facilities; that
    // earlier view decides which buttons appear.
    panel.updateSlidingSheetBottomView = ESlidingView.poi;
    panel.updateSlidingSheetBottomView = ESlidingView.jpETAFacility;
    shown('facility', eta('1', []));
    await screen.findByText('Data Unavailable');
    expect(screen.queryByRole('button', { name: /Timetable/ })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: /Back/ }));
    expect(bar.mock.lastCall?.[0]).toBe(ESlidingView.jpEta);
    cleanup();

    // The same steps with the schedule page as the earlier view, which brings in the Timetable
    // button.
    panel.updateSlidingSheetBottomView = ESlidingView.jpEta;
    panel.updateSlidingSheetBottomView = ESlidingView.jpETAFacility;
    // Starts as true so that both effects are visible: Back must leave it alone, Timetable must
    // turn it off.
    NextArrivalController.instance.backToLanding = true;
    shown('facility', eta('1', []));
    await screen.findByText('Data Unavailable');
    fireEvent.click(screen.getByRole('button', { name: /Back/ }));
    // The bar spy still holds the calls of the first render, so the last call is the one to read.
    expect(bar.mock.lastCall?.[0]).toBe(ESlidingView.jpETAFacility);
    expect(NextArrivalController.instance.backToLanding).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: /Timetable/ }));
    expect(bar.mock.lastCall?.[0]).toBe(ESlidingView.jpEta);
    expect(NextArrivalController.instance.backToLanding).toBe(false);
  });
});
