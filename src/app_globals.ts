import { LocalNotificationsPlugin } from './platform/notifications/local_notifications';
import { BehaviorSubject } from './util/behavior_subject';

/** A local notification that arrived while the app was in front (iOS). */
export interface ReceivedNotification {
  body: string | null;
}

/** The one local-notification instance, set up at start-up. */
export const localNotificationsPlugin = new LocalNotificationsPlugin();
/** The payload of each tapped local notification. */
export const selectNotificationSubject = new BehaviorSubject<string | null>();
export const didReceiveLocalNotificationSubject = new BehaviorSubject<ReceivedNotification>();
