import '../shop.css';
import { BgContainer } from '../components/bg_container';
import { CustomAppBar } from '../components/custom_app_bar';
import { CartBottomSection } from './cart_bottom_section';
import { CartListItem } from './cart_list_item';

/** The cart: one row per product with its quantity, the sums, and the way to checkout. */
export function CartView() {
  return (
    <div className="shop-page" data-testid="cart-view">
      <CustomAppBar height={56} titleKey="shop_cart" />
      <BgContainer
        content={
          <div className="cart">
            <CartListItem />
            <CartBottomSection />
          </div>
        }
      />
    </div>
  );
}
