import { LocaleText } from '../../widgets/locale_text';

/** A tab of the home. */
export function ProfilePage() {
  return (
    <div className="tab-page" data-testid="profile-page">
      <LocaleText as="h1" text="navbar_fifth" className="tab-title" />
    </div>
  );
}
