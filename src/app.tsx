import { StrictMode, useEffect, useMemo, useState, type CSSProperties } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { AppStateNotifier } from './provider/app_state_notifier';
import { HmsNotifier } from './provider/hms_notifier';
import { ListProvider } from './provider/list_provider';
import { MultiProvider, provide, useRead, useSelect, useWatch } from './provider/provider_scope';
import { takeLaunchMessage } from './platform/push/push_messages';
import { RemoteConfigService } from './services/remote_config_service';
import { StartPath } from './util/start_path';
import { AppTheme } from './styles/app_theme';
import { AppLocalizations, resolveLocale, type SupportedLocaleTag } from './util/app_localizations';
import { LoadingOverlayView } from './widgets/loading_overlay';
import { NavigatorHost } from './widgets/navigator_host';
import { SnackBarHost } from './widgets/snack_bar';
import { StorageHandoverNotice } from './widgets/storage_handover_notice';
import { HomePage } from './view/home/home_page';
import { StartupErrorView } from './view/home/startup_error_view';
import { StartupLoadingView } from './view/home/startup_loading_view';
import { AppPages } from './widgets/app_pages';
import { AccountPages } from './view/account_pages';
import {
  CartPage,
  ProductDetailPage,
  ShopViewPage,
  SuccessPaymentPage,
  WebViewPage,
} from './view/shop/shop_pages';
import { lazyPage } from './widgets/lazy_page';

export enum Flavor {
  standard = 'standard',
  huawei = 'huawei',
}

export function flavorText(f: Flavor): string {
  return `Flavor.${f}`;
}

// Every page but the home loads in its own chunk when first shown, off the start path.
const ChatFeedbackPage = lazyPage(() => import('./view/chat/chat_feedback_page'), 'ChatFeedbackPage');
const ForceUpgradePage = lazyPage(() => import('./view/home/force_upgrade_page'), 'ForceUpgradePage');
const WordpressPostDetailsPage2 = lazyPage(
  () => import('./view/lifestyle/wordpress_post_details_page2'),
  'WordpressPostDetailsPage2',
);
const BuildTransitMapStatic = lazyPage(
  () => import('./view/explore/transit_map/build_transit_map_static'),
  'BuildTransitMapStatic',
);
const TransitMapSingleView = lazyPage(
  () => import('./view/explore/transit_map/transit_map_single_view'),
  'TransitMapSingleView',
);

/** The screens that state holders open. */
AppPages.provide({
  postDetails: (post) => <WordpressPostDetailsPage2 post={post} />,
  feedbackForm: () => <ChatFeedbackPage />,
  staticTransitMap: () => <BuildTransitMapStatic />,
  transitMapSingleView: () => <TransitMapSingleView />,
  login: (origin) => <AccountPages.LoginPage origin={origin} />,
  registration: () => <AccountPages.RegistrationPage source="default" />,
  shopView: () => <ShopViewPage />,
  productDetail: (product) => <ProductDetailPage product={product} />,
  cart: () => <CartPage />,
  webView: (args) => <WebViewPage {...args} />,
  successPayment: (model, orderId) => <SuccessPaymentPage model={model} orderId={orderId} />,
});

const rootProviders = [
  provide(
    HmsNotifier,
    () => {
      const h = HmsNotifier.instance;
      h.initHms();
      return h;
    },
    { lazy: false, singleton: true },
  ),
];

let root: Root | null = null;

/** Draws the app into the page, in place of what the page shows (the start's own views). */
export function renderApp(): void {
  root ??= createRoot(document.getElementById('root') as HTMLElement);
  root.render(
    <StrictMode>
      <RootView />
    </StrictMode>,
  );
}

/** The root view: empty until the Google/Huawei decision, then the provider list and the app. */
export function RootView() {
  return (
    <MultiProvider providers={rootProviders}>
      <RootSwitch />
    </MultiProvider>
  );
}

function RootSwitch() {
  const hms = useWatch(HmsNotifier);
  // The browser has no splash screen to cover the wait for the decision: the loading view does.
  if (!hms.ready)
    return (
      <div data-testid="root-pending">
        <StartupLoadingView />
      </div>
    );
  if (hms.isHms) {
    return (
      <MultiProvider providers={ListProvider.instance.providersHuawei}>
        <App flavor={Flavor.huawei} />
      </MultiProvider>
    );
  }
  return (
    <MultiProvider providers={ListProvider.instance.providersGoogle}>
      <App flavor={Flavor.standard} />
    </MultiProvider>
  );
}

