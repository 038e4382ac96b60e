/*
 * Exercises HelpGuideView against the real singletons: each test pushes a placeholder route,
 * renders the guide separately inside the providers it reads from, and drives it with pointer
 * events and clicks. Results are read from the card marked as the centre one, the navigator's
 * entries, the home controller and the app state. Since those singletons outlive a render, the
 * setup and teardown around each test matter as much as the unmounting.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { HomeController, setHomePageController } from '../../../controllers/home_controller';
import { AppStateNotifier } from '../../../provider/app_state_notifier';
import type { PageController } from '../../../provider/page_controller';
import { MultiProvider, provide } from '../../../provider/provider_scope';
import { setUpTransitTest, tearDownTransitTest } from '../../../testing/transit_test_support';
import { AppNavigator } from '../../../widgets/app_navigator';
import { platformPageRoute } from '../../../widgets/page_route';
import { HelpGuideView } from './help_guide_view';

beforeEach(async () => {
  await setUpTransitTest();
});
afterEach(async () => {
  cleanup();
  await tearDownTransitTest();
});

/**
 * The pushed route has no content of its own; it gives the guide an entry to close, so a button
 * press can be checked by counting the navigator's entries.
 */
function renderGuide() {
  // The guide is open above the home, as the profile tab pushes it.
  void AppNavigator.instance.push(platformPageRoute(null));
  render(
    <MultiProvider
      providers={[
        provide(AppStateNotifier, () => AppStateNotifier.instance, { singleton: true }),
        provide(HomeController, () => HomeController.instance, { singleton: true }),
      ]}
    >
      <HelpGuideView />
    </MultiProvider>,
  );
}
/**
 * The carousel renders three cards at once, but the test id is set on the middle one alone, so
 * this lookup stays unambiguous.
 */
const centre = () => screen.getByTestId('help-guide-card');
const selectedDot = () =>
  screen.getAllByRole('tab').findIndex((d) => d.getAttribute('aria-selected') === 'true');
/**
 * A smaller end than start means a move to the left, which advances one card; the reverse goes
 * back one.
 */
const swipe = (from: number, to: number) => {
  const carousel = screen.getByRole('region');
  fireEvent.pointerDown(carousel, { clientX: from });
  fireEvent.pointerUp(carousel, { clientX: to });
};

describe('HelpGuideView', () => {
  it('opens on the first card and wraps around both ways when swiped', () => {
    renderGuide();
    expect(centre().dataset['card']).toBe('0');
    expect(selectedDot()).toBe(0);
    swipe(200, 300); // towards the right: the card before the first is the last
    expect(centre().dataset['card']).toBe('4');
    expect(selectedDot()).toBe(4);
    // From card 4 the first swipe wraps to 0 and the second reaches 1.
    swipe(300, 200);
    swipe(300, 200);
    expect(centre().dataset['card']).toBe('1');
    swipe(300, 290); // too short to count as a swipe
    expect(centre().dataset['card']).toBe('1');
  });

  it('shows a progress indicator until the video is ready, which then waits for the user and loops', () => {
    renderGuide();
    swipe(300, 200);
    // Card 1 is already mounted as the right-hand neighbour while card 0 is in the centre; the
    // swipe brings it to the middle so that centre() covers its spinner.
    const video = screen.getByTestId('help-guide-video') as HTMLVideoElement;
    expect(centre().querySelector('[role=progressbar]')).not.toBeNull();
    expect(video.style.display).toBe('none');
    fireEvent.loadedData(video);
    expect(video.style.display).toBe('');
    expect(centre().querySelector('[role=progressbar]')).toBeNull();
    expect(video.loop).toBe(true);
    expect(video.autoplay).toBe(false);
  });

  it('says so instead of spinning when the video cannot be played', () => {
    renderGuide();
    swipe(300, 200);
    fireEvent.error(screen.getByTestId('help-guide-video'));
    expect(centre().querySelector('[role=progressbar]')).toBeNull();
    expect(centre().textContent).toContain('The video could not be played.');
  });

  it.each([
    [1, 0],
    [3, 2],
    [4, 3],
  ])('the button of card %i closes the guide and shows home tab %i', (index, tab) => {
    const jumpToPage = vi.fn();
    setHomePageController({ jumpToPage } as unknown as PageController);
    renderGuide();
    // The guide opens on card 0, so this many left swipes bring the wanted card to the centre.
    for (let i = 0; i < index; i++) swipe(300, 200);
    fireEvent.click(centre().querySelector('button')!);
    expect(AppNavigator.instance.entries).toHaveLength(0);
    expect(HomeController.instance.menuIndex).toBe(tab);
    expect(jumpToPage).toHaveBeenCalledWith(tab);
  });

  it('the activity card opens the activity page and the first card restarts the tour', async () => {
    renderGuide();
    swipe(300, 200);
    swipe(300, 200);
    fireEvent.click(centre().querySelector('button')!);
    // One entry, not two: the guide's own was closed before the activity page was pushed.
    expect(AppNavigator.instance.entries).toHaveLength(1);
    expect(AppNavigator.instance.entries[0]!.route.kind).toBe('page');
    // Without unmounting the first guide, the second render would leave two centre cards and the
    // lookup would throw.
    cleanup();
    AppNavigator.instance.popUntilFirst();
    // Starting from 2 makes the final 0 proof of a reset and not just the initial value.
    AppStateNotifier.instance.updateShowcaseIndex(2);
    renderGuide();
    fireEvent.click(centre().querySelector('button')!);
    // The click handler does not wait for the tour to open, so the entry has to be polled for.
    await vi.waitFor(() => expect(AppNavigator.instance.entries[0]?.route.label).toBe('Bus tracking tour'));
    expect(AppStateNotifier.instance.showcaseIndex).toBe(0);
  });
});
