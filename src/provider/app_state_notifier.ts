import { localNotificationsPlugin } from '../app_globals';
import { MapViewController } from '../controllers/explore/map/map_view_controller';
import { AssetLoader } from '../platform/assets/asset_loader';
import { Device } from '../platform/device/device_services';
import { UrlLauncher } from '../platform/launcher/url_launcher';
import type { RemoteMessage } from '../platform/push/push_messaging';
import { AppSettings } from '../constants/app_settings';
import { RemoteConfigService } from '../services/remote_config_service';
import { UpgraderService } from '../services/upgrader/upgrader_service';
import { canonicalLanguage } from '../util/app_localizations';
import { CachePreferences } from '../util/cache_preferences';
import { systemClock, type Clock } from '../util/clock';
import { DialogUtil } from '../util/dialog_util';
import { SharedPreferencesHelper } from '../util/shared_preferences_helper';
import type { BuildContext } from '../widgets/build_context';
import { ChangeNotifier } from './change_notifier';
import { singleton } from '../platform/singletons';

const SUNSET_DELAY_MS = 518_400_000;
const UPGRADE_DELAY_MS = 259_200_000;
const RATE_DELAY_MS = 86_400_000;

function profileText(key: string, fallback: string): string {
  if (!CachePreferences.isReady) return fallback;
  const v = CachePreferences.get(key);
  return typeof v === 'string' ? v : fallback;
}

/** A stored schedule time; a text that is not a whole number fails. */
function scheduleTime(text: string): number {
  if (!/^-?\d+$/.test(text.trim())) throw new SyntaxError(`Invalid schedule time: ${text}`);
  return Number(text);
}

/** Opens a link; a link that cannot be opened fails, so the dialog stays open. */
async function launchOrFail(url: string): Promise<void> {
  if (!(await UrlLauncher.launch(url))) throw new Error(`Could not launch ${url}`);
}

