import { useContext, useEffect, useRef } from 'react';
import type { BackHandler } from './app_navigator';
import { AppNavigator } from './app_navigator';
import { RouteContext } from './build_context';

/**
 * Gives the calling view its own answer to the system back action (the browser's back button):
 * inside a page or dialog, the route's way back (return true when the handler went back itself,
 * false to let the route close); in the home, a back step asked when no route is open (return
 * true when it stepped back).
 */
export function useSystemBack(handler: BackHandler): void {
  const route = useContext(RouteContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => {
    const ask = () => latest.current();
    const nav = AppNavigator.instance;
    return route ? nav.onRouteBack(route.id, ask) : nav.onHomeBack(ask);
  }, [route]);
}
