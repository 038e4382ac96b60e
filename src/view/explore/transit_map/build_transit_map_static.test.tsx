/*
 * Checks that the map page registers its system-back handler once and releases it when it goes.
 * The navigator's registration is replaced by a spy that returns a recorded stop function, so both
 * ends can be counted.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExploreStateNotifier } from '../../../provider/explore/explore_state_notifier';
import { MultiProvider, provide } from '../../../provider/provider_scope';
import { AppNavigator } from '../../../widgets/app_navigator';
import { BuildTransitMapStatic } from './build_transit_map_static';

afterEach(cleanup);

describe('BuildTransitMapStatic', () => {
  it("keeps one system-back handler for the page's life, however often it is rebuilt", () => {
    const stops: ReturnType<typeof vi.fn>[] = [];
    const added = vi.spyOn(AppNavigator.instance, 'onHomeBack').mockImplementation(() => {
      const stop = vi.fn();
      stops.push(stop);
      return stop;
    });
    // A function, because React may skip the update when it is given the very same element again;
    // new elements make each rerender real.
    const page = () => (
      <MultiProvider
        providers={[provide(ExploreStateNotifier, () => ExploreStateNotifier.instance, { singleton: true })]}
      >
        <BuildTransitMapStatic />
      </MultiProvider>
    );
    const view = render(page());
    view.rerender(page());
    view.rerender(page());
    expect(added).toHaveBeenCalledTimes(1);
    view.unmount();
    // The stop function from the single registration must run on unmount, or the handler would
    // outlive its page.
    expect(stops[0]).toHaveBeenCalledTimes(1);
  });
});
