import { lazyPage } from '../../widgets/lazy_page';

/**
 * The profile tab's own pages, each loaded in its own chunk when first shown. Open one by pushing
 * it like any page, e.g. `navigator.push(NavigateRoute.withAnimation(<SettingsPages.SavedRouteView />))`.
 */
export const SettingsPages = {
  /** The saved journeys and starred bus routes. */
  SavedRouteView: lazyPage(() => import('./saved_route/saved_route_view'), 'SavedRouteView'),
  /** The kind of fare the journey planner shows. */
  FaresModePage: lazyPage(() => import('./more/fares_mode_page'), 'FaresModePage'),
  /** What kind of commuter the user is. */
  TransportTypePage: lazyPage(() => import('./more/transport_type_page'), 'TransportTypePage'),
  /** The explore map's look. */
  MapSettingsPage: lazyPage(() => import('./more/map_settings_page'), 'MapSettingsPage'),
  /** The app's language. */
  LanguageSettingsPage: lazyPage(() => import('./more/language_settings_page'), 'LanguageSettingsPage'),
  /** The operator's text about the app, with its version. */
  AboutApp: lazyPage(() => import('./more/about_app'), 'AboutApp'),
  /** Push notifications and e-mail news (signed-in users). */
  NotificationsSettingsPage: lazyPage(
    () => import('./more/notifications_settings_page'),
    'NotificationsSettingsPage',
  ),
  /** The notification and location permissions. */
  PermissionSettingsPage: lazyPage(() => import('./more/permission_settings_page'), 'PermissionSettingsPage'),
};
