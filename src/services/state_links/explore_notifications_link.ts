import { ExploreStateNotifier } from '../../provider/explore/explore_state_notifier';

/**
 * The notification settings' one call into a state holder: the explore screen's flag for general
 * notifications, which its bell and service-status banner follow.
 */
export const ExploreNotificationsLink = {
  get shouldReceiveNotifications(): boolean {
    return ExploreStateNotifier.instance.shouldReceiveNotifications;
  },

  updateShouldReceiveNotifications(enabled: boolean): void {
    ExploreStateNotifier.instance.updateShouldReceiveNotifications(enabled);
  },
};
