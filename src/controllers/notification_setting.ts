import { AuthController } from './auth/auth_controller';
import { PushMessaging } from '../platform/push/push_messaging';
import { AGENCY_TOPICS } from '../provider/explore/explore_push_reception';
import { ExploreStateNotifier } from '../provider/explore/explore_state_notifier';
import { CachePreferences } from '../util/cache_preferences';

/**
 * Turns the general notifications on or off: the explore state, the agency push topics (only the
 * user's own agency when on), the user record and the stored "generalNotification".
 */
export async function updateNotificationSetting(enabled: boolean): Promise<void> {
  ExploreStateNotifier.instance.updateShouldReceiveNotifications(enabled);
  const user = CachePreferences.getUser();
  await Promise.all(AGENCY_TOPICS.map((t) => PushMessaging.unsubscribeFromTopic(t)));
  const agency = AGENCY_TOPICS.find((t) => t === user.preferredAgency);
  if (enabled && agency) await PushMessaging.subscribeToTopic(agency);
  user.notificationGeneral = enabled;
  await AuthController.instance.refreshUserInfo(user);
  await CachePreferences.add('generalNotification', enabled);
}