function printUpgraderError(e: unknown): void {
  console.log(`Error Upgrader: ${String(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
}

/** The user's app-wide choices and the start-up prompt schedules. */
export class AppStateNotifier extends ChangeNotifier {
  static get instance(): AppStateNotifier {
    return singleton(AppStateNotifier, () => new AppStateNotifier());
  }

  /** Where the prompt schedules read the present time. */
  clock: Clock = systemClock;

  /** Language-only locale code. */
  locale = 'en';
  mapType = profileText('mapType', 'normal');
  faresMode = profileText('faresMode', 'Cashless');
  showcaseIndex = 0;
  transportType = profileText('transportType', 'none');
  interactedMessage: RemoteMessage | null = null;

  get languageCode(): string {
    return canonicalLanguage(this.locale);
  }

  async fetchLocale(): Promise<void> {
    this.locale = canonicalLanguage((await SharedPreferencesHelper.getLocaleCode()) ?? 'en');
    this.notifyListeners();
  }

  async changeLanguage(locale: string): Promise<void> {
    console.log(`change language to ${locale}`);
    if (locale === this.locale) return;
    if (locale === 'ms') {
      this.locale = 'ms';
      await SharedPreferencesHelper.setLocaleCode('ms', 'MY');
    } else {
      this.locale = 'en';
      await SharedPreferencesHelper.setLocaleCode('en', 'US');
    }
    this.notifyListeners();
  }

  /**
   * The explore map's look: stored, then its style loaded into the map, which is reloaded with
   * it once it is in (a map reloaded before would keep the old look).
   */
  changeMapType(type: string): void {
    this.mapType = type;
    void CachePreferences.add('mapType', type);
    this.notifyListeners();
    const path = type === 'dark' ? 'assets/style/dark_map_style.txt' : 'assets/style/map_style.txt';
    AssetLoader.loadString(path)
      .then((style) => {
        const map = MapViewController.instance;
        map.applyMapStyle(style);
        map.reloadMap();
      })
      .catch((e: unknown) => console.log(String(e)));
  }

  async changeFareModes(mode: string): Promise<void> {
    if (mode === this.faresMode) return;
    let code: string;
    if (mode === 'cashless') [this.faresMode, code] = ['Cashless', 'cashless'];
    else if (mode === 'concession') [this.faresMode, code] = ['Concession', 'concession'];
    else [this.faresMode, code] = ['Cash', 'cash'];
    await SharedPreferencesHelper.setModeCode(code);
    this.notifyListeners();
  }

  /** Back to the default fare mode, in memory and in the plain preferences (sign-out). */
  async resetFaresMode(): Promise<void> {
    this.faresMode = 'Cashless';
    await SharedPreferencesHelper.setModeCode('cashless');
    this.notifyListeners();
  }

  async changeTransportType(type: string): Promise<void> {
    this.transportType = type;
    await SharedPreferencesHelper.setString('transportType', type);
    this.notifyListeners();
  }

  updateShowcaseIndex(index: number): void {
    this.showcaseIndex = index;
    this.notifyListeners();
  }

  updateShowcaseShown(shown: boolean): void {
    this.showcaseIndex = 0;
    void SharedPreferencesHelper.setBool('showcaseShown', shown);
    if (shown !== true && CachePreferences.isReady && CachePreferences.get('transportType') === null) {
      this.updateShowTransportType();
    }
    this.notifyListeners();
  }

  updateShowTransportType(): void {
    this.notifyListeners();
  }

  async init(): Promise<void> {
    await localNotificationsPlugin.requestPermissions();
  }

  private now(): number {
    return this.clock.now().getTime();
  }

  async fetchShouldSunsetPopup(context: BuildContext): Promise<void> {
    try {
      const stored = await SharedPreferencesHelper.getString('nextShow');
      const due = stored === null || this.now() > scheduleTime(stored);
      if (due && context.mounted) {
        await new DialogUtil().sunsetDialog(context, {
          onGetNewApp: () => launchOrFail(AppSettings.newAppPageUrl),
          onRemindLater: () => this.setShowSunsetPopupSchedule(),
        });
      }
    } catch (e) {
      printUpgraderError(e);
    }
  }

  async fetchShouldUpgrade(context: BuildContext): Promise<void> {
    try {
      const upgrader = UpgraderService.instance;
      const newer = await upgrader.getVersionFromStore();
      const stored = await SharedPreferencesHelper.getString('shouldUpgrade');
      const due = stored === null || this.now() > scheduleTime(stored);
      if (newer && due && context.mounted) {
        await new DialogUtil().upgradeDialog(context, {
          storeVersion: upgrader.storeVersion,
          installedVersion: upgrader.installedVersion,
          releaseNotes: upgrader.storeReleaseNotes,
          forced: !Device.isHms && RemoteConfigService.instance.getBool('force_upgrade'),
          ios: Device.isIOS,
          onLater: () => this.setShouldUpgradeSchedule(),
          onUpdateNow: () => launchOrFail(upgrader.storeUrl),
        });
      }
    } catch (e) {
      printUpgraderError(e);
    }
  }

  async fetchHasRated(_context: BuildContext): Promise<void> {
    try {
      const hasRated = (await SharedPreferencesHelper.getBool()) ?? false;
      const shouldRate = (await SharedPreferencesHelper.getString('shouldRate')) ?? '';
      if (hasRated) return;
      if (shouldRate === '') await this.setShouldRateSchedule();
    } catch (e) {
      console.log(String(e));
    }
  }

  async setShowSunsetPopupSchedule(): Promise<void> {
    await SharedPreferencesHelper.setString('nextShow', String(this.now() + SUNSET_DELAY_MS));
  }

  async setShouldUpgradeSchedule(): Promise<void> {
    await SharedPreferencesHelper.setString('shouldUpgrade', String(this.now() + UPGRADE_DELAY_MS));
  }

  async setShouldRateSchedule(): Promise<void> {
    await SharedPreferencesHelper.setString('shouldRate', String(this.now() + RATE_DELAY_MS));
  }
}
