import type { BuildContext } from '../../widgets/build_context';
import { lazyPage } from '../../widgets/lazy_page';
import { platformPageRoute } from '../../widgets/page_route';

/** The notification centre's code is loaded when it is first opened, off the start path. */
const NotificationPage = lazyPage(() => import('./notification_page'), 'NotificationPage');

/** Opens the notification centre, as the explore screen's bell, top bar and banner do. */
export function openNotificationPage(context: BuildContext, notificationsEnabled: boolean): Promise<unknown> {
  return context.navigator.push(
    platformPageRoute(<NotificationPage type="alert" notificationsEnabled={notificationsEnabled} />),
  );
}
