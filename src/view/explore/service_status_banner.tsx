/*
 * Shows the current route alerts as cards over the explore tab, with a list of disrupted buses for
 * a logged-in user. The explore state decides whether the banner may appear, the service-status
 * controller supplies the alerts, and the sliding panel's view sets the position. Each post passes
 * through `routeAlertCard` and `displayDate`, which give empty strings for missing values. Closing
 * changes the explore state, and tapping a card opens the notification page.
 */
import { ServiceStatusController } from '../../controllers/service_status_controller';
import { ImageConstants } from '../../constants/image_constants';
import type { WordpressPost } from '../../models/wordpress/wordpress_post';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { Device } from '../../platform/device/device_services';
import { ExploreStateNotifier } from '../../provider/explore/explore_state_notifier';
import {
  ESlidingView,
  SlidingSheetBottomStateNotifier,
} from '../../provider/explore/sliding_sheet_bottom_state_notifier';
import { useWatch } from '../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../services/analytics_service';
import { CachePreferences } from '../../util/cache_preferences';
import { AppLocalizations } from '../../util/app_localizations';
import { DateTimeUtil } from '../../util/date_time_util';
import { useBuildContext } from '../../widgets/build_context';
import { LocaleText, useLocaleText } from '../../widgets/locale_text';
import { openNotificationPage } from '../notification/notification_page_route';

/**
 * The icon key, name and status text of a route-alert card, from the post's custom fields. The
 * status is the text of its key in the current language; a status without a text of its own is
 * shown as the CMS sent it, never as the key.
 */
export function routeAlertCard(post: WordpressPost): { iconKey: string; name: string; statusText: string } {
  // May be missing, hence the optional chaining below; without custom fields the card is three
  // empty strings.
  const f = post.customFields;
  let iconKey: string;
  let name: string;
  // A rail alert needs a non-empty line value to count as one. Without it the post takes the other
  // branch: `Rail` with bus route name `T7` gives no icon key and the name `T7`.
  if (f?.routeType === 'Rail' && f.railRouteName?.value) {
    iconKey = f.railRouteName.value;
    name = f.railRouteName.label ?? '';
  } else {
    iconKey = f?.routeType === 'BRT' ? 'BRT' : '';
    name = f?.busRouteName ?? '';
  }
  const status = f?.routeStatus;
  // The key is built from the lower-cased status, so `DELAYED` looks up
  // `alert_notifications_delayed_status`. The raw status goes along as the fallback, and an empty
  // status skips the lookup.
  const statusText = status
    ? AppLocalizations.textOr(`alert_notifications_${status.toLowerCase()}_status`, status)
    : '';
  return { iconKey, name, statusText };
}

/**
 * This runs while the banner renders, where an uncaught exception would take the whole banner
 * down. A date that cannot be formatted therefore becomes an empty string, just like a missing
 * one.
 */
function displayDate(text: string | null): string {
  if (!text) return '';
  try {
    return DateTimeUtil.displayDateTime(text);
  } catch {
    return '';
  }
}

/** The service-status banner at the top of the explore tab, until the user closes it. */
export function ServiceStatusBanner() {
  const explore = useWatch(ExploreStateNotifier);
  const status = useWatch(ServiceStatusController);
  const panel = useWatch(SlidingSheetBottomStateNotifier);
  const context = useBuildContext();
  // Called for its subscription, not its result: `routeAlertCard` reads its texts outside any hook
  // and would not cause a redraw by itself.
  useLocaleText(); // the status texts follow the language
  // This return has to stay below all the hooks, because React needs the same hooks to run on
  // every render. Any one of the three conditions is enough to hide the banner.
  if (
    explore.interruptedServiceClosed ||
    status.routeAlerts.length === 0 ||
    !explore.shouldReceiveNotifications
  ) {
    return null;
  }
  // Pixels from the top: 10 on the landing view and 60 on every other view.
  const top = panel.slidingSheetBottomView === ESlidingView.landing ? 10 : 60;
  // Only the event depends on the device; the banner closes either way. A toggle will do, since
  // the button exists only while `interruptedServiceClosed` is false.
  const close = () => {
    if (!Device.isHms) void sendAnalyticsEvent('close_notification');
    explore.toggleInterruptedService();
  };
  const open = () => void openNotificationPage(context, false);
  // This list is an addition to the cards: with no route alerts the return above has already
  // hidden it. The login state is read afresh on each render.
  const disrupted = CachePreferences.isLoggedIn() && status.disruptedBusRoutes.length > 0;
  return (
    <section
      className="status-banner"
      style={{ top }}
      aria-label="Service status"
      data-testid="service-status-banner"
    >
      <div className="status-banner__head">
        <LocaleText text="alert_notifications_close_notifications_text" className="status-banner__heading" />
        <button
          type="button"
          className="status-banner__close"
          aria-label="Close service alerts"
          onClick={close}
        >
          <svg viewBox="0 0 24 24" width={20} height={20} aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="#000" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      {status.routeAlerts.map((post, i) => {
        const card = routeAlertCard(post);
        const text = `${card.name} ${card.statusText}`;
        return (
          <button
            type="button"
            key={post.id ?? i}
            className="status-banner__card"
            onClick={open}
            data-testid="route-alert-card"
          >
            <img
              src={AssetLoader.url(ImageConstants.getImageWithPath(card.iconKey))}
              alt=""
              width={40}
              height={40}
            />
            <span className="status-banner__card-text">
              <span className="status-banner__line">
                <span className="status-banner__dot" aria-hidden="true" />
                <span className="status-banner__title">{text}</span>
              </span>
              <span className="status-banner__date">{displayDate(post.datePublished)}</span>
            </span>
          </button>
        );
      })}
      {disrupted ? (
        <div className="status-banner__card status-banner__card--disrupted">
          <LocaleText text="alert_notification_disrupted_buses" className="status-banner__title" />
          <span>{status.disruptedBusRoutes.join(', ')}</span>
        </div>
      ) : null}
    </section>
  );
}
