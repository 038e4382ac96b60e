/*
 * Holds the language, map look, fare mode and transport type for the whole app, and writes the due
 * times of the start-up prompts. A change sets the field before listeners are told, so they read
 * the new value; most setters also wait for the save first, while the map type and the showcase
 * flag do not. The prompts live in a module loaded on demand, which is handed this notifier so
 * that it can work with the same clock and state.
 */
import { localNotificationsPlugin } from '../app_globals';
import { MapViewController } from '../controllers/explore/map/map_view_controller';
import { AssetLoader } from '../platform/assets/asset_loader';
import type { RemoteMessage } from '../platform/push/push_messaging';
import { canonicalLanguage } from '../util/app_localizations';
import { CachePreferences } from '../util/cache_preferences';
import { systemClock, type Clock } from '../util/clock';
import { SharedPreferencesHelper } from '../util/shared_preferences_helper';
import type { BuildContext } from '../widgets/build_context';
import { ChangeNotifier } from './change_notifier';
import { singleton } from '../platform/singletons';

/**
 * In milliseconds: 518,400,000 is 6 days of 86,400,000, and the next two are 3 days and 1 day.
 */
const SUNSET_DELAY_MS = 518_400_000;
const UPGRADE_DELAY_MS = 259_200_000;
const RATE_DELAY_MS = 86_400_000;

/**
 * Runs in the field initialisers, so once, when the instance is built: if the cache is not ready
 * at that moment the fields start from their fallbacks. A missing or non-text value also gives the
 * fallback.
 */
function profileText(key: string, fallback: string): string {
  if (!CachePreferences.isReady) return fallback;
  const v = CachePreferences.get(key);
  return typeof v === 'string' ? v : fallback;
}

/** Runs a start-up prompt, whose code loads with it; a module that does not load shows nothing. */
async function withStartPrompts(
  run: (prompts: typeof import('./start_prompts')) => Promise<void>,
): Promise<void> {
  let prompts: typeof import('./start_prompts');
  try {
    prompts = await import('./start_prompts');
  } catch (e) {
    console.log(`start-up prompts: ${String(e)}`);
    return;
  }
  // Stands outside the try block so that an error of the prompt itself reaches the caller instead
  // of being logged as a failed load.
  await run(prompts);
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
    // Compares the argument as given, before the mapping below: with English active, "fr" gets
    // past this line, is stored as "en" and "US", and notifies although the locale stays "en".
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
    // Listeners learn of the new type before its style is loaded. If the load fails the error is
    // logged and the map keeps its present style, while mapType holds the new choice.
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
    // Label and code are set as a pair: the label is kept in memory, the code is stored. An
    // unknown mode, "weekly" for example, ends as "Cash".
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
    // With shown false and no transport type cached, listeners are told twice: once by this inner
    // call and once at the end.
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

  now(): number {
    return this.clock.now().getTime();
  }

  // The start-up prompts run after the first map is drawn: their code loads with them.

  async fetchShouldSunsetPopup(context: BuildContext): Promise<void> {
    return withStartPrompts((p) => p.fetchShouldSunsetPopup(this, context));
  }

  async fetchShouldUpgrade(context: BuildContext): Promise<void> {
    return withStartPrompts((p) => p.fetchShouldUpgrade(this, context));
  }

  async fetchHasRated(context: BuildContext): Promise<void> {
    return withStartPrompts((p) => p.fetchHasRated(this, context));
  }

  async setShowSunsetPopupSchedule(): Promise<void> {
    await SharedPreferencesHelper.setString('nextShow', String(this.now() + SUNSET_DELAY_MS));
  }

  async setShouldUpgradeSchedule(): Promise<void> {
    await SharedPreferencesHelper.setString('shouldUpgrade', String(this.now() + UPGRADE_DELAY_MS));
  }

  /**
   * Replaces any stored time without looking at it. A check that wants to keep an earlier due time
   * has to test for it before calling.
   */
  async setShouldRateSchedule(): Promise<void> {
    await SharedPreferencesHelper.setString('shouldRate', String(this.now() + RATE_DELAY_MS));
  }
}
