import { createContext, useContext, useEffect, useMemo } from 'react';
import { AppNavigator } from './app_navigator';

/**
 * What a screen hands to the code it calls: whether the screen is still shown (`mounted`) and
 * the navigator that opens pages and dialogs above it.
 */
export interface BuildContext {
  readonly mounted: boolean;
  readonly navigator: AppNavigator;
}

class ScreenContext implements BuildContext {
  mounted = true;
  get navigator(): AppNavigator {
    return AppNavigator.instance;
  }
}

/** A context that is mounted for as long as the calling component is. */
export function useBuildContext(): BuildContext {
  const ctx = useMemo(() => new ScreenContext(), []);
  useEffect(() => {
    ctx.mounted = true;
    return () => {
      ctx.mounted = false;
    };
  }, [ctx]);
  return ctx;
}

/** A context that is always mounted, for code that runs outside any screen. */
export const rootContext: BuildContext = {
  mounted: true,
  get navigator() {
    return AppNavigator.instance;
  },
};

/** The route a component is shown in: lets a page or dialog close itself with a result. */
export interface RouteHandle {
  readonly id: number;
  close(result?: unknown): void;
}

export const RouteContext = createContext<RouteHandle | null>(null);

/** The route of the calling component; outside any route, closing pops the top route. */
export function useRoute(): RouteHandle {
  const r = useContext(RouteContext);
  return r ?? { id: 0, close: (result?: unknown) => AppNavigator.instance.pop(result) };
}
