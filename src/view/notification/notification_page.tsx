import { useEffect, useMemo, useState, type UIEvent } from 'react';
import { NotificationPageState, type LoadState } from '../../controllers/notification_page_state';
import { ServiceStatusController } from '../../controllers/service_status_controller';
import type { WordpressPost } from '../../models/wordpress/wordpress_post';
import { useNotifier, useRead } from '../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../services/analytics_service';
import { AppPages } from '../../widgets/app_pages';
import { CloseIcon } from '../../widgets/icons';
import { useBuildContext, useRoute } from '../../widgets/build_context';
import { LocaleText, useLocaleText } from '../../widgets/locale_text';
import { PullToRefresh } from '../../widgets/pull_to_refresh';
import { AlertList, ListShimmer, NewsColumn, olderThanAWeek, TabNotice } from './post_lists';
import { RouteAlertList } from './route_alert_list';
import './notification_page.css';

const TABS = [
  { label: 'Service Status', screen: 'Service Status' },
  { label: 'Alerts', screen: 'Alert' },
  { label: 'News', screen: 'News' },
] as const;

/** How near the bottom of the alerts list, in pixels, counts as its end. */
const END_SLACK = 24;

/**
 * A tab's body when its list is empty: the placeholder while loading, then what there is to say
 * (nothing to show, or that it could not be loaded, with a retry); null when there is a list.
 */
function emptyBody(empty: boolean, state: LoadState, emptyText: string, retry: () => void) {
  if (!empty) return null;
  if (state === 'loading') return <ListShimmer />;
  if (state === 'failed') return <TabNotice text="notification_load_failed_text" onRetry={retry} />;
  return <TabNotice text={emptyText} />;
}

/**
 * The notification centre: service status (route alerts, with those of the favourite bus routes),
 * the in-app messages of the last week page by page, and the news. It opens on the alerts; every
 * item opens its post, except a route alert, which shows its card. Each tab refreshes when pulled.
 */
export function NotificationPage({
  type,
  notificationsEnabled,
}: {
  type: string;
  notificationsEnabled: boolean;
}) {
  const route = useRoute();
  const context = useBuildContext();
  const t = useLocaleText();
  const status = useRead(ServiceStatusController);
  const state = useNotifier(useMemo(() => new NotificationPageState(() => context.signal), [context]));
  const [tab, setTab] = useState(1);
  const [now] = useState(() => Date.now());

  useEffect(() => {
    let live = true;
    void state.refresh().then((answered) => {
      if (!live) return;
      // The alert badge is cleared once the page has shown what it found, or failed to.
      requestAnimationFrame(() => {
        if (answered && notificationsEnabled) {
          status.updateAlertBadge();
          void sendAnalyticsEvent('screen_view', { screen_name: 'Notification View' }).then(() =>
            sendAnalyticsEvent('screen_view', { screen_name: 'Alert' }),
          );
        } else if (!answered && state.refreshState === 'failed') {
          status.updateAlertBadge();
        }
      });
    });
    return () => {
      live = false;
    };
  }, [state, status, notificationsEnabled]);

  const choose = (index: number) => {
    setTab(index);
    void sendAnalyticsEvent('screen_view', { screen_name: TABS[index].screen });
  };
  const open = (post: WordpressPost) => void AppPages.postDetails(context, post);
  const retry = () => void state.refresh();
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const box = e.currentTarget;
    if (tab === 1 && box.scrollTop > 0 && box.scrollTop + box.clientHeight >= box.scrollHeight - END_SLACK)
      void state.loadMore();
  };

  const recentAlerts = state.notifications.filter((p) => !olderThanAWeek(p, now));
  const bodies = [
    emptyBody(state.allRouteAlerts.length === 0, state.refreshState, 'No route issues reported', retry) ?? (
      <RouteAlertList posts={state.allRouteAlerts} />
    ),
    emptyBody(recentAlerts.length === 0, state.refreshState, 'notification_alerts_empty_text', retry) ?? (
      <AlertList
        posts={state.notifications}
        now={now}
        more={state.moreState}
        onOpen={open}
        onMore={() => void state.loadMore()}
      />
    ),
    emptyBody(
      state.mediaReleases.length === 0 && state.newsHighlights.length === 0,
      state.refreshState,
      'notification_news_empty_text',
      retry,
    ) ?? <NewsColumn highlights={state.newsHighlights} releases={state.mediaReleases} onOpen={open} />,
  ];
  const hasList = [state.allRouteAlerts.length, recentAlerts.length, state.mediaReleases.length][tab] > 0;

  return (
    <div className="notification-page" data-testid="notification-page" data-type={type}>
      <header className="notification-page__bar">
        <button
          type="button"
          className="icon-button"
          aria-label={t('universal_close_label')}
          onClick={() => route.close()}
        >
          <CloseIcon size={22} />
        </button>
        <h1 className="notification-page__title">Notification Centre</h1>
      </header>
      <div className="notification-tabs" role="tablist">
        {TABS.map((x, i) => (
          <button
            key={x.label}
            type="button"
            role="tab"
            aria-selected={tab === i}
            className={tab === i ? 'notification-tab notification-tab--on' : 'notification-tab'}
            onClick={() => choose(i)}
          >
            {x.label}
          </button>
        ))}
      </div>
      <PullToRefresh
        key={tab}
        className="notification-page__body"
        label={t('notification_loading_label')}
        onRefresh={() => state.refresh()}
        onScroll={onScroll}
      >
        <div role="tabpanel" aria-label={TABS[tab].label}>
          {hasList && state.refreshState === 'failed' ? (
            <p className="notification-stale" role="alert">
              <LocaleText text="notification_refresh_failed_text" />
            </p>
          ) : null}
          {bodies[tab]}
        </div>
      </PullToRefresh>
    </div>
  );
}
