import { Suspense, useEffect, useRef, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { HomeController, homePageController, setHomePageController } from '../../controllers/home_controller';
import { HmsNotifier } from '../../provider/hms_notifier';
import { NetworkStateNotifier } from '../../provider/network_state_notifier';
import { useNotifier, useWatch } from '../../provider/provider_scope';
import { useBuildContext } from '../../widgets/build_context';
import { PageController } from '../../provider/page_controller';
import { Spinner } from '../../widgets/spinner';
import { CustomNavBar2 } from './custom_nav_bar2';
import { onHomeTabTapped, startHomeChecks } from '../../controllers/home_tab_actions';
import { navbarMenu } from './navigation_bar_menu';

type TabView = ComponentType | LazyExoticComponent<ComponentType>;

/** The five-tab home: a pager of the tabs under the bottom bar. */
export function HomePage() {
  const context = useBuildContext();
  const network = useWatch(NetworkStateNotifier);
  const hms = useWatch(HmsNotifier);
  const home = useWatch(HomeController);
  const [pages, setPages] = useState<TabView[]>([]);
  const [pager, setPager] = useState<PageController | null>(null);
  const started = useRef(false);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    setPages(navbarMenu.map((m) => m.page));
    home.updateMenuIndex(0);
    const c = new PageController(home.menuIndex);
    setHomePageController(c);
    setPager(c);
    startHomeChecks(context);
  }, [context, home]);

  useEffect(
    () => () => {
      if (pager && homePageController === pager) setHomePageController(null);
      pager?.dispose();
    },
    [pager],
  );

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
    body = pager ? <Pager controller={pager} pages={pages} /> : null;
  }

  return (
    <div className="home-page" data-testid="home-page">
      <div className="home-page__body">{body}</div>
      <CustomNavBar2
        menu={navbarMenu}
        currentIndex={home.menuIndex}
        onTap={(i) =>
          void onHomeTabTapped(i, navbarMenu[i], context).catch((e: unknown) => console.log(String(e)))
        }
      />
    </div>
  );
}

/** Shows one whole page at a time; pages once shown stay built, hidden, so they keep their state. */
function Pager({ controller, pages }: { controller: PageController; pages: TabView[] }) {
  useNotifier(controller);
  const current = controller.page;
  const visited = useRef(new Set<number>());
  visited.current.add(current);
  return (
    <div className="pager">
      {pages.map((Page, i) =>
        visited.current.has(i) ? (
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
