import { cleanup, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ExploreStateNotifier } from '../../../provider/explore/explore_state_notifier';
import { MultiProvider, provide } from '../../../provider/provider_scope';
import { BuildTransitMapStatic } from './build_transit_map_static';

afterEach(cleanup);

describe('BuildTransitMapStatic', () => {
  it("keeps one Escape listener for the page's life, however often it is rebuilt", () => {
    const added = vi.spyOn(window, 'addEventListener');
    const removed = vi.spyOn(window, 'removeEventListener');
    const keyListeners = (spy: typeof added) => spy.mock.calls.filter(([type]) => type === 'keydown').length;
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
    expect(keyListeners(added)).toBe(1);
    view.unmount();
    expect(keyListeners(removed)).toBe(1);
  });
});
