import { LocaleText } from '../../../widgets/locale_text';

/** The products could not be loaded: said in words, with a way to try again. */
export function ShopLoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <div className="shop-centre shop-load-error" role="alert" data-testid="shop-load-error">
      <LocaleText as="p" text="shop_load_error_text" />
      <button type="button" className="btn-primary" onClick={onRetry}>
        <LocaleText text="shop_try_again_text" />
      </button>
    </div>
  );
}
