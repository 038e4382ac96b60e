/*
 * Draws the profile tab and carries out the taps on its rows. Rendering starts from the login
 * state of AuthController, which selects the account rows, the header's form and the "new" label.
 * A tap goes through onProfileItemTap, which reports the view and settles a permission question,
 * and then to dispatch, which opens a dialog, a web page, the region choice or a pushed page. The
 * English title of a row is the key throughout: dispatch, PAGE_EVENTS, MoreRowValue and the React
 * keys depend on it, so a renamed title has to be changed in those places too.
 */
import './profile_page.css';
import { useEffect, useState } from 'react';
import { selectServiceRegion } from '../../controllers/agency_controller';
import { AuthController } from '../../controllers/auth/auth_controller';
import { PackageInfoPlatform } from '../../platform/device/package_info';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { AppPermissions } from '../../platform/permissions/app_permissions';
import { AppStateNotifier } from '../../provider/app_state_notifier';
import { useRegistry, useSelect, useWatch } from '../../provider/provider_scope';
import { sendAnalyticsEvent } from '../../services/analytics_service';
import { errorText } from '../../services/tavro_exception';
import { CachePreferences } from '../../util/cache_preferences';
import { DialogUtil } from '../../util/dialog_util';
import { AppPages } from '../../widgets/app_pages';
import { useBuildContext, type BuildContext } from '../../widgets/build_context';
import { LogoutIcon } from '../../widgets/dialogs/dialog_icons';
import { ChevronRightIcon } from '../../widgets/icons';
import { LocaleText } from '../../widgets/locale_text';
import { NavigateRoute } from '../../widgets/navigate_route';
import { showDeleteAccountDialog } from './delete_account_dialog';
import { ProfileHeader } from './profile_header';
import { signOutFromProfile } from './profile_sign_out';
import {
  profileGuestItems,
  profileItems,
  profileMediaItems,
  profileMoreOption,
  type ProfileTabItem,
} from './profile_tab_item';

/** The click event of a pushed row, by its lower-case title; none for the others. */
const PAGE_EVENTS: Readonly<Record<string, string>> = {
  'fare type': 'click_profile_fare_type',
  'about tavro': 'click_profile_about',
  languages: 'click_profile_languages',
};

/** Which rows the user sees: a guest's, an e-mail user's, or a Google or Apple user's. */
function accountRows(signedIn: boolean): readonly ProfileTabItem[] {
  // Guests are settled first, so the stored user is read only for someone signed in. An identifier
  // other than 1 falls through to the Google or Apple rows. The shared arrays are returned as they
  // are, which ProfilePage relies on when it compares them.
  if (!signedIn) return profileGuestItems;
  return CachePreferences.getUser().loginAuthIdentifier === 1 ? profileItems : profileMediaItems;
}

/**
 * An inactive row stays a real button with aria-disabled, so it still receives clicks; the check
 * in onClick is what keeps onTap from running.
 */
function AccountRow({
  item,
  guest,
  showNew,
  onTap,
}: {
  item: ProfileTabItem;
  /**
   * Adds the guest style to the picture, but just on enabled rows; the greyed ones bring their own
   * inactive picture.
   */
  guest: boolean;
  /**
   * Permits the "new" label, which still needs isNew on the item. Google and Apple users get false
   * and so never see it.
   */
  showNew: boolean;
  onTap: (item: ProfileTabItem) => void;
}) {
  // A row that leaves the field out counts as enabled; the guest list is where false is set.
  const enabled = item.enabled ?? true;
  return (
    <li>
      <button
        type="button"
        className={`profile-row${enabled ? '' : ' profile-row--inactive'}`}
        data-testid={`profile-row-${item.localeKey}`}
        aria-disabled={!enabled}
        onClick={() => enabled && onTap(item)}
      >
        {item.asset ? (
          <img
            className={`profile-row__picture${guest && enabled ? ' profile-row__picture--guest' : ''}`}
            src={AssetLoader.url(item.asset)}
            alt=""
            width={29}
            height={29}
          />
        ) : null}
        <span className="profile-row__label">
          <LocaleText text={item.localeKey} />
          {showNew && item.isNew ? (
            <LocaleText text="profile_new_feature" className="profile-row__new" />
          ) : null}
        </span>
        <ChevronRightIcon size={18} className="profile-row__chevron" />
      </button>
    </li>
  );
}

/** The label beside a "more" row: the fare mode's and the commuter type's current choice. */
function MoreRowValue({ title }: { title: string }) {
  // Builds a locale key from the current choice: "Cashless" on the "Fare Type" row gives
  // "fare_cashless_text", and "none" on "Transport Type" gives "transport_none_text". Other titles
  // give null and show nothing.
  const value = useSelect(AppStateNotifier, (s) =>
    title === 'Fare Type'
      ? `fare_${s.faresMode.toLowerCase()}_text`
      : title === 'Transport Type'
        ? `transport_${s.transportType.toLowerCase()}_text`
        : null,
  );
  return value ? <LocaleText text={value} className="profile-row__value" /> : null;
}

/**
 * The profile tab: who is signed in (or the guest's links to sign in and register), the account
 * rows for how the user signed in, the "more" rows for every user and the app's version. It
 * follows every sign-in, sign-out and profile change at once.
 */
