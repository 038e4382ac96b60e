/*
 * Shows a short prompt ending in a button that pushes the login page onto the navigator of the
 * surrounding build context. Nothing waits for that page to close, as the result of the push is
 * dropped.
 */
import { useBuildContext } from '../../../widgets/build_context';
import { LocaleText } from '../../../widgets/locale_text';
import { platformPageRoute } from '../../../widgets/page_route';
import { AccountPages } from '../../account_pages';

/** The landing sheet's invitation to sign in. */
export function SignIn() {
  const context = useBuildContext();
  return (
    <p className="sign-in-prompt">
      <LocaleText text="explore_bottom_sheet_sign_in_pretext" />{' '}
      <button
        type="button"
        className="sign-in-prompt__link"
        onClick={() => void context.navigator.push(platformPageRoute(<AccountPages.LoginPage />))}
      >
        <LocaleText text="explore_bottom_sheet_sign_in" />
      </button>
    </p>
  );
}
