/*
 * Lists the products of the watched shop's cart, one row each, with no props or state of its own;
 * an empty cart gives an empty list.
 */
import { useWatch } from '../../../provider/provider_scope';
import { ShopStateNotifier } from '../../../provider/shop/shop_state_notifier';
import { LocaleText } from '../../../widgets/locale_text';
import { ProductPicture } from '../components/product_picture';
import { priceText } from '../shop_texts';

/** The order's rows, as in the cart but without quantities and without the swipe. */
export function CheckoutListItem() {
  // Watching, where CheckoutView only reads, lets the rows follow the cart when the notifier
  // reports a change.
  const shop = useWatch(ShopStateNotifier);
  return (
    <ul className="checkout-list">
      {shop.cart.products.map((product) => (
        <li key={product.id} className="checkout-list__row" data-testid="checkout-row">
          <ProductPicture product={product} className="cart-row__picture" />
          <div className="cart-row__text">
            <span className="cart-row__name">{product.name}</span>
            <LocaleText text="shop_insurer_name" className="cart-row__insurer" />
            <span className="cart-row__price">{priceText(product)}</span>
          </div>
        </li>
      ))}
    </ul>
  );
}
