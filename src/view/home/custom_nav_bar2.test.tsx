/*
 * Checks that the bottom bar holds back its icon addresses until the first markers are reported
 * drawn, while the icons already have their size and state. The start path is shared by the
 * module, so the test holds it before rendering and releases it by hand.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StartPath } from '../../util/start_path';
import { CustomNavBar2 } from './custom_nav_bar2';
import type { NavigationBarMenu } from './navigation_bar_menu';

/**
 * Only the fields the bar reads are given, hence the cast.
 */
const menu = [
  { title: 'Explore', icon: 'assets/explore.svg', iconInactive: 'assets/explore_inactive.svg' },
  { title: 'Profile', icon: 'assets/profile.svg', iconInactive: 'assets/profile_inactive.svg' },
] as unknown as NavigationBarMenu[];

const icons = () => screen.getAllByRole('tab').map((t) => t.querySelector('img')!);

describe('CustomNavBar2', () => {
  it('asks for its pictures once the first nearby stops are drawn, at their place and size', async () => {
    StartPath.hold();
    render(<CustomNavBar2 menu={menu} currentIndex={1} onTap={() => undefined} />);
    // Gives an early request time to show itself before the sources are checked.
    await act(() => new Promise((r) => setTimeout(r, 10)));
    expect(icons().map((i) => i.getAttribute('src'))).toEqual([null, null]);
    expect(icons().map((i) => [i.width, i.height, i.dataset.state])).toEqual([
      [30, 30, 'inactive'],
      [30, 30, 'active'],
    ]);

    act(() => StartPath.firstMarkersDrawn());
    // Index 1 is selected, so the first tab gets its inactive picture and the second its active
    // one.
    await vi.waitFor(() =>
      expect(icons().map((i) => i.getAttribute('src'))).toEqual([
        expect.stringMatching(/explore_inactive\.svg$/),
        expect.stringMatching(/profile\.svg$/),
      ]),
    );
  });
});
