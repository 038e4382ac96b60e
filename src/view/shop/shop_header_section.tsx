import { LocaleText } from '../../widgets/locale_text';

/** A section heading with its "View all" button, which runs the caller's action. */
export function ShopHeaderSection({ titleKey, onViewAll }: { titleKey: string; onViewAll: () => void }) {
  return (
    <div className="shop-section">
      <LocaleText as="h2" text={titleKey} className="shop-section__title" />
      <button type="button" className="shop-section__all" onClick={onViewAll}>
        <LocaleText text="shop_view_all" />
      </button>
    </div>
  );
}
