/** The device's language and country in their current, canonical codes. */
export interface DeviceLocaleInfo {
  readonly languageCode: string;
  /** None when the locale names no country. */
  readonly countryCode: string | null;
}

/**
 * The device locale. In the browser: the first preferred language, canonicalised, so that
 * deprecated codes come out as their successors ("iw" as "he", region "BU" as "MM").
 */
export const DeviceLocale = {
  current(tag: string = typeof navigator !== 'undefined' ? navigator.language : 'en-US'): DeviceLocaleInfo {
    try {
      const [canonical] = Intl.getCanonicalLocales(tag);
      const locale = new Intl.Locale(canonical);
      return { languageCode: locale.language, countryCode: locale.region ?? null };
    } catch {
      return { languageCode: 'en', countryCode: null };
    }
  },
};
