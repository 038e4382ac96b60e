/*
 * Draws the header from the two flags passed in, the cached user and an access query fetched after
 * mounting. The default picture is shown first and gives way to the user's own once the query has
 * arrived. signedIn chooses between the name and the guest links, while byEmail alone decides on
 * the edit button. The user is read during the render and not watched, so a changed name or e-mail
 * shows only when something else renders the header again.
 */
import { useEffect, useState } from 'react';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { CachePreferences } from '../../util/cache_preferences';
import { AppPages } from '../../widgets/app_pages';
import { useBuildContext } from '../../widgets/build_context';
import { LocaleText, useLocaleText } from '../../widgets/locale_text';
import { NavigateRoute } from '../../widgets/navigate_route';
import { AccountPages } from '../account_pages';
import { avatarAccess } from './avatar_access';

const DEFAULT_AVATAR = 'assets/images/v3/profile/userIcon.png';
const DECORATION = 'assets/images/v3/rewards/profile_rewards_bg_deco_500x500.png';

/** The avatar store's access query ("?" and its signature), read once; empty when it cannot be. */
function useAvatarAccess(): string {
  const context = useBuildContext();
  // Empty means both "not read yet" and "not to be had"; the header treats the two alike.
  const [suffix, setSuffix] = useState('');
  useEffect(() => {
    // The check keeps a late answer from setting state once the header is gone.
    void avatarAccess(context.signal).then((s) => context.mounted && setSuffix(s));
  }, [context]);
  return suffix;
}

/**
 * The profile tab's dark header: the avatar, and beside it the signed-in user's name and e-mail
 * (with the edit button for e-mail users), or for a guest the links to sign in and register.
 */
export function ProfileHeader({ signedIn, byEmail }: { signedIn: boolean; byEmail: boolean }) {
  const context = useBuildContext();
  const t = useLocaleText();
  const suffix = useAvatarAccess();
  // Read for a guest too, but its fields are used only while signedIn is true.
  const user = CachePreferences.getUser();
  // The user's picture needs a sign-in, a stored URL and the query. A URL "a.png" with the query
  // "?x=1" gives "a.png?x=1"; with no query the default picture is shown, and the bare URL is not
  // requested.
  const avatar =
    signedIn && user.avatarUrl !== null && user.avatarUrl !== '' && suffix !== ''
      ? `${user.avatarUrl}${suffix}`
      : AssetLoader.url(DEFAULT_AVATAR);

  return (
    <header className="profile-header" style={{ backgroundImage: `url(${AssetLoader.url(DECORATION)})` }}>
      <div className="profile-header__avatar">
        <img src={avatar} alt="" width={90} height={90} data-testid="profile-avatar" />
        {byEmail ? (
          <button
            type="button"
            className="profile-header__edit"
            data-testid="profile-edit-avatar"
            aria-label={t('profile_tab_edit_profile_text')}
            onClick={() =>
              void context.navigator.push(NavigateRoute.withAnimation(<AccountPages.EditProfilePage />))
            }
          >
            <svg viewBox="0 0 24 24" width={14} height={14} aria-hidden="true">
              <path
                d="M4 20l1-4L16 5l3 3L8 19z"
                fill="none"
                stroke="currentColor"
                strokeWidth="2"
                strokeLinejoin="round"
              />
            </svg>
          </button>
        ) : null}
      </div>
      <div className="profile-header__who">
        {signedIn ? (
          <>
            <p className="profile-header__name" data-testid="profile-name">
              {user.displayName ?? ''}
            </p>
            <p className="profile-header__email" data-testid="profile-email">
              {user.email ?? ''}
            </p>
          </>
        ) : (
          <>
            <LocaleText as="p" text="profile_tab_guest_text" className="profile-header__name" />
            <p className="profile-header__links">
              <button
                type="button"
                className="profile-header__link"
                onClick={() => void AppPages.login(context)}
              >
                <LocaleText text="profile_tab_sign_in_text" />
              </button>
              {' | '}
              <button
                type="button"
                className="profile-header__link"
                onClick={() => void AppPages.registration(context)}
              >
                <LocaleText text="profile_tab_register_text" />
              </button>
            </p>
          </>
        )}
      </div>
    </header>
  );
}
