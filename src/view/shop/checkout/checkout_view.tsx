import '../shop.css';
import { useEffect } from 'react';
import { useRead } from '../../../provider/provider_scope';
import { ShopStateNotifier } from '../../../provider/shop/shop_state_notifier';
import { BgContainer } from '../components/bg_container';
import { CustomAppBar } from '../components/custom_app_bar';
import { CheckoutBillingDetail } from './checkout_billing_detail';
import { CheckoutBottomSection } from './checkout_bottom_section';

/** Between the cart and the payment page: the billing details, the declarations and the order. */
export function CheckoutView() {
  const shop = useRead(ShopStateNotifier);
  // However the page is left, the declarations and the terms tick are unticked.
  useEffect(
    () => () => {
      shop.toggleAgreement();
      shop.toggleCheckbox(false);
    },
    [shop],
  );
  return (
    <div className="shop-page" data-testid="checkout-view">
      <CustomAppBar height={56} titleKey="shop_checkout" />
      <BgContainer
        content={
          <div className="checkout">
            <CheckoutBillingDetail />
            <CheckoutBottomSection />
          </div>
        }
      />
    </div>
  );
}
