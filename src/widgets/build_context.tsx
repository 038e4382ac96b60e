import { createContext, useContext, useEffect, useMemo } from 'react';
import { useOptionalRegistry, type ProviderRegistry } from '../provider/provider_scope';
import { AppNavigator } from './app_navigator';
import type { PageRoute } from './page_route';

/**
 * What a screen hands to the code it calls: whether the screen is still shown (`mounted`), the
 * navigator that opens pages and dialogs above it, and a signal that is aborted when the screen
 * goes away. Pass `signal` to every service call a screen starts, so a request whose screen is
 * gone is cancelled instead of answering into nothing; after an await, a caller whose signal is
 * aborted drops the result (and the failure) without showing it.
 */
export interface BuildContext {
  readonly mounted: boolean;
  readonly navigator: AppNavigator;
  readonly signal: AbortSignal;
  /**
   * The provider list the screen stands in, for the state holders the screen hands its context
   * to that must find a provider-owned object (the Huawei location controller); none outside it.
   */
  readonly registry?: ProviderRegistry | null;
  /** The route the screen is shown in, for code that replaces or closes the screen's page. */
  readonly route?: RouteHandle | null;
}

/** A context of one showing of a screen; `detach` ends it. */
export class ScreenContext implements BuildContext {
  mounted = true;
  registry: ProviderRegistry | null = null;
  route: RouteHandle | null = null;
  private controller = new AbortController();

  get navigator(): AppNavigator {
    return AppNavigator.instance;
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** The screen is shown (again): a fresh signal if the last one was aborted. */
  attach(): void {
    if (this.controller.signal.aborted) this.controller = new AbortController();
    this.mounted = true;
  }

  /** The screen is gone: its requests are cancelled. */
  detach(): void {
    this.mounted = false;
    this.controller.abort();
  }
}

/**
 * A context that is mounted for as long as the calling component is. A component that is
 * unmounted and shown again (as development's strict mode does once) gets a fresh signal.
 */
export function useBuildContext(): BuildContext {
  const ctx = useMemo(() => new ScreenContext(), []);
  ctx.registry = useOptionalRegistry();
  ctx.route = useContext(RouteContext);
  useEffect(() => {
    ctx.attach();
    return () => ctx.detach();
  }, [ctx]);
  return ctx;
}

/** A context that is always mounted and never aborted, for code that runs outside any screen. */
export const rootContext: BuildContext = {
  mounted: true,
  signal: new AbortController().signal,
  get navigator() {
    return AppNavigator.instance;
  },
};

/** The route a component is shown in: lets a page or dialog close itself with a result. */
export interface RouteHandle {
  readonly id: number;
  close(result?: unknown): void;
  /** Shows `route` in this route's place; settles with the new route's result. */
  replace(route: PageRoute, result?: unknown): Promise<unknown>;
}

export const RouteContext = createContext<RouteHandle | null>(null);

/** The route of the calling component; outside any route, closing pops the top route. */
export function useRoute(): RouteHandle {
  const r = useContext(RouteContext);
  return (
    r ?? {
      id: 0,
      close: (result?: unknown) => AppNavigator.instance.pop(result),
      replace: (route: PageRoute) => AppNavigator.instance.push(route),
    }
  );
}
