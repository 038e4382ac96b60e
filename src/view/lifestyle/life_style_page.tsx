import { LocaleText } from '../../widgets/locale_text';
import { LifestyleProducts } from './lifestyle_products';

/** A tab of the home. */
export function LifeStylePage() {
  return (
    <div className="tab-page lifestyle-page" data-testid="lifestyle-page">
      <LocaleText as="h1" text="navbar_fourth" className="tab-title" />
      <LifestyleProducts />
    </div>
  );
}