/**
 * Keeps the push message that launched the app, then each one that opens it from the background,
 * in `AppStateNotifier.interactedMessage`; the returned function ends the subscription.
 */
function setupInteractedMessage(appState: AppStateNotifier): () => void {
  let stopped = false;
  let unsubscribe = (): void => undefined;
  const initial = takeLaunchMessage();
  if (initial) appState.interactedMessage = initial;
  // The push code is not on the start path: it loads after the first map.
  StartPath.afterFirstMarkers(() => {
    if (stopped) return;
    void import('./platform/push/push_messaging').then(
      ({ PushMessaging }) => {
        if (stopped) return;
        unsubscribe = PushMessaging.onMessageOpenedApp((m) => {
          appState.interactedMessage = m;
        });
      },
      (e: unknown) => console.log(`push messages: ${String(e)}`),
    );
  });
  return () => {
    stopped = true;
    unsubscribe();
  };
}

/**
 * The app root: title, light theme, language and texts, the navigator, the loading overlay and
 * the notice that another tab took the stored data over.
 */
export function App({ flavor }: { flavor: Flavor }) {
  const appState = useRead(AppStateNotifier);
  const [localeFetched, setLocaleFetched] = useState(false);
  const texts = useTexts(localeFetched);
  useEffect(() => {
    document.title = 'TAVRO';
    void appState
      .fetchLocale()
      .catch((e: unknown) => console.log(String(e)))
      .finally(() => setLocaleFetched(true));
    return setupInteractedMessage(appState);
  }, [appState]);
  const theme = AppTheme.cssVariables(AppTheme.lightTheme) as CSSProperties;
  const shownTag = texts.state === 'ready' ? texts.tag : null;
  // The app is built anew when its language changes, not each time this root renders.
  const app = useMemo(
    () =>
      shownTag === null ? null : (
        <NavigatorHost>
          <AppHome flavor={flavor} />
        </NavigatorHost>
      ),
    [flavor, shownTag],
  );
  let body;
  if (texts.state === 'ready') {
    body = app;
  } else if (texts.state === 'failed') {
    body = <StartupErrorView error={texts.error} onRetry={texts.retry} />;
  } else {
    body = <StartupLoadingView />;
  }
  return (
    <div className="app" data-flavor={flavorText(flavor)} style={theme}>
      {body}
      <SnackBarHost />
      <LoadingOverlayView />
      {texts.state === 'ready' ? <StorageHandoverNotice /> : null}
    </div>
  );
}

type TextsState =
  | { state: 'loading' }
  | { state: 'ready'; tag: SupportedLocaleTag }
  | { state: 'failed'; error: unknown; retry: () => void };

/**
 * Loads the texts of the user's language (English when they fail) once the stored locale is
 * known. Until the first texts are in, the app shows the loading view; when not even English
 * loads, the start-up error with a retry. A later change of language keeps the app shown.
 */
function useTexts(localeFetched: boolean): TextsState {
  const { locale } = useWatch(AppStateNotifier);
  const [attempt, setAttempt] = useState(0);
  // Texts loaded before the app was first drawn (see `prepareFirstScreen`) show it at once.
  const [state, setState] = useState<TextsState>(() => {
    const tag = resolveLocale({ languageCode: locale });
    return AppLocalizations.isCurrent(tag) ? { state: 'ready', tag } : { state: 'loading' };
  });
  useEffect(() => {
    if (!localeFetched) return;
    let current = true;
    const wanted = resolveLocale({ languageCode: locale });
    AppLocalizations.loadOrEnglish(wanted).then(
      (tag) => {
        if (!current) return;
        document.documentElement.lang = tag.replace('_', '-');
        setState((s) => (s.state === 'ready' && s.tag === tag ? s : { state: 'ready', tag }));
      },
      (e: unknown) => {
        console.error('texts could not be loaded', e);
        if (!current) return;
        setState((s) =>
          s.state === 'ready'
            ? s
            : {
                state: 'failed',
                error: e,
                retry: () => {
                  setState({ state: 'loading' });
                  setAttempt((a) => a + 1);
                },
              },
        );
      },
    );
    return () => {
      current = false;
    };
  }, [locale, localeFetched, attempt]);
  return state;
}

/** The first page; the Huawei list has no remote configuration to ask for a forced upgrade. */
function AppHome({ flavor }: { flavor: Flavor }) {
  return flavor === Flavor.huawei ? <HomePage /> : <GoogleHome />;
}

function GoogleHome() {
  const forceUpgrade = useSelect(RemoteConfigService, (s) => s.getBool('force_upgrade_new'));
  return forceUpgrade ? <ForceUpgradePage /> : <HomePage />;
}
