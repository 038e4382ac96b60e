/*
 * Draws the bell from two watched holders, one for the notification setting and one for the unread
 * count, and turns presses into actions. A short press opens the alerts page with the current
 * setting. A long press works out the opposite setting, sends it to the notification service where
 * that applies, and then refreshes the count or reports the failure.
 */
import { ServiceStatusController } from '../../../controllers/service_status_controller';
import { Device } from '../../../platform/device/device_services';
import { Haptics } from '../../../platform/device/haptics';
import { ExploreStateNotifier } from '../../../provider/explore/explore_state_notifier';
import { useWatch } from '../../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../../services/analytics_service';
import { useBuildContext } from '../../../widgets/build_context';
import { useLongPress } from '../../../widgets/use_long_press';
import { openNotificationPage } from '../../notification/notification_page_route';
import { updateGeneralNotifications } from '../../../services/notification_service';
import { DialogUtil } from '../../../util/dialog_util';

/**
 * The landing sheet's bell: filled while notifications are on, with the unread-alert count; a tap
 * opens the alerts, a long press turns notifications on or off.
 */
export function NotificationBell() {
  const explore = useWatch(ExploreStateNotifier);
  const status = useWatch(ServiceStatusController);
  // Kept as text because it is both compared with '0' and shown as it is; a count of 0 draws no
  // badge, and neither does a bell that is off.
  const badge = String(status.alertBadge);
  const context = useBuildContext();
  const on = explore.shouldReceiveNotifications;

  const onTap = () => {
    Haptics.heavyImpact();
    if (!Device.isHms) void sendAnalyticsEvent('notification_short_press');
    // Reads the setting at the moment of the press instead of using `on`, which belongs to the
    // last build.
    void openNotificationPage(context, explore.shouldReceiveNotifications);
  };

  const onLongPress = async () => {
    Haptics.heavyImpact();
    // Fixed before the await, so the later steps still refer to the setting asked for even if the
    // notifier changes meanwhile.
    const wanted = !explore.shouldReceiveNotifications;
    if (!Device.isHms) {
      try {
        await updateGeneralNotifications(wanted);
      } catch (e) {
        // The choice was not saved and the bell is back to the one that stands: say so.
        console.log(`general notifications: ${String(e)}`);
        // The bell may have left the screen during the request, and the dialog needs a live
        // context.
        if (context.mounted) {
          void DialogUtil.basicDialogV2(context, 'notification_setting_failed_title', {
            icon: DialogUtil.warningIcon(),
            message: 'notification_setting_failed_text',
            onAction: (close) => close(),
          });
        }
        // Leaves before the analytics event and the recount, so a failed change is not counted as
        // a long press that worked.
        return;
      }
      void sendAnalyticsEvent('notification_long_press');
    }
    // Only switching on needs a fresh count, since the badge is hidden while notifications are
    // off.
    if (wanted) status.countAlertBadge();
  };

  // The long press is asynchronous and nobody awaits it, so errors thrown outside its inner `try`
  // are caught and logged here.
  const press = useLongPress(onTap, () => void onLongPress().catch((e: unknown) => console.log(String(e))));
  return (
    <button
      type="button"
      className={on ? 'notification-bell notification-bell--on' : 'notification-bell'}
      aria-label={on ? 'Alerts (notifications on)' : 'Alerts (notifications off)'}
      data-testid="notification-bell"
      {...press}
    >
      <span
        className={on ? 'notification-bell__icon' : 'notification-bell__icon notification-bell__icon--off'}
      />
      {on && badge !== '0' ? <span className="notification-bell__badge">{badge}</span> : null}
    </button>
  );
}
