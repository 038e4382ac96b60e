import { PlainPreferences } from '../platform/storage/plain_preferences';
import { SecureStorage } from './secure_storage';

/**
 * Preferences that hold a credential or personal data are kept in the secure store under the same
 * key; callers see one API.
 */
const SECURE_KEYS = new Set(['shop_jwt', 'userInfo']);
const securePrefix = 'pref:';

let prefs: PlainPreferences | null = null;

function p(): PlainPreferences {
  if (!prefs) throw new Error('SharedPreferencesHelper.init() has not completed');
  return prefs;
}

export class SharedPreferencesHelper {
  static async init(): Promise<PlainPreferences> {
    prefs = PlainPreferences.instance;
    // Earlier builds kept these in the clear: move them into the secure store.
    // A copy that cannot be read is removed all the same: it must not stay in the clear.
    for (const key of SECURE_KEYS) {
      if (!prefs.containsKey(key)) continue;
      const plain = prefs.getString(key);
      if (plain !== null) await SecureStorage.instance.write(securePrefix + key, plain);
      else console.error(`preference "${key}" is unreadable; removing it`);
      prefs.remove(key);
    }
    return prefs;
  }

  static async setString(key: string, value: string): Promise<boolean> {
    if (SECURE_KEYS.has(key)) await SecureStorage.instance.write(securePrefix + key, value);
    else p().setString(key, value);
    return true;
  }

  static async getString(key: string): Promise<string | null> {
    if (SECURE_KEYS.has(key)) {
      p();
      return SecureStorage.instance.read(securePrefix + key);
    }
    return p().getString(key);
  }

  static async remove(key: string): Promise<void> {
    if (SECURE_KEYS.has(key)) await SecureStorage.instance.delete(securePrefix + key);
    else p().remove(key);
  }

  static async setBool(key: string, value: boolean): Promise<boolean> {
    p().setBool(key, value);
    return true;
  }

  /** The value of "hasRated"; the key is fixed. */
  static async getBool(): Promise<boolean | null> {
    return p().getBool('hasRated');
  }

  static async setLoggedIn(): Promise<void> {
    p().setBool('isLoggedIn', true);
  }

  static async setLocaleCode(language: string, country: string): Promise<boolean> {
    p().setString('languageCode', language);
    p().setString('countryCode', country);
    return true;
  }

  static async getLocaleCode(): Promise<string | null> {
    return p().getString('languageCode');
  }

  static async setModeCode(code: string): Promise<boolean> {
    p().setString('FaresModeCode', code);
    return true;
  }

  /** For tests. */
  static resetForTests(): void {
    prefs = null;
  }
}
