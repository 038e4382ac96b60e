/*
 * Renders the order half of the checkout from the watched shop notifier, and renders nothing for
 * an empty cart. The sums come from the notifier's subtotal, and a null subtotal also disables the
 * pay button. Paying goes through the notifier as well: its billing form key gives access to the
 * form's validation, and its checkout method takes over once that passes. The insurer links all
 * open one address taken from the app settings.
 */
import { AppSettings } from '../../../constants/app_settings';
import { UrlLauncher } from '../../../platform/launcher/url_launcher';
import { useWatch } from '../../../provider/provider_scope';
import { ShopStateNotifier } from '../../../provider/shop/shop_state_notifier';
import { DialogUtil } from '../../../util/dialog_util';
import { useBuildContext } from '../../../widgets/build_context';
import { LocaleText } from '../../../widgets/locale_text';
import { Spinner } from '../../../widgets/spinner';
import { CartSums } from '../components/cart_sums';
import { CheckoutListItem } from './checkout_list_item';

/** The insurer's privacy notice by its full address, opened in the platform's browser. */
function privacyUrl(): string {
  // A relative setting is resolved against the current page, so '/notice' becomes the page's
  // origin followed by '/notice'; an absolute one keeps its own host.
  try {
    return new URL(AppSettings.insurerPrivacyUrl, location.href).href;
  } catch {
    // The URL constructor throws on text it cannot parse; returning the setting as it stands keeps
    // the section rendering.
    return AppSettings.insurerPrivacyUrl;
  }
}

function InsurerLink({ text }: { text: string }) {
  const url = privacyUrl();
  return (
    <a
      className="checkout-link"
      href={url}
      target="_blank"
      rel="noopener noreferrer"
      onClick={(e) => {
        // Without this the browser would follow the href too, and the notice would open twice.
        e.preventDefault();
        void UrlLauncher.launch(url);
      }}
    >
      <LocaleText text={text} />
    </a>
  );
}

/** The order with its sums, the insurer's consent, the terms tick and the button that pays. */
export function CheckoutBottomSection() {
  const shop = useWatch(ShopStateNotifier);
  const context = useBuildContext();
  // This return stays below the hooks, because React needs the same hooks to run in the same order
  // on every render.
  if (shop.cart.isEmpty) return null;
  const pay = () => {
    if (shop.isLoading) return;
    // A form that is not mounted has no current state, and `?? false` counts that as failed
    // validation. The terms tick is not looked at here, so checkout is called with the box
    // unticked too.
    if (shop.billingFormKey.currentState?.validate() ?? false) void shop.checkout(context);
    else DialogUtil.showSnackBar('shop_fill_required_text', { durationMs: 1000 });
  };
  return (
    <section className="checkout-order">
      <LocaleText as="h2" text="shop_checkout_your_order" className="checkout__heading" />
      <div className="checkout-order__box">
        <CheckoutListItem />
        <CartSums subtotal={shop.subtotalOrNull()} />
        <p className="checkout-order__consent">
          <LocaleText text="shop_consent_before_link" />
          <InsurerLink text={privacyUrl()} />
          <LocaleText text="shop_consent_read_here" />
          <InsurerLink text="shop_consent_declaration_link" />
          {' *'}
        </p>
        <label className="checkout-check">
          <input
            type="checkbox"
            checked={shop.termsAccepted}
            data-testid="checkout-terms"
            onChange={(e) => shop.toggleCheckbox(e.target.checked)}
          />
          <span>
            <LocaleText text="shop_terms_before_link" />
            <InsurerLink text="shop_terms_link" />
          </span>
        </label>
        <button
          type="button"
          className="btn-primary shop-wide-button"
          disabled={shop.isLoading || shop.subtotalOrNull() === null}
          data-testid="checkout-pay"
          onClick={pay}
        >
          {shop.isLoading ? <Spinner /> : <LocaleText text="shop_checkout_proceed_payment" />}
        </button>
      </div>
    </section>
  );
}
