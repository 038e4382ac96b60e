/*
 * Reads and writes localStorage synchronously, under one key prefix and as JSON. The text "true"
 * is stored with its quotes and the bool without, which lets the typed getters tell them apart.
 */
import { singleton } from '../singletons';
/**
 * The platform's plain preferences, over localStorage. Values keep their type (text or bool) by
 * being stored as JSON.
 */
export class PlainPreferences {
  static get instance(): PlainPreferences {
    return singleton(PlainPreferences, () => new PlainPreferences());
  }

  private static readonly prefix = 'tavro.';

  private read(key: string): unknown {
    const raw = localStorage.getItem(PlainPreferences.prefix + key);
    if (raw === null) return undefined;
    try {
      return JSON.parse(raw) as unknown;
    } catch {
      // Text that is not JSON reads as absent, although `containsKey` still reports the key.
      return undefined;
    }
  }

  /**
   * A value of the other type gives null, just as a missing one does.
   */
  getString(key: string): string | null {
    const v = this.read(key);
    return typeof v === 'string' ? v : null;
  }

  getBool(key: string): boolean | null {
    const v = this.read(key);
    return typeof v === 'boolean' ? v : null;
  }

  containsKey(key: string): boolean {
    return localStorage.getItem(PlainPreferences.prefix + key) !== null;
  }

  /**
   * An error from `setItem`, such as a full quota, reaches the caller.
   */
  setString(key: string, value: string): void {
    localStorage.setItem(PlainPreferences.prefix + key, JSON.stringify(value));
  }

  setBool(key: string, value: boolean): void {
    localStorage.setItem(PlainPreferences.prefix + key, JSON.stringify(value));
  }

  remove(key: string): void {
    localStorage.removeItem(PlainPreferences.prefix + key);
  }
}
