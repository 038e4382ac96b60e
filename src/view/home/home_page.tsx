import {
  Suspense,
  useCallback,
  useLayoutEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type LazyExoticComponent,
} from 'react';
import { HomeController, homePageController, setHomePageController } from '../../controllers/home_controller';
import { HmsNotifier } from '../../provider/hms_notifier';
import { NetworkStateNotifier } from '../../provider/network_state_notifier';
import { useNotifier, useWatch } from '../../provider/provider_scope';
import { ScreenContext, useBuildContext, type BuildContext } from '../../widgets/build_context';
import { PageController } from '../../provider/page_controller';
import { Spinner } from '../../widgets/spinner';
import { CustomNavBar2 } from './custom_nav_bar2';
import { StartPath } from '../../util/start_path';
import { withDeadline } from '../../util/deadline';
import { AppSettings } from '../../constants/app_settings';
import { navbarMenu } from './navigation_bar_menu';

type TabView = ComponentType | LazyExoticComponent<ComponentType>;

/** What the tabs' taps and the home's checks do, off the start path. */
function tabActions() {
  return import('../../controllers/home_tab_actions');
}

const TAB_PAGES: TabView[] = navbarMenu.map((m) => m.page);

/**
 * Starts the home's checks (sign-in, prompts, store) once their code is fetched, if the home is
 * still shown; code that cannot be fetched (offline, say) leaves them for the next start.
 */
export function startHomeChecksLater(shown: ScreenContext): Promise<void> {
  return tabActions().then(
    (m) => {
      if (shown.mounted) m.startHomeChecks(shown);
    },
    (e: unknown) => console.log(`home checks: ${String(e)}`),
  );
}

/**
 * A tab's tap: what the tab does, once the tabs' code is fetched. Code that cannot be fetched
 * (offline, say), or is not there within the request time-out, still switches the tab.
 */
export function tapTab(index: number, context: BuildContext, home: HomeController): Promise<void> {
  return withDeadline(tabActions(), AppSettings.requestTimeoutMs, "the tabs' code").then(
    (m) => m.onHomeTabTapped(index, navbarMenu[index], context).catch((e: unknown) => console.log(String(e))),
    (e: unknown) => {
      console.log(String(e));
      home.updateMenuIndex(index);
      homePageController?.jumpToPage(index);
    },
  );
}

/** The five-tab home: a pager of the tabs under the bottom bar. */
export function HomePage() {
  const context = useBuildContext();
  const network = useWatch(NetworkStateNotifier);
  const hms = useWatch(HmsNotifier);
  const home = useWatch(HomeController);
  const [pager, setPager] = useState<PageController | null>(null);
  const shownPage = useShownPage(pager);

  // Each showing of the home has its own pager and its own checks; when the showing ends (strict
  // mode ends the first one at once) its checks drop out and its pager is disposed. The pager is
  // made before the first paint, so that the explore map is drawn with the home, not a frame later.
  useLayoutEffect(() => {
    home.updateMenuIndex(0);
    const c = new PageController(home.menuIndex);
    setHomePageController(c);
    setPager(c);
    const shown = new ScreenContext();
    // The sign-in check, the prompts and the store check wait until the first stops are drawn.
    StartPath.afterFirstMarkers(() => {
      if (shown.mounted) void startHomeChecksLater(shown);
    });
    return () => {
      shown.detach();
      if (homePageController === c) setHomePageController(null);
      c.dispose();
    };
  }, [home]);

  let body;
  if (!network.online) {
    body = (
      <div className="home-page__centre" role="alert">
        No Internet!!!
      </div>
    );
  } else if (!hms.ready) {
    body = (
      <div className="home-page__centre">
        <Spinner />
      </div>
    );
  } else {
    body = pager ? <Pager controller={pager} pages={TAB_PAGES} /> : null;
  }

  return (
    <div className="home-page" data-testid="home-page">
      <div className="home-page__body">{body}</div>
      <CustomNavBar2
        menu={navbarMenu}
        currentIndex={shownPage ?? home.menuIndex}
        onTap={(i) => void tapTab(i, context, home)}
      />
    </div>
  );
}

/**
 * The page the pager shows, followed as it changes; null before the pager exists. Some screens
 * move the pager without changing the selected index, so the bar follows the pager.
 */
function useShownPage(pager: PageController | null): number | null {
  const subscribe = useCallback(
    (cb: () => void) => {
      pager?.addListener(cb);
      return () => pager?.removeListener(cb);
    },
    [pager],
  );
  const page = () => pager?.page ?? null;
  return useSyncExternalStore(subscribe, page, page);
}

/** Shows one whole page at a time; pages once shown stay built, hidden, so they keep their state. */
function Pager({ controller, pages }: { controller: PageController; pages: TabView[] }) {
  useNotifier(controller);
  const current = controller.page;
  const [visited, setVisited] = useState(() => new Set([current]));
  // A page shown for the first time joins the built ones (state adjusted while rendering).
  if (!visited.has(current)) setVisited(new Set(visited).add(current));
  return (
    <div className="pager">
      {pages.map((Page, i) =>
        visited.has(i) ? (
          <section
            key={i}
            className="pager__page"
            hidden={i !== current}
            aria-hidden={i !== current}
            data-testid={`tab-page-${i}`}
          >
            <Suspense
              fallback={
                <div className="home-page__centre">
                  <Spinner />
                </div>
              }
            >
              <Page />
            </Suspense>
          </section>
        ) : null,
      )}
    </div>
  );
}
