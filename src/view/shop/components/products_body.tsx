import type { ReactNode } from 'react';
import { useWatch } from '../../../provider/provider_scope';
import { ShopStateNotifier } from '../../../provider/shop/shop_state_notifier';
import { LocaleText } from '../../../widgets/locale_text';
import { Spinner } from '../../../widgets/spinner';

/**
 * What stands where the shop's products go: a spinner while the shop loads, the empty text when
 * it has none, or (when they could not be loaded) the failure in words with a way to try again;
 * else `children`.
 */
export function ProductsBody({ emptyText, children }: { emptyText: string; children: ReactNode }) {
  const shop = useWatch(ShopStateNotifier);
  if (shop.isLoading)
    return (
      <div className="shop-centre">
        <Spinner />
      </div>
    );
  if (shop.products.length > 0) return children;
  if (!shop.loadFailed) return <LocaleText as="p" text={emptyText} className="shop-centre" />;
  return (
    <div className="shop-centre shop-load-error" role="alert" data-testid="shop-load-error">
      <LocaleText as="p" text="shop_load_error_text" />
      <button type="button" className="btn-primary" onClick={() => void shop.initialize()}>
        <LocaleText text="shop_try_again_text" />
      </button>
    </div>
  );
}
