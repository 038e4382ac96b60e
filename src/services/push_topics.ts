import { Device } from '../platform/device/device_services';
import { HuaweiPush } from '../platform/push/huawei_push';
import { PushMessaging } from '../platform/push/push_messaging';
import { CachePreferences } from '../util/cache_preferences';
import { generalNotificationsOn } from './general_notifications';

/** The push topics: one per agency, in the order they are gone through. */
export const AGENCY_TOPICS = ['ambrel', 'teluma', 'sorvin'] as const;

/** Cloud messaging on Google devices, Push Kit on Huawei devices. */
function messaging(): { subscribe(topic: string): Promise<void>; unsubscribe(topic: string): Promise<void> } {
  if (Device.isHms) return HuaweiPush;
  return {
    subscribe: (topic) => PushMessaging.subscribeToTopic(topic),
    unsubscribe: (topic) => PushMessaging.unsubscribeFromTopic(topic),
  };
}

/**
 * The device's agency topic. Push messages to passengers go out per agency, and a device with
 * general notifications on listens to its user's agency only.
 */
export const PushTopics = {
  /**
   * Unsubscribes the three agency topics and, when `enabled`, subscribes the topic of the stored
   * user's agency (none for an agency that is not one of the three). The changes are handed to
   * the platform in this order and not waited for.
   */
  followAgency(enabled: boolean): void {
    const m = messaging();
    for (const topic of AGENCY_TOPICS) void m.unsubscribe(topic);
    if (!enabled) return;
    const agency = CachePreferences.getUser().preferredAgency;
    const topic = AGENCY_TOPICS.find((t) => t === agency);
    if (topic) void m.subscribe(topic);
  },

  /** The same after the user's agency changed, with the stored choice of general notifications. */
  followAgencyChange(): void {
    PushTopics.followAgency(generalNotificationsOn());
  },
};

/** The cloud-messaging topic of the operator's e-mail news. */
export const EMAIL_NEWS_TOPIC = 'email_notification';

/**
 * Follows the e-mail news topic, or leaves it, on Google devices (Push Kit has no such topic);
 * handed to the platform and not waited for.
 */
export function followEmailNews(on: boolean): void {
  if (Device.isHms) return;
  void (on
    ? PushMessaging.subscribeToTopic(EMAIL_NEWS_TOPIC)
    : PushMessaging.unsubscribeFromTopic(EMAIL_NEWS_TOPIC));
}