export function ProfilePage() {
  const context = useBuildContext();
  const registry = useRegistry();
  // Watching the controller renders the tab again on a login change, and that render picks the
  // rows afresh.
  const auth = useWatch(AuthController);
  const [version, setVersion] = useState('');

  // The answer may arrive after the tab has gone, hence the mounted check before the state is set.
  // A failure is only logged and leaves the version text empty.
  useEffect(() => {
    PackageInfoPlatform.fromPlatform().then(
      (info) => context.mounted && setVersion(info.version),
      (e: unknown) => console.log(`package info: ${errorText(e)}`),
    );
  }, [context]);

  const signedIn = auth.isLoggedIn;
  const rows = accountRows(signedIn);
  // Compares array identity, which works because accountRows returns the exported constant itself.
  // If it returned a copy, this would be false for e-mail users, and the header and "new" label
  // would treat them like Google or Apple users.
  const byEmail = signedIn && rows === profileItems;

  // The steps run in a fixed order: the view event, the permission question, then the row's
  // action. Rows without a page report a view as well, for example "Sign Out View".
  const onProfileItemTap = async (item: ProfileTabItem) => {
    await sendAnalyticsEvent('screen_view', { screen_name: `${item.title} View` });
    // Awaited so that the user has answered before the permission page is pushed.
    if (item.title === 'Permission') await AppPermissions.requestNotification();
    // The tab may have been closed during the awaits above, and the steps in dispatch need a live
    // context.
    if (!context.mounted) return;
    await dispatch(item, context, () => signOutFromProfile(context, registry));
  };

  return (
    <div className="profile-page" data-testid="profile-page">
      <ProfileHeader signedIn={signedIn} byEmail={byEmail} />
      <div className="profile-page__card">
        <LocaleText as="h2" text="profile_tab_header_text" className="profile-page__heading" />
        <ul className="profile-page__rows" aria-label="Account">
          {rows.map((item) => (
            <AccountRow
              key={item.title}
              item={item}
              guest={!signedIn}
              showNew={!signedIn || byEmail}
              onTap={(i) => void onProfileItemTap(i)}
            />
          ))}
        </ul>
        <LocaleText as="h2" text="profile_tab_more_options" className="profile-page__heading" />
        <ul className="profile-page__rows" aria-label="More">
          {profileMoreOption.map((item) => (
            <li key={item.title}>
              <button
                type="button"
                className="profile-row"
                data-testid={`profile-row-${item.localeKey}`}
                onClick={() => void onProfileItemTap(item)}
              >
                <span className="profile-row__label">
                  <LocaleText text={item.localeKey} />
                </span>
                <MoreRowValue title={item.title} />
                <ChevronRightIcon size={18} className="profile-row__chevron" />
              </button>
            </li>
          ))}
        </ul>
        <p className="profile-page__version" data-testid="profile-version">
          <LocaleText text="profile_app_version_number_text" /> {version}
        </p>
      </div>
    </div>
  );
}

/** What a row's tap does, by its title. */
async function dispatch(
  item: ProfileTabItem,
  context: BuildContext,
  logout: () => Promise<void>,
): Promise<void> {
  switch (item.title) {
    case 'Select Region':
      // Not awaited, unlike the other events here, so the region choice opens without waiting for
      // analytics.
      void sendAnalyticsEvent('select_service_region');
      await selectServiceRegion(context);
      return;
    case 'Sign Out':
      await sendAnalyticsEvent('click_profile_sign_out');
      // The dialog is not awaited either: dispatch returns while the question is open, and the
      // sign-out is started from its callback.
      void DialogUtil.basicDialogV2(context, 'profile_sign_out_dialog_title_text', {
        iconWidget: <LogoutIcon />,
        message: 'profile_sign_out_dialog_content_text',
        // Closes the question before the sign-out starts, so it does not stay on screen while the
        // logout request runs.
        onAction: (close) => {
          close();
          void logout();
        },
        onCancel: true,
      });
      return;
    // Both rows open the web view with the address from their item and differ only in the event
    // sent.
    case 'Terms & Conditions':
    case 'Privacy Policy':
      await sendAnalyticsEvent(
        item.title === 'Privacy Policy' ? 'click_profile_privacy_policy' : 'click_profile_tnc',
      );
      void AppPages.webView(context, { title: item.title, url: item.url?.() ?? null, isPayment: false });
      return;
    case 'Delete Account':
      await sendAnalyticsEvent('click_profile_delete_account');
      // Hands over the same logout callback as the sign-out row uses, so a deleted account leaves
      // the device by the same route.
      void showDeleteAccountDialog(context, logout);
      return;
    default: {
      // "About Tavro" is looked up as "about tavro" and gives click_profile_about. "Edit Profile"
      // has no entry, so it sends no click event and goes straight to its page.
      const event = PAGE_EVENTS[item.title.toLowerCase()];
      if (event) await sendAnalyticsEvent(event);
      const page = item.page?.();
      // Checked again because sending the event above may have taken long enough for the tab to
      // close.
      if (page && context.mounted) void context.navigator.push(NavigateRoute.withAnimation(page));
    }
  }
}
