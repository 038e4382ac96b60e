import { createInstance, type i18n } from 'i18next';
import { AssetLoader } from '../platform/assets/asset_loader';

/** A locale as the app knows it: a language code and, optionally, a country code. */
export interface AppLocale {
  languageCode: string;
  countryCode?: string | null;
}

export type SupportedLocaleTag = 'en_US' | 'ms_MY';
export const supportedLocales: ReadonlyArray<SupportedLocaleTag> = ['en_US', 'ms_MY'];
export const localeDirectory = 'assets/locale';

/** Language codes that were replaced by newer ones. */
const DEPRECATED_LANGUAGES: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
  zsm: 'ms',
};

export function canonicalLanguage(code: string): string {
  const c = code.toLowerCase();
  return DEPRECATED_LANGUAGES[c] ?? c;
}

/** The supported locale for a wanted one: an exact match, else Malay for "ms", else English. */
export function resolveLocale(wanted: AppLocale | null | undefined): SupportedLocaleTag {
  if (!wanted) return 'en_US';
  const tag = `${wanted.languageCode}_${wanted.countryCode ?? ''}`;
  if ((supportedLocales as ReadonlyArray<string>).includes(tag)) return tag as SupportedLocaleTag;
  return canonicalLanguage(wanted.languageCode) === 'ms' ? 'ms_MY' : 'en_US';
}

/** Every value of a decoded text file as text; anything but an object is no table (null). */
export function textTable(decoded: unknown): Record<string, string> | null {
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) return null;
  const table: Record<string, string> = {};
  for (const [k, v] of Object.entries(decoded as Record<string, unknown>)) {
    table[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return table;
}

const NS = 'translation';

function newInstance(): i18n {
  const instance = createInstance();
  void instance.init({
    lng: 'en_US',
    fallbackLng: false,
    resources: {},
    ns: [NS],
    defaultNS: NS,
    keySeparator: false,
    nsSeparator: false,
    returnNull: false,
    returnEmptyString: true,
    interpolation: { escapeValue: false },
    initAsync: false,
  });
  return instance;
}

/** The app's texts: one flat JSON table per locale, loaded from "assets/locale". */
export class AppLocalizations {
  static readonly i18n: i18n = newInstance();
  private static readonly loaded = new Set<string>();
  private static pending: Promise<void> | null = null;
  /** Files fetched ahead of their load, by locale. */
  private static readonly fetched = new Map<SupportedLocaleTag, Promise<string>>();
  private static readonly failedFetches = new WeakSet<Promise<string>>();

  static isCurrent(tag: string): boolean {
    return AppLocalizations.loaded.has(tag) && AppLocalizations.i18n.language === tag;
  }

  static get currentTag(): string {
    return AppLocalizations.i18n.language;
  }

  /** Fetches a locale's file ahead of its `load`, which then takes that answer. */
  static prefetch(tag: SupportedLocaleTag): void {
    const ahead = AppLocalizations.fetched.get(tag);
    // A fetch that failed is made again (a start tried again once the network is back, say).
    if (AppLocalizations.loaded.has(tag) || (ahead && !AppLocalizations.failedFetches.has(ahead))) return;
    const text = AssetLoader.loadString(`${localeDirectory}/${tag}.json`);
    text.catch(() => AppLocalizations.failedFetches.add(text));
    AppLocalizations.fetched.set(tag, text);
  }

  /**
   * Loads the table fetched ahead of its load (`prefetch`) once it has arrived, and makes it
   * current. A fetch that failed is left for the next `load`, which takes it as its own answer, so
   * the failure is reported at once, not after a second time-out.
   */
  static async loadFetched(tag: SupportedLocaleTag): Promise<void> {
    const ahead = AppLocalizations.fetched.get(tag);
    if (!ahead) return;
    try {
      await ahead;
    } catch {
      return;
    }
    await AppLocalizations.load(tag);
  }

  /**
   * Loads the table of a locale (once) and makes it current. A file that cannot be loaded in
   * time or is not one JSON object fails the load, and a later load tries the file again: the
   * app never runs on an empty table, which would show every text as its key.
   */
  static async load(tag: SupportedLocaleTag): Promise<void> {
    const run = async () => {
      if (!AppLocalizations.loaded.has(tag)) {
        const path = `${localeDirectory}/${tag}.json`;
        const ahead = AppLocalizations.fetched.get(tag);
        AppLocalizations.fetched.delete(tag);
        // The fetch made ahead is this load's own request, made earlier; a retry fetches anew.
        const text = await (ahead ?? AssetLoader.loadString(path));
        const table = textTable(JSON.parse(text));
        if (table === null) throw new Error(`${path} is not a JSON object`);
        AppLocalizations.setTable(tag, table);
      }
      await AppLocalizations.i18n.changeLanguage(tag);
    };
    const previous = AppLocalizations.pending ?? Promise.resolve();
    const next = previous.then(run, run);
    AppLocalizations.pending = next.catch(() => undefined);
    return next;
  }

  /**
   * Loads the locale's texts, or English when they fail; fails only when English fails too.
   * Returns the locale whose texts are current.
   */
  static async loadOrEnglish(tag: SupportedLocaleTag): Promise<SupportedLocaleTag> {
    try {
      await AppLocalizations.load(tag);
      return tag;
    } catch (e) {
      if (tag === 'en_US') throw e;
      console.error(`Unable to load the texts of ${tag}; using English`, e);
      await AppLocalizations.load('en_US');
      return 'en_US';
    }
  }

  /** Puts a table in place without loading it (tests, and the loader above). */
  static setTable(tag: string, table: Record<string, string>): void {
    AppLocalizations.i18n.addResourceBundle(tag, NS, table, false, true);
    AppLocalizations.loaded.add(tag);
  }

  /** The text of a key in the current language; a key that is not in the table is itself. */
  static text(key: string): string {
    return AppLocalizations.textOr(key, key);
  }

  /**
   * The text of a key in the current language, or `otherwise` when the table has no such key:
   * for keys made from a back end's values, whose key would mean nothing on screen.
   */
  static textOr(key: string, otherwise: string): string {
    const i = AppLocalizations.i18n;
    const value = i.getResource(i.language, NS, key) as unknown;
    return typeof value === 'string' ? value : otherwise;
  }
}
