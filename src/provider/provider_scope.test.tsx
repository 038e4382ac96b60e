/*
 * Exercises provider lists in a rendered tree and ProviderRegistry on its own. Small holders are
 * registered, looked up through the hooks or get, and counted as they are made, rendered and
 * disposed. Some counts live in static fields, so a test that reads one sets it to zero first.
 * Work that the registry puts off, such as disposal in a microtask or the load of an eager later
 * holder, has to be awaited before it is checked.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { resetSingletons } from '../platform/singletons';
import { StartPath } from '../util/start_path';
import {
  MultiProvider,
  ProviderNotFoundException,
  ProviderRegistry,
  provide,
  provideLater,
  useRead,
  useWatch,
} from './provider_scope';

class Counter extends ChangeNotifier {
  static created = 0;
  value = 0;
  constructor() {
    super();
    Counter.created++;
  }
  /**
   * Passing false makes a silent write: useNotifier compares the notifier's version, not value, so
   * the screen stays as it was.
   */
  bump(notify: boolean) {
    this.value++;
    if (notify) this.notifyListeners();
  }
}
class Other extends ChangeNotifier {}
/** A holder whose module the list names without importing it. */
class Later extends ChangeNotifier {
  static readonly providerKey = 'Later';
  static made = 0;
  constructor() {
    super();
    Later.made++;
  }
}

function Watching({ onRender }: { onRender: () => void }) {
  const c = useWatch(Counter);
  onRender();
  return <span data-testid="v">{c.value}</span>;
}

function Reading({ onRender }: { onRender: () => void }) {
  useRead(Counter);
  onRender();
  return null;
}

describe('provider tree', () => {
  it('rebuilds watching screens on notify only, not reading ones or on plain writes', () => {
    const counter = new Counter();
    let watched = 0;
    let read = 0;
    render(
      <MultiProvider providers={[provide(Counter, () => counter)]}>
        <Watching onRender={() => watched++} />
        <Reading onRender={() => read++} />
      </MultiProvider>,
    );
    // The silent write leaves value at 1 while the screen still shows 0; the notifying one takes
    // it to 2 and renders the watcher a second time, so 1 never appears.
    act(() => counter.bump(false));
    expect(screen.getByTestId('v').textContent).toBe('0');
    act(() => counter.bump(true));
    expect(screen.getByTestId('v').textContent).toBe('2');
    expect({ watched, read }).toEqual({ watched: 2, read: 1 });
  });

  it('creates lazy entries on first look-up and eager ones at once', () => {
    Counter.created = 0;
    render(<MultiProvider providers={[provide(Counter, () => new Counter())]}>{null}</MultiProvider>);
    expect(Counter.created).toBe(0);
    // The first tree is still mounted here, but its lazy entry made nothing, so the count of 1
    // comes from the eager entry alone, made in attach.
    render(
      <MultiProvider providers={[provide(Counter, () => new Counter(), { lazy: false })]}>
        {null}
      </MultiProvider>,
    );
    expect(Counter.created).toBe(1);
  });

  it('keeps its objects alive through the second showing of strict mode and disposes them on leaving', async () => {
    const made: Counter[] = [];
    const disposed: Counter[] = [];
    const make = () => {
      const c = new Counter();
      c.dispose = () => disposed.push(c);
      made.push(c);
      return c;
    };
    const view = render(
      <StrictMode>
        <MultiProvider providers={[provide(Counter, make, { lazy: false })]}>
          <Watching onRender={() => undefined} />
        </MultiProvider>
      </StrictMode>,
    );
    // Strict mode runs attach, detach and attach again. The microtask queued by detach gets its
    // turn here and finds shown true again, so it disposes nothing.
    await act(async () => undefined);
    expect(made).toHaveLength(1);
    expect(disposed).toEqual([]);
    act(() => made[0].bump(true));
    expect(view.container.textContent).toBe('1');
    view.unmount();
    await act(async () => undefined);
    expect(disposed).toEqual(made);
  });

  it('fails a look-up of a class the list lacks', () => {
    function Missing() {
      useRead(Other);
      return null;
    }
    const spy = console.error;
    console.error = () => undefined;
    expect(() =>
      render(
        <MultiProvider providers={[provide(Counter, () => new Counter())]}>
          <Missing />
        </MultiProvider>,
      ),
    ).toThrow(ProviderNotFoundException);
    console.error = spy;
  });

  it('finds a later holder by its class once a screen has the class, and still fails a class the list lacks', async () => {
    let loads = 0;
    const load = async () => {
      loads++;
      return Later;
    };
    const registry = new ProviderRegistry([provideLater<typeof Later>('Later', load, (type) => new type())]);
    const first = registry.get(Later);
    expect(first).toBeInstanceOf(Later);
    expect(registry.get(Later)).toBe(first);
    // Neither get above called load: the class itself carried the key that found the entry. Only
    // this call loads, and it must reach the object already made, which leaves loads at 1.
    expect(await registry.load(load)).toBe(first);
    expect(loads).toBe(1);
    expect(() => registry.get(Other)).toThrow(ProviderNotFoundException);
  });

  it('makes an eager later holder once its module has loaded, after the first markers', async () => {
    Later.made = 0;
    StartPath.hold();
    try {
      const registry = new ProviderRegistry([
        provideLater<typeof Later>(
          'Later',
          async () => Later,
          (type) => new type(),
          { lazy: false },
        ),
      ]);
      registry.attach();
      await new Promise((r) => setTimeout(r, 10));
      // The 10 ms give a load that ignored the hold enough time to make its holder, so 0 shows
      // that it really waited.
      expect(Later.made).toBe(0);
      StartPath.firstMarkersDrawn();
      await vi.waitFor(() => expect(Later.made).toBe(1));
      registry.detach();
    } finally {
      resetSingletons();
    }
  });
});
