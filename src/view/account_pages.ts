import { lazyPage } from '../widgets/lazy_page';

/**
 * The account pages, each loaded in its own chunk when first shown. Open one by pushing it like
 * any page, e.g. `navigator.push(NavigateRoute.withAnimation(<AccountPages.EditProfilePage />))`.
 */
export const AccountPages = {
  /** My Activity: the past trips by date range. */
  ActivityPage: lazyPage(() => import('./activity/activity_page'), 'ActivityPage'),
  /** Sign-in; with an `origin` it returns to its opener once signed in, else shows the home. */
  LoginPage: lazyPage(() => import('./profile/auth/login_page'), 'LoginPage'),
  /** Registration of an e-mail account with a one-time code; every opener passes "default". */
  RegistrationPage: lazyPage(() => import('./profile/auth/registration_page'), 'RegistrationPage'),
  /** Change password (e-mail accounts; the profile tab's "Change Password" row). */
  ChangePasswordPage: lazyPage(() => import('./profile/more/change_password_page'), 'ChangePasswordPage'),
  /** Edit profile: the personal details and the profile picture (the profile tab's "Edit Profile" row and pencil). */
  EditProfilePage: lazyPage(() => import('./profile/edit_profile_page'), 'EditProfilePage'),
  /** The delete-account placeholder (the profile tab's guest "Delete Account" row). */
  DeleteAccountPage: lazyPage(() => import('./profile/more/delete_account_page'), 'DeleteAccountPage'),
};
