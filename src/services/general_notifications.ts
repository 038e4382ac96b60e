import { CachePreferences } from '../util/cache_preferences';

/** The stored choice of general notifications ("generalNotification"); on while none is stored. */
export function generalNotificationsOn(): boolean {
  try {
    const v = CachePreferences.get('generalNotification');
    return typeof v === 'boolean' ? v : true;
  } catch {
    return true;
  }
}
