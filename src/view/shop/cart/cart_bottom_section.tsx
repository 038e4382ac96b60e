/*
 * Draws the foot of the cart from the watched ShopStateNotifier and starts the way to payment. The
 * shop state supplies the subtotal and the loading flag that drive the button, while
 * CachePreferences decides whether a press leads to the checkout or to the login page. Both ways
 * wait before they navigate, so each checks first that the page is still there.
 */
import { useWatch } from '../../../provider/provider_scope';
import { ShopStateNotifier } from '../../../provider/shop/shop_state_notifier';
import { CachePreferences } from '../../../util/cache_preferences';
import { delay } from '../../../util/delay';
import { DialogUtil } from '../../../util/dialog_util';
import { useBuildContext } from '../../../widgets/build_context';
import { LocaleText } from '../../../widgets/locale_text';
import { NavigateRoute } from '../../../widgets/navigate_route';
import { platformPageRoute } from '../../../widgets/page_route';
import { Spinner } from '../../../widgets/spinner';
import { AccountPages } from '../../account_pages';
import { CartSums } from '../components/cart_sums';
import { CheckoutPage } from '../pages/checkout_page';

/**
 * The sums and the checkout button. Signed in, the button looks the shop customer up and then
 * opens the checkout (also when the look-up failed); signed out, it says so and opens the login
 * page, which comes back here.
 */
export function CartBottomSection() {
  const shop = useWatch(ShopStateNotifier);
  const context = useBuildContext();
  if (shop.cart.isEmpty) return null;
  const subtotal = shop.subtotalOrNull();
  const checkout = async () => {
    // Ignores a press that arrives while the shop state is already busy.
    if (shop.isLoading) return;
    if (CachePreferences.isLoggedIn()) {
      await shop.verifyExistingUserWp(CachePreferences.getUser().email ?? '');
      // The user may have left the cart during the look-up; then nothing is pushed.
      if (context.mounted) void context.navigator.push(NavigateRoute.withAnimation(<CheckoutPage />));
      return;
    }
    DialogUtil.showSnackBar('shop_login_to_checkout_text');
    try {
      // The pause leaves the message readable before the page changes. When context.signal ends it
      // early, the rejection lands in the catch and no login page opens.
      await delay(1000, context.signal);
    } catch {
      return;
    }
    void context.navigator.push(platformPageRoute(<AccountPages.LoginPage origin="Cart" />));
  };
  return (
    <div className="cart__bottom">
      <div className="cart__summary">
        <CartSums subtotal={subtotal} />
      </div>
      <button
        type="button"
        className="btn-primary shop-wide-button"
        disabled={shop.isLoading || subtotal === null}
        data-testid="cart-checkout"
        onClick={() => void checkout()}
      >
        {shop.isLoading ? <Spinner /> : <LocaleText text="shop_checkout" />}
      </button>
    </div>
  );
}
