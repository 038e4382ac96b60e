import { ServiceStatusController } from '../../controllers/service_status_controller';
import { useWatch } from '../../provider/provider_scope';
import { CachePreferences } from '../../util/cache_preferences';
import { DateTimeUtil } from '../../util/date_time_util';
import { useRoute } from '../../widgets/build_context';

function displayDate(text: string | null): string {
  if (!text) return '';
  try {
    return DateTimeUtil.displayDateTime(text);
  } catch {
    return '';
  }
}

/**
 * The notification centre. So far it lists the service-status alerts the explore tab holds, each
 * with its title and date: the route alerts and, for a signed-in user, the alerts of the bus
 * routes, as the bell counts them. It has no alert or news tabs yet.
 */
export function NotificationPage({ type }: { type: string; notificationsEnabled: boolean }) {
  const route = useRoute();
  const status = useWatch(ServiceStatusController);
  const alerts = CachePreferences.isLoggedIn()
    ? [...status.routeAlerts, ...status.busRouteAlerts]
    : status.routeAlerts;
  return (
    <div className="notification-page" data-testid="notification-page" data-type={type}>
      <header className="notification-page__bar">
        <button type="button" className="icon-button" aria-label="Close" onClick={() => route.close()}>
          <svg viewBox="0 0 24 24" width={24} height={24} aria-hidden="true">
            <path d="M6 6l12 12M18 6 6 18" stroke="#000" strokeWidth="2.4" strokeLinecap="round" />
          </svg>
        </button>
        <h1 className="notification-page__title">Notification Centre</h1>
      </header>
      <h2 className="notification-page__tab">Service Status</h2>
      <ul className="notification-page__list">
        {alerts.map((post, i) => (
          <li key={`${post.id ?? ''}:${i}`} className="notification-page__row">
            <span className="notification-page__row-title">{post.title ?? ''}</span>
            <span className="notification-page__row-date">{displayDate(post.datePublished)}</span>
          </li>
        ))}
      </ul>
    </div>
  );
}
