import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { PushMessaging } from './platform/push/push_messaging';
import { AppStateNotifier } from './provider/app_state_notifier';
import { HmsNotifier } from './provider/hms_notifier';
import { ListProvider } from './provider/list_provider';
import { MultiProvider, provide, useRead, useSelect, useWatch } from './provider/provider_scope';
import { RemoteConfigService } from './services/remote_config_service';
import { AppTheme } from './styles/app_theme';
import { AppLocalizations, resolveLocale } from './util/app_localizations';
import { LoadingOverlayView } from './widgets/loading_overlay';
import { NavigatorHost } from './widgets/navigator_host';
import { ForceUpgradePage } from './view/home/force_upgrade_page';
import { HomePage } from './view/home/home_page';

export enum Flavor {
  standard = 'standard',
  huawei = 'huawei',
}

export function flavorText(f: Flavor): string {
  return `Flavor.${f}`;
}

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
  if (!hms.ready) return <div data-testid="root-pending" style={{ width: 0, height: 0 }} />;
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

async function setupInteractedMessage(appState: AppStateNotifier): Promise<void> {
  const initial = await PushMessaging.getInitialMessage();
  if (initial) appState.interactedMessage = initial;
  PushMessaging.onMessageOpenedApp((m) => {
    appState.interactedMessage = m;
  });
}

/** The app root: title, light theme, language and texts, the navigator and the loading overlay. */
export function App({ flavor }: { flavor: Flavor }) {
  const appState = useRead(AppStateNotifier);
  const started = useRef(false);
  const [localeFetched, setLocaleFetched] = useState(false);
  const [textsReady, setTextsReady] = useState(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    document.title = 'TAVRO';
    void appState
      .fetchLocale()
      .catch((e: unknown) => console.log(String(e)))
      .finally(() => setLocaleFetched(true));
    void setupInteractedMessage(appState);
  }, [appState]);
  const { locale } = useWatch(AppStateNotifier);
  useEffect(() => {
    if (!localeFetched) return;
    const tag = resolveLocale({ languageCode: locale });
    void AppLocalizations.load(tag).finally(() => {
      document.documentElement.lang = tag.replace('_', '-');
      setTextsReady(true);
    });
  }, [locale, localeFetched]);
  const theme = AppTheme.cssVariables(AppTheme.lightTheme) as CSSProperties;
  return (
    <div className="app" data-flavor={flavorText(flavor)} style={theme}>
      {textsReady ? (
        <NavigatorHost>
          <AppHome />
        </NavigatorHost>
      ) : null}
      <LoadingOverlayView />
    </div>
  );
}

function AppHome() {
  const isHms = HmsNotifier.instance.isHms;
  return isHms ? <HomePage /> : <GoogleHome />;
}

function GoogleHome() {
  const forceUpgrade = useSelect(RemoteConfigService, (s) => s.getBool('force_upgrade_new'));
  return forceUpgrade ? <ForceUpgradePage /> : <HomePage />;
}
