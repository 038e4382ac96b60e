/*
 * Exercises the recent-search view together with its controller and the preference store. A test
 * that needs rows writes the stored list before rendering, because the view reads it on mount,
 * then checks the rows by their text. The store is initialised before each test and wiped after
 * it, so no list carries over. The fake IndexedDB import stands first so that the global exists
 * before the other modules load.
 */
import 'fake-indexeddb/auto';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RecentController } from '../../../controllers/recent_controller';
import { HmsNotifier } from '../../../provider/hms_notifier';
import { MultiProvider, provide } from '../../../provider/provider_scope';
import { RemoteConfigService } from '../../../services/remote_config_service';
import { wipeStorageForTests } from '../../../testing/storage_wipe';
import { CachePreferences } from '../../../util/cache_preferences';
import { RecentView } from './recent_view';

const place = (i: number) => ({
  type: 'poi',
  poiname: `Place ${i}`,
  areaname: 'Ara',
  geometry: { type: 'Point', coordinates: [101 + i / 100, 3] },
});

async function store(list: unknown[]) {
  await CachePreferences.add('recent', JSON.stringify(list));
}

function renderView(onTap = vi.fn()) {
  render(
    <MultiProvider
      providers={[
        provide(HmsNotifier, () => HmsNotifier.instance, { singleton: true }),
        provide(RemoteConfigService, () => RemoteConfigService.instance, { singleton: true }),
        provide(RecentController, () => RecentController.instance, { singleton: true }),
      ]}
    >
      <RecentView onTap={onTap} />
    </MultiProvider>,
  );
  return onTap;
}

/**
 * The pattern takes a single digit, so a title such as "Place 10" would be left out of the result.
 */
const titles = () => screen.queryAllByText(/^Place \d$/).map((e) => e.textContent);

beforeEach(async () => {
  await CachePreferences.init();
});
afterEach(async () => {
  cleanup();
  await wipeStorageForTests();
});

describe('RecentView', () => {
  it('shows three of seven, five after one "load more", never the sixth', async () => {
    await store([0, 1, 2, 3, 4, 5, 6].map(place));
    renderView();
    expect(await screen.findByText('Place 0')).toBeTruthy();
    expect(titles()).toEqual(['Place 0', 'Place 1', 'Place 2']);
    fireEvent.click(screen.getByText('load_more_text'));
    expect(titles()).toEqual(['Place 0', 'Place 1', 'Place 2', 'Place 3', 'Place 4']);
    // The view drops the button once the whole list is shown, so with five rows visible this holds
    // only if the controller hands over no more than five of the seven stored items.
    expect(screen.queryByText('load_more_text')).toBeNull();
  });

  it('shows the fourth of four after "load more" and then hides it', async () => {
    await store([0, 1, 2, 3].map(place));
    renderView();
    await screen.findByText('Place 0');
    fireEvent.click(screen.getByText('load_more_text'));
    // Three rows plus two would be five, but the count is capped at the list length of four.
    expect(titles()).toHaveLength(4);
    expect(screen.queryByText('load_more_text')).toBeNull();
  });

  it('passes the tapped item and shows a bus line with its localised subtitle', async () => {
    const line = { type: 'routes', route_short_name: 'T101', route_type: '3', category: 'BUS' };
    await store([line]);
    const onTap = renderView();
    fireEvent.click(await screen.findByText('T101'));
    // The view gets a copy parsed from JSON; this matcher compares by content, so a different
    // object with equal fields passes.
    expect(onTap).toHaveBeenCalledWith(line);
    expect(screen.getByText('journey_planner_bus_line_text')).toBeTruthy();
  });

  it('shows only the partner cards when nothing is stored', async () => {
    renderView();
    expect(await screen.findByTestId('partner-cards')).toBeTruthy();
    expect(screen.queryByTestId('recent-view')).toBeNull();
  });
});
