/*
 * Taps a tab while its code never arrives, and checks that the deadline's fallback moves both the
 * home's index and the pager. The import stays pending for good, so only the time-out can settle
 * the tap.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppSettings } from '../../constants/app_settings';
import { HomeController, setHomePageController } from '../../controllers/home_controller';
import { PageController } from '../../provider/page_controller';
import { ScreenContext } from '../../widgets/build_context';

// The tabs' code lives in a chunk of its own; here its fetch never ends.
vi.mock('../../controllers/home_tab_actions', () => new Promise(() => undefined));

describe("a tab's tap while the tabs' code does not come", () => {
  afterEach(() => {
    setHomePageController(null);
    vi.useRealTimers();
  });

  it('switches the tab once the request time-out has passed', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { tapTab } = await import('./home_page');
    // Switched on after the page is imported but before the tap, so the deadline's timer is a fake
    // one.
    vi.useFakeTimers();
    const home = HomeController.instance;
    const pager = new PageController(0);
    setHomePageController(pager);
    const tapped = tapTab(3, new ScreenContext(), home);
    // One millisecond short of the time-out nothing has moved; the next one triggers the switch.
    await vi.advanceTimersByTimeAsync(AppSettings.requestTimeoutMs - 1);
    expect([home.menuIndex, pager.page]).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(1);
    await tapped;
    expect([home.menuIndex, pager.page]).toEqual([3, 3]);
  });
});
