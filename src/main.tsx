import { TavroEnv } from './constants/tavro_env';
import { MapViewController } from './controllers/explore/map/map_view_controller';
import { CrashReporting } from './platform/crash/crash_reporting';
import { LocationPlatform } from './platform/location/location_platform';
import { LazyMapView } from './widgets/lazy_map_view';
import { linkHolders } from './provider/link_holders';
import { drawStartMap, dropStartMap } from './view/explore/map_page';
import { startupErrorElement } from './view/home/startup_error_view';
import { startupLoadingElement } from './view/home/startup_loading_view';
import { loadMapStyle, prepareApp, prepareFirstScreen } from './startup';
import { AppStyleSheet } from './util/app_style_sheet';
import { ChunkLoad } from './util/chunk_load';
import { SecureStorage } from './util/secure_storage';
import { StartPath } from './util/start_path';
import './styles/base.css';

/**
 * The app's frame and screens with React's DOM renderer: asked for once the first map is drawn
 * (or is not drawn ahead of them), so that the first map's code, requests and drawing come first.
 */
const app = new ChunkLoad(() => import('./app'));

/** Shows one of the start's own views (loading, error) in the page, in place of what it shows. */
function showStartView(view: HTMLElement): void {
  document.getElementById('root')?.replaceChildren(view);
}

async function main(): Promise<void> {
  // Errors raised while the app starts are kept for crash reporting, which is set up later.
  CrashReporting.listenEarly();
  // What the first map does not need waits until its first nearby stops are drawn; what it needs
  // (the map's code, the first fix, the token its first request sends) is started now, while the
  // start-up steps wait on the configuration and the boxes.
  StartPath.hold();
  const styled = AppStyleSheet.apply();
  void LazyMapView.preload();
  LocationPlatform.warmUp();
  SecureStorage.instance.readTokenAhead();
  linkHolders();
  if (!(await prepared(styled))) return;
  const exploreMapFirst = await prepareFirstScreen();
  await styled;
  // The first map, with the stops around the passenger when those are in, is drawn first; the
  // frame around it follows.
  if (exploreMapFirst) await drawStartMap(MapViewController.instance);
  let renderApp: () => void;
  try {
    ({ renderApp } = await app.get('loading the app'));
  } catch (e) {
    failed(e, async () => {
      if (await app.again()) void main();
    });
    return;
  }
  requestAnimationFrame(() => requestAnimationFrame(loadMapStyle));
  // Portrait is fixed by the page layout in the browser.
  void CrashReporting.init(
    { dsn: TavroEnv.sentryDsn, environment: 'development', tracesSampleRate: 0.5 },
    renderApp,
  );
}

/**
 * Runs the start-up steps with the loading view shown; a failure shows the start-up error, whose
 * retry goes on from the failed step in this page (a reload would lose the page when offline).
 */
async function prepared(styled: Promise<void>): Promise<boolean> {
  // The page's own copy of the loading view is shown on the first start.
  if (!document.querySelector('#root > .startup-loading')) showStartView(startupLoadingElement());
  try {
    await prepareApp();
    return true;
  } catch (e) {
    await styled;
    failed(e, () => void main());
    return false;
  }
}

/** The start-up error in the page, with its retry. */
function failed(error: unknown, onRetry: () => void): void {
  console.error('start-up failed', error);
  dropStartMap();
  showStartView(startupErrorElement(error, onRetry));
}

void main();
