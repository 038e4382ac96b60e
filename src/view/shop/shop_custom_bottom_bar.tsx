/*
 * Draws a product's action bar as three buttons and keeps no state of its own. The chat button
 * goes through the URL launcher, while the other two call `addProduct` on the shop notifier with
 * the same context and product and differ only in the `isBuyNow` flag. What follows a tap on
 * either of those is therefore decided in the notifier, not here.
 */
import { AppSettings } from '../../constants/app_settings';
import type { ProductModel } from '../../models/shop/product_model';
import { UrlLauncher } from '../../platform/launcher/url_launcher';
import { useRead } from '../../provider/provider_scope';
import { ShopStateNotifier } from '../../provider/shop/shop_state_notifier';
import { useBuildContext } from '../../widgets/build_context';
import { LocaleText } from '../../widgets/locale_text';
import { CartPlusIcon } from './components/cart_plus_icon';

/** Opens the operator's Messenger page outside the app, when the platform can; else nothing. */
async function chatWithUs(): Promise<void> {
  const url = AppSettings.shopMessengerUrl;
  // The check is awaited before the launch, so when it answers false the tap ends without a launch
  // and without a message to the user.
  if (await UrlLauncher.canLaunch(url)) await UrlLauncher.launch(url, { external: true });
}

/** The product page's bar: chat with the operator, add to the cart, or buy at once. */
export function ShopCustomBottomBar({ product }: { product: ProductModel }) {
  const shop = useRead(ShopStateNotifier);
  // Taken while rendering because a hook can't be called from a click handler; both add buttons
  // close over this one context.
  const context = useBuildContext();
  return (
    <div className="shop-bottom-bar">
      <div className="shop-bottom-bar__blue">
        <button type="button" className="shop-bottom-bar__button" onClick={() => void chatWithUs()}>
          <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
            <path
              d="M12 3C6.8 3 3 6.6 3 11.2c0 2.6 1.3 4.9 3.3 6.4V21l3.1-1.7c.8.2 1.7.3 2.6.3 5.2 0 9-3.6 9-8.3S17.2 3 12 3z"
              fill="#fff"
            />
          </svg>
          <LocaleText text="shop_bottom_bar_chat_us" maxLines={2} />
        </button>
        <span className="shop-bottom-bar__line" aria-hidden="true" />
        <button
          type="button"
          className="shop-bottom-bar__button"
          data-testid="shop-add-to-cart"
          onClick={() => shop.addProduct(context, product)}
        >
          <CartPlusIcon size={16} />
          <LocaleText text="shop_bottom_bar_add_cart" maxLines={2} />
        </button>
      </div>
      <button
        type="button"
        className="shop-bottom-bar__buy"
        data-testid="shop-buy-now"
        onClick={() => shop.addProduct(context, product, { isBuyNow: true })}
      >
        <LocaleText text="shop_bottom_bar_buy_now" />
      </button>
    </div>
  );
}
