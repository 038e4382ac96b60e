import type { ReactNode } from 'react';
import { AppSettings } from '../../constants/app_settings';
import { AccountPages } from '../account_pages';
import { HelpGuideView } from './help_guide/help_guide_view';
import { SettingsPages } from './settings_pages';

/** One row of the profile tab. */
export interface ProfileTabItem {
  /** English title: what a tap is dispatched on, and the name in the "screen_view" event. */
  readonly title: string;
  /** The page a tap pushes; none for the rows the tab handles itself. */
  readonly page: (() => ReactNode) | null;
  readonly localeKey: string;
  /** The web page of the terms and privacy rows. */
  readonly url?: () => string;
  /** The row's picture (29 x 29, rounded). */
  readonly asset?: string;
  /** Marks the row with the red "new" label. */
  readonly isNew?: boolean;
  /** False for the guest rows that need an account. */
  readonly enabled?: boolean;
}

const asset = (name: string) => `assets/images/v3/profile/${name}`;

const selectRegion: ProfileTabItem = {
  title: 'Select Region',
  page: null,
  localeKey: 'profile_tab_select_region_text',
  asset: asset('profile_select_region.png'),
  isNew: true,
};
const myActivity: ProfileTabItem = {
  title: 'My Activity',
  page: () => <AccountPages.ActivityPage />,
  localeKey: 'profile_tab_my_activity_text',
  asset: asset('profile_my_activity.png'),
};
const savedRoute: ProfileTabItem = {
  title: 'Saved Route',
  page: () => <SettingsPages.SavedRouteView />,
  localeKey: 'profile_tab_saved_route',
  asset: asset('saved_route.png'),
};
const helpGuide: ProfileTabItem = {
  title: 'How to use TAVRO',
  page: () => <HelpGuideView />,
  localeKey: 'profile_tab_help_guide_text',
  asset: asset('profile_help_guide.png'),
};
const editProfile: ProfileTabItem = {
  title: 'Edit Profile',
  page: () => <AccountPages.EditProfilePage />,
  localeKey: 'profile_tab_edit_profile_text',
  asset: asset('edit_profile.png'),
};
const changePassword: ProfileTabItem = {
  title: 'Change Password',
  page: () => <AccountPages.ChangePasswordPage />,
  localeKey: 'profile_tab_change_password_text',
  asset: asset('profile_change_password.png'),
};
const notifications: ProfileTabItem = {
  title: 'Notifications',
  page: () => <SettingsPages.NotificationsSettingsPage />,
  localeKey: 'profile_tab_notification_text',
  asset: asset('profile_notifications.png'),
};
const deleteAccount: ProfileTabItem = {
  title: 'Delete Account',
  page: null,
  localeKey: 'profile_tab_delete_account_text',
  asset: asset('profile_delete_account.png'),
};
const signOut: ProfileTabItem = {
  title: 'Sign Out',
  page: null,
  localeKey: 'profile_tab_sign_out_text',
  asset: asset('profile_logout.png'),
};

/** The rows of a user signed in with e-mail. */
export const profileItems: readonly ProfileTabItem[] = [
  selectRegion,
  myActivity,
  savedRoute,
  helpGuide,
  editProfile,
  changePassword,
  notifications,
  deleteAccount,
  signOut,
];

/** The rows of a user signed in with Google or Apple: no profile editing, no password. */
export const profileMediaItems: readonly ProfileTabItem[] = [
  selectRegion,
  myActivity,
  savedRoute,
  helpGuide,
  notifications,
  deleteAccount,
  signOut,
];

/** The rows of a guest; those that need an account are greyed and do nothing. */
export const profileGuestItems: readonly ProfileTabItem[] = [
  { ...helpGuide, enabled: true },
  { ...selectRegion, enabled: true },
  { ...changePassword, asset: asset('profile_change_password_inactive.png'), enabled: false },
  { ...notifications, asset: asset('profile_notifications_inactive.png'), enabled: false },
  {
    ...deleteAccount,
    page: () => <AccountPages.DeleteAccountPage />,
    asset: asset('profile_delete_account_inactive.png'),
    enabled: false,
  },
];

/** The "more" rows, for every user. */
export const profileMoreOption: readonly ProfileTabItem[] = [
  {
    title: 'Permission',
    page: () => <SettingsPages.PermissionSettingsPage />,
    localeKey: 'profile_permission_settings',
  },
  {
    title: 'Transport Type',
    page: () => <SettingsPages.TransportTypePage />,
    localeKey: 'profile_more_option_transport_type_text',
  },
  {
    title: 'Fare Type',
    page: () => <SettingsPages.FaresModePage />,
    localeKey: 'profile_more_option_fares_mode_text',
  },
  { title: 'About Tavro', page: () => <SettingsPages.AboutApp />, localeKey: 'profile_tab_about_app_text' },
  {
    title: 'Terms & Conditions',
    page: null,
    localeKey: 'profile_tab_terms_&_conditions_text',
    url: () => AppSettings.eulaUrl,
  },
  {
    title: 'Privacy Policy',
    page: null,
    localeKey: 'profile_tab_privacy_policy_text',
    url: () => AppSettings.privacyPolicyUrl,
  },
  {
    title: 'Languages',
    page: () => <SettingsPages.LanguageSettingsPage />,
    localeKey: 'profile_tab_language_text',
  },
  {
    title: 'Map Settings',
    page: () => <SettingsPages.MapSettingsPage />,
    localeKey: 'profile_tab_map_type_text',
  },
];
