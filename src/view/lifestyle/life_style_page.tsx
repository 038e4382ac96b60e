import { LocaleText } from '../../widgets/locale_text';

/** A tab of the home. */
export function LifeStylePage() {
  return (
    <div className="tab-page" data-testid="lifestyle-page">
      <LocaleText as="h1" text="navbar_fourth" className="tab-title" />
    </div>
  );
}
