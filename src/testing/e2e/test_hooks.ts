import type { AnalyticsEvent } from '../../platform/analytics/analytics_sink';
import type { PushMessaging } from '../../platform/push/push_messaging';
import type { TavroTestHandle } from './test_handle';

/**
 * What the e2e entry puts on window before the app starts (in the e2e build only, so product
 * code never sees these names): the test handle, the analytics events the app logs, and cloud
 * messaging, whose `deliver` and `open` hand the app a push message as the platform would.
 */
declare global {
  interface Window {
    __tavro: TavroTestHandle;
    __tavroAnalytics: AnalyticsEvent[];
    __tavroPush: typeof PushMessaging;
  }
}
