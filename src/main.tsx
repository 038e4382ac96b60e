import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { TavroEnv } from './constants/tavro_env';
import { CrashReporting } from './platform/crash/crash_reporting';
import { LocationPlatform } from './platform/location/location_platform';
import { LazyMapView } from './widgets/lazy_map_view';
import { linkHolders } from './provider/link_holders';
import { RootView } from './app';
import { StartupErrorView } from './view/home/startup_error_view';
import { StartupLoadingView } from './view/home/startup_loading_view';
import { loadMapStyle, prepareApp, prepareFirstScreen } from './startup';
import { AppStyleSheet } from './util/app_style_sheet';
import { SecureStorage } from './util/secure_storage';
import { StartPath } from './util/start_path';
import './styles/base.css';

let root: Root | null = null;

function mount(): Root {
  root ??= createRoot(document.getElementById('root') as HTMLElement);
  return root;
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
  await prepareFirstScreen();
  await styled;
  requestAnimationFrame(() => requestAnimationFrame(loadMapStyle));
  // Portrait is fixed by the page layout in the browser.
  void CrashReporting.init(
    { dsn: TavroEnv.sentryDsn, environment: 'development', tracesSampleRate: 0.5 },
    () =>
      mount().render(
        <StrictMode>
          <RootView />
        </StrictMode>,
      ),
  );
}

/**
 * Runs the start-up steps with the loading view shown; a failure shows the start-up error, whose
 * retry goes on from the failed step in this page (a reload would lose the page when offline).
 */
async function prepared(styled: Promise<void>): Promise<boolean> {
  // The page's own copy of the loading view stays until the app is first drawn: drawing it with
  // React would only put the same view in its place, on the main thread the start is waiting for.
  if (root !== null || !document.querySelector('#root > .startup-loading'))
    mount().render(<StartupLoadingView />);
  try {
    await prepareApp();
    return true;
  } catch (e) {
    console.error('start-up failed', e);
    await styled;
    mount().render(<StartupErrorView error={e} onRetry={() => void main()} />);
    return false;
  }
}

void main();
