/*
 * Draws the navigator's entries in order above the home, so the last one is the top. Only the top
 * entry can be used: the home and the entries below it are inert. Each entry gets a handle through
 * context, with which its content closes or replaces its own route. When an entry becomes the top,
 * focus moves into it.
 */
import { useEffect, useMemo, useRef, type ReactNode } from 'react';
import { SystemBack } from '../platform/navigation/system_back';
import { useNotifier } from '../provider/provider_scope';
import { AppNavigator, type RouteEntry } from './app_navigator';
import { RouteContext, type RouteHandle } from './build_context';
import type { PageRoute } from './page_route';

/**
 * Draws the home and, above it, every page, dialog and bottom sheet of the navigator, and hands
 * the system back action (the browser's back button, Escape) to the navigator.
 */
export function NavigatorHost({ children }: { children: ReactNode }) {
  const nav = useNotifier(AppNavigator.instance);
  // What `listen` returns serves as the effect's cleanup, run on unmount or if the navigator
  // changes.
  useEffect(() => SystemBack.listen(() => nav.back()), [nav]);
  const entries = nav.entries;
  // The 0 for an empty list is never compared, as there is then no entry to draw.
  const topId = entries.length ? entries[entries.length - 1].id : 0;
  return (
    <div className="navigator">
      <div className="navigator__home" inert={entries.length > 0 ? true : undefined}>
        {children}
      </div>
      {entries.map((e) => (
        <RouteView key={e.id} entry={e} isTop={e.id === topId} />
      ))}
    </div>
  );
}

function RouteView({ entry, isTop }: { entry: RouteEntry; isTop: boolean }) {
  // The handle names its entry by id, so closing acts on that route even when another lies above
  // it. Memoising keeps the context value the same between redraws, so its readers are not redrawn
  // for nothing.
  const handle = useMemo<RouteHandle>(
    () => ({
      id: entry.id,
      close: (result?: unknown) => AppNavigator.instance.remove(entry.id, result),
      replace: (route: PageRoute, result?: unknown) => AppNavigator.instance.replace(entry.id, route, result),
    }),
    [entry.id],
  );
  // The builder runs again only for another route object, not each time the navigator notifies and
  // the host redraws.
  const content = useMemo(() => entry.route.builder(), [entry.route]);
  const boxRef = useRef<HTMLDivElement>(null);
  const { route } = entry;

  // Runs when the entry opens on top and again when it is uncovered. Focus already inside is left
  // alone, for example in a field that took it itself. Otherwise the first control gets it, or the
  // box, which can take focus from code because of its `tabIndex` of -1.
  useEffect(() => {
    if (!isTop) return;
    const box = boxRef.current;
    if (box && !box.contains(document.activeElement)) {
      const first = box.querySelector<HTMLElement>('button, [href], input, select, textarea, [tabindex]');
      (first ?? box).focus({ preventScroll: true });
    }
  }, [isTop]);

  const inert = isTop ? undefined : true;
  if (route.kind === 'page') {
    return (
      <RouteContext.Provider value={handle}>
        <div
          ref={boxRef}
          tabIndex={-1}
          className={`route-page route-page--${route.transition}`}
          data-testid="route-page"
          inert={inert}
        >
          {content}
        </div>
      </RouteContext.Provider>
    );
  }
  // Closes without a result, so the caller can't tell a tap on the barrier from a plain `close()`.
  const onBarrier = () => {
    if (route.barrierDismissible) handle.close();
  };
  return (
    <RouteContext.Provider value={handle}>
      <div className={`route-modal route-modal--${route.kind}`} inert={inert}>
        <div
          className="route-modal__barrier"
          data-testid="modal-barrier"
          onClick={onBarrier}
          aria-hidden="true"
        />
        <div
          ref={boxRef}
          tabIndex={-1}
          role="dialog"
          aria-modal="true"
          aria-label={route.label}
          className={
            route.kind === 'sheet'
              ? 'route-sheet'
              : `route-dialog${route.fullScreen ? ' route-dialog--full' : ''}`
          }
        >
          {content}
        </div>
      </div>
    </RouteContext.Provider>
  );
}
