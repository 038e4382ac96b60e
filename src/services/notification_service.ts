import { singleton } from '../platform/singletons';
import { CachePreferences } from '../util/cache_preferences';
import { SecureStorage } from '../util/secure_storage';
import { HttpClient } from './http_client';
import { PushTopics } from './push_topics';
import { ExploreNotificationsLink } from './state_links/explore_notifications_link';
import { StationService } from './station_service';

/**
 * The user's notification choices, kept in step on three sides: the push topics the device
 * listens to, the station host's notification and language settings, and the flags the app
 * reads. The requests raise what the shared client raises; callers decide what to show.
 */
export class NotificationService {
  static get instance(): NotificationService {
    return singleton(
      NotificationService,
      () => new NotificationService(HttpClient.instance, SecureStorage.instance),
    );
  }

  private constructor(
    readonly httpClient: HttpClient,
    readonly storage: SecureStorage,
  ) {}

  /**
   * General notifications on or off: the explore screen's bell and banner follow at once, then
   * the agency topic, then the station host's setting; "generalNotification" is stored only once
   * the host has taken it. When the host does not take it, the bell and the topic go back to the
   * choice that is still stored (else they would show a choice the next start undoes) and the
   * failure is raised for the caller to tell.
   */
  async updateFirebaseMessagingSubscription(enabled: boolean): Promise<void> {
    const before = ExploreNotificationsLink.shouldReceiveNotifications;
    ExploreNotificationsLink.updateShouldReceiveNotifications(enabled);
    if (enabled) {
      console.log(`updateFirebaseMessagingSubscription: ${CachePreferences.getUser().preferredAgency}`);
    }
    PushTopics.followAgency(enabled);
    try {
      await this.updateNotificationGeneral();
    } catch (e) {
      ExploreNotificationsLink.updateShouldReceiveNotifications(before);
      PushTopics.followAgency(before);
      throw e;
    }
    const user = CachePreferences.getUser();
    user.notificationGeneral = enabled;
    await CachePreferences.addUser(JSON.stringify(user.toJson()));
    await CachePreferences.add('generalNotification', enabled);
  }

  /** Tells the station host to switch general notifications; the answer as decoded. */
  async updateNotificationGeneral(): Promise<unknown> {
    return this.put('/notification/general/v31');
  }

  /** Tells the station host to switch the e-mail news; the answer as decoded. */
  async updateNotificationEmail(): Promise<unknown> {
    return this.put('/notification/email/v31');
  }

  /** Sends the user's language, "en" or "ms"; the answer as decoded. */
  async updateSystemLanguage(code: string): Promise<unknown> {
    return this.put('/settings/language/v31', { language: code });
  }

  private async put(path: string, data?: unknown): Promise<unknown> {
    const token = await this.storage.getAuthToken();
    return this.httpClient.subscribe('put', `${StationService.baseUrl}${path}`, { data, token });
  }
}

/** General notifications on or off, for the screens (which reach no `instance` themselves). */
export function updateGeneralNotifications(enabled: boolean): Promise<void> {
  return NotificationService.instance.updateFirebaseMessagingSubscription(enabled);
}

/** Sends the user's language ("en" or "ms") to the back end, for the screens. */
export function updateSystemLanguage(code: string): Promise<unknown> {
  return NotificationService.instance.updateSystemLanguage(code);
}

/** Asks the back end to switch the e-mail news, for the screens. */
export function updateEmailNotifications(): Promise<unknown> {
  return NotificationService.instance.updateNotificationEmail();
}
