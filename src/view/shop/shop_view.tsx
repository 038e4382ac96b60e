/*
 * Builds the shop's main page and starts its loading. Mounting the page calls `initialize` on the
 * shop notifier, and the page redraws as that notifier reports changes. `ProductsBody` stands
 * between the loaded state and the content, while the header follows only the size of the cart.
 * The grid takes its products from the same notifier, so the page passes no product list down as
 * props.
 */
import './shop.css';
import { useEffect } from 'react';
import { ImageConstants } from '../../constants/image_constants';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { useRead, useSelect, useWatch } from '../../provider/provider_scope';
import { ShopStateNotifier } from '../../provider/shop/shop_state_notifier';
import { CachePreferences } from '../../util/cache_preferences';
import { useBuildContext } from '../../widgets/build_context';
import { useLocaleText } from '../../widgets/locale_text';
import { NavigateRoute } from '../../widgets/navigate_route';
import { BgContainer } from './components/bg_container';
import { CustomAppBar } from './components/custom_app_bar';
import { CustomFlexibleGrid } from './components/custom_flexible_grid';
import { ShopAllProduct } from './shop_all_product';
import { ShopHeaderSection } from './shop_header_section';
import { ProductsBody } from './components/products_body';
import { CartPage } from './pages/cart_page';
import { ShopProductCard } from './shop_product_card';

/** The shop's main page: the header, a carousel of all products and a grid of product cards. */
export function ShopView() {
  // The notifier is also the effect's only dependency. As long as the scope hands out the same
  // object, its notifications redraw the page without starting another load; depending on the
  // products instead would load again after each load that replaces them.
  const shop = useWatch(ShopStateNotifier);
  // Every opening of the page loads the tokens, the products and the cart again.
  useEffect(() => {
    void shop.initialize();
  }, [shop]);
  // Only the carousel and the grid are wrapped in `ProductsBody`. The header is placed outside it,
  // so the menu and the cart button stay in view while products load or when there are none.
  const body = (
    <ProductsBody emptyText="shop_view_empty_product_text">
      <div className="shop-scroll">
        <ShopAllProduct />
        <ShopTopSellingProduct />
      </div>
    </ProductsBody>
  );
  return (
    <div className="shop-page" data-testid="shop-view">
      <CustomAppBar height={56} titleKey="explore_poi_category_shoppings" />
      <BgContainer
        content={
          <div className="shop-view__content">
            <ShopBuildHeader />
            <div className="shop-view__body">{body}</div>
          </div>
        }
      />
    </div>
  );
}

/** The header row: the menu, the user's avatar, search, and the cart with its badge. */
export function ShopBuildHeader() {
  const context = useBuildContext();
  const t = useLocaleText();
  // Selects the number of distinct products, not the pieces: three of one product count as 1, and
  // a second product makes it 2. At 0 the badge is left out altogether.
  const count = useSelect(ShopStateNotifier, (s) => s.cart.size);
  // Read again at each render, with no subscription in this component, so a newly stored picture
  // appears the next time the header renders. A missing or empty address falls back to the person
  // icon.
  const avatar = CachePreferences.getUser().avatarUrl;
  return (
    <div className="shop-header">
      <button type="button" className="icon-button shop-header__menu" aria-label={t('shop_menu_label')}>
        <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
          <path d="M3 6h18M3 12h18M3 18h18" stroke="#8A8D9F" strokeWidth="2" strokeLinecap="round" />
        </svg>
      </button>
      <div className="shop-header__end">
        {avatar ? (
          <img className="shop-header__avatar" src={avatar} alt="" data-testid="shop-avatar" />
        ) : (
          <span className="shop-header__person" data-testid="shop-avatar">
            <img src={AssetLoader.url(ImageConstants.shop.person)} alt="" width={10} height={10} />
          </span>
        )}
        <button type="button" className="icon-button" aria-label={t('shop_search_label')}>
          <img src={AssetLoader.url(ImageConstants.shop.search)} alt="" width={24} height={24} />
        </button>
        <button
          type="button"
          className="icon-button shop-header__cart"
          aria-label={t('shop_cart_label')}
          data-testid="shop-cart-button"
          onClick={() => void context.navigator.push(NavigateRoute.withAnimation(<CartPage />))}
        >
          <img src={AssetLoader.url(ImageConstants.shop.cart)} alt="" width={24} height={24} />
          {count > 0 ? (
            <span className="shop-header__badge" data-testid="shop-cart-badge">
              {count}
            </span>
          ) : null}
        </button>
      </div>
    </div>
  );
}

/** The grid of every product, in the host's order. */
export function ShopTopSellingProduct() {
  // `ShopView` watches the notifier and creates this element anew at each of its renders, so the
  // list is read again when the page redraws after a load.
  const products = useRead(ShopStateNotifier).products;
  // The row count is half the number of products, rounded up so that an odd one still has a place:
  // 5 products give 3 rows, 4 give 2 and none gives 0. The product's id is the key, so a card
  // keeps its identity when a reload changes the order.
  return (
    <div className="shop-top-selling">
      <ShopHeaderSection titleKey="shop_top_seller" onViewAll={() => undefined} />
      <CustomFlexibleGrid
        items={products.map((p) => (
          <ShopProductCard key={p.id} product={p} />
        ))}
        rows={Math.ceil(products.length / 2)}
      />
    </div>
  );
}
