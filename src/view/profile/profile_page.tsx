import { useBuildContext } from '../../widgets/build_context';
import { LocaleText } from '../../widgets/locale_text';
import { platformPageRoute } from '../../widgets/page_route';
import { HelpGuideView } from './help_guide/help_guide_view';

/** A tab of the home. */
export function ProfilePage() {
  const context = useBuildContext();
  return (
    <div className="tab-page" data-testid="profile-page">
      <LocaleText as="h1" text="navbar_fifth" className="tab-title" />
      <ul className="profile-menu">
        <li>
          <button
            type="button"
            className="text-button"
            data-testid="profile-help-guide"
            onClick={() => void context.navigator.push(platformPageRoute(<HelpGuideView />))}
          >
            <LocaleText text="profile_tab_help_guide_text" />
          </button>
        </li>
      </ul>
    </div>
  );
}
