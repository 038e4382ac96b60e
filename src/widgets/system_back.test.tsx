/*
 * Checks who answers a back request: the loading overlay, the open route or the home. The host is
 * rendered with a home that registers a handler, routes are pushed on the shared navigator, and a
 * request is then sent directly, through the browser's history or with the Escape key. A handler
 * that returns true has dealt with the request; one that returns false leaves it to the navigator,
 * which closes the route if it may be closed.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SystemBack } from '../platform/navigation/system_back';
import { AppNavigator } from './app_navigator';
import { LoadingOverlay } from './loading_overlay';
import { NavigatorHost } from './navigator_host';
import { bottomSheetRoute, dialogRoute, platformPageRoute, type PageRoute } from './page_route';
import { useSystemBack } from './use_system_back';

afterEach(cleanup);

/**
 * Wrapped in act so that a closed route has left the screen before the next expectation.
 */
const back = () => act(() => SystemBack.request());

/**
 * Registers its handler from the host's own child, outside any pushed route, which makes it the
 * home's answer.
 */
function HomeStep({ step }: { step: () => boolean }) {
  useSystemBack(step);
  return <p>home</p>;
}

/**
 * Uses the same hook from within a pushed route, so its handler is asked before that route is
 * closed.
 */
function PageWithItsOwnWay({ way }: { way: () => boolean }) {
  useSystemBack(way);
  return <p>own page</p>;
}

function show(step: () => boolean = () => false) {
  render(
    <NavigatorHost>
      <HomeStep step={step} />
    </NavigatorHost>,
  );
}

describe('the system back action', () => {
  // The last column says whether back closes the route. The two dialogs differ just in
  // barrierDismissible, which is true by default.
  it.each<[string, PageRoute, boolean]>([
    ['a page', platformPageRoute(<p>page</p>), true],
    ['a bottom sheet', bottomSheetRoute(() => <p>sheet</p>), true],
    ['a dialog its barrier closes', dialogRoute(() => <p>dialog</p>), true],
    [
      'a dialog only its buttons close',
      dialogRoute(() => <p>dialog</p>, { barrierDismissible: false }),
      false,
    ],
  ])('%s: closes it (%s), without asking the home', async (_name, route, closes) => {
    // Answers true, so it would take the request if it were asked; even the dialog that stays open
    // must not pass the request on to it.
    const home = vi.fn(() => true);
    show(home);
    const closed = vi.fn();
    // The promise from push settles when the route closes, and back closes it without a result,
    // hence the undefined expected below.
    void act(() => void AppNavigator.instance.push(route).then(closed));
    back();
    await vi.waitFor(() => expect(AppNavigator.instance.entries).toHaveLength(closes ? 0 : 1));
    if (closes) await vi.waitFor(() => expect(closed).toHaveBeenCalledWith(undefined));
    expect(home).not.toHaveBeenCalled();
  });

  it('lets a route go back its own way, or close when its handler leaves it', () => {
    show();
    // Read by the handler at each call, so changing it between two requests switches the answer
    // without a new render.
    let own = true;
    const way = vi.fn(() => own);
    act(() => void AppNavigator.instance.push(platformPageRoute(<PageWithItsOwnWay way={way} />)));
    back();
    expect(way).toHaveBeenCalledTimes(1);
    expect(screen.getByText('own page')).toBeTruthy();
    own = false;
    back();
    expect(screen.queryByText('own page')).toBeNull();
  });

  it('with nothing open asks the home, and stays in the app whatever it answers', () => {
    const step = vi.fn(() => false);
    show(step);
    back();
    back();
    // Two calls show that a false answer does not use up or remove the home's handler.
    expect(step).toHaveBeenCalledTimes(2);
    expect(screen.getByText('home')).toBeTruthy();
  });

  it('does nothing while the loading overlay blocks the screen', () => {
    const step = vi.fn(() => true);
    show(step);
    act(() => void AppNavigator.instance.push(platformPageRoute(<p>page</p>)));
    // The overlay goes up after the page is pushed; the same request succeeds once it is hidden,
    // so the overlay was what held it back.
    act(() => LoadingOverlay.show('Redirecting...'));
    back();
    expect(screen.getByText('page')).toBeTruthy();
    act(() => LoadingOverlay.hide());
    back();
    expect(screen.queryByText('page')).toBeNull();
  });

  it("keeps an entry of the page's own on top: the browser's back and Escape are back requests", () => {
    show();
    expect(history.state).toEqual({ tavroBack: true });
    act(() => void AppNavigator.instance.push(platformPageRoute(<p>page</p>)));
    // The browser went back to the entry below the page's own.
    act(() => {
      // Replacing the state clears the marker but fires no popstate event, so the event is sent by
      // hand to imitate the browser's back button.
      history.replaceState(null, '');
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    });
    expect(screen.queryByText('page')).toBeNull();
    // The marker has to be in place again after each back, or the next one would leave the app's
    // entry.
    expect(history.state).toEqual({ tavroBack: true });
    act(() => void AppNavigator.instance.push(platformPageRoute(<p>page</p>)));
    act(() => void window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    expect(screen.queryByText('page')).toBeNull();
  });
});
