/*
 * Draws one product as a card and connects it to the two things a shopper can do with it. Opening
 * goes through the navigator with the product itself as the page's prop, and adding goes through
 * the shop notifier. The card holds no state, so everything it shows comes from the product and
 * the current language.
 */
import type { ProductModel } from '../../models/shop/product_model';
import { useRead } from '../../provider/provider_scope';
import { ShopStateNotifier } from '../../provider/shop/shop_state_notifier';
import { useBuildContext } from '../../widgets/build_context';
import { LocaleText, useLocaleText } from '../../widgets/locale_text';
import { NavigateRoute } from '../../widgets/navigate_route';
import { CartPlusIcon } from './components/cart_plus_icon';
import { ProductPicture } from './components/product_picture';
import { priceText } from './shop_texts';
import { ProductDetailPage } from './pages/product_detail_page';

/** A product in the shop's grid and the lifestyle tab: a tap opens it, the pink button adds it. */
export function ShopProductCard({ product }: { product: ProductModel }) {
  const shop = useRead(ShopStateNotifier);
  const context = useBuildContext();
  // The add button shows only an icon, so its label is built as a string; the product's name in it
  // tells the cards' buttons apart.
  const t = useLocaleText();
  const open = () =>
    void context.navigator.push(NavigateRoute.withAnimation(<ProductDetailPage product={product} />));
  // The two buttons are siblings, so a tap on the add button doesn't bubble into the box's
  // `onClick` and open the product as well.
  return (
    <div className="shop-card" data-testid="shop-product-card" data-product-id={product.id}>
      <button type="button" className="shop-card__box" onClick={open}>
        <ProductPicture product={product} className="shop-card__picture" />
        <span className="shop-card__name">{product.name}</span>
        <span className="shop-card__sold">
          {product.totalSales} <LocaleText text="shop_top_selling_sold" />
        </span>
        <LocaleText text="shop_insurer_name" className="shop-card__insurer" />
        <span className="shop-card__price">{priceText(product)}</span>
      </button>
      <button
        type="button"
        className="shop-card__add"
        aria-label={`${t('shop_add_to_cart_label')}: ${product.name}`}
        onClick={() => shop.addProduct(context, product)}
      >
        <CartPlusIcon />
      </button>
    </div>
  );
}
