import '../shop/shop.css';
import { useEffect } from 'react';
import { Device } from '../../platform/device/device_services';
import { useRead, useSelect, useWatch } from '../../provider/provider_scope';
import { ShopStateNotifier } from '../../provider/shop/shop_state_notifier';
import { RemoteConfigService } from '../../services/remote_config_service';
import { useBuildContext } from '../../widgets/build_context';
import { LocaleText } from '../../widgets/locale_text';
import { platformPageRoute } from '../../widgets/page_route';
import { CustomFlexibleGrid } from '../shop/components/custom_flexible_grid';
import { ProductsBody } from '../shop/components/products_body';
import { ShopViewPage } from '../shop/shop_pages';
import { ShopProductCard } from '../shop/shop_product_card';

/** On Google devices, whether the remote configuration shows the shop's products. */
function GoogleGate() {
  const shown = useSelect(RemoteConfigService, (s) => s.getBool('show_zuruzurudur'));
  return shown ? <Products /> : null;
}

/**
 * The lifestyle tab's recommended products: always on Huawei devices, on other devices while the
 * remote configuration says so. Its "View all" link opens the shop.
 */
export function LifestyleProducts() {
  const shop = useRead(ShopStateNotifier);
  // Once the tab is shown the shop loads its tokens, products and cart.
  useEffect(() => {
    void shop.initialize();
  }, [shop]);
  return Device.isHms ? <Products /> : <GoogleGate />;
}

function Products() {
  const shop = useWatch(ShopStateNotifier);
  const context = useBuildContext();
  const body = (
    <ProductsBody emptyText="lifestyle_no_product_text">
      <CustomFlexibleGrid
        items={shop.products.map((p) => (
          <ShopProductCard key={p.id} product={p} />
        ))}
        rows={Math.ceil(shop.products.length / 2)}
      />
    </ProductsBody>
  );
  return (
    <section className="lifestyle-products" data-testid="lifestyle-products">
      <div className="shop-section">
        <LocaleText as="h2" text="lifestyle_recommended_title_text" className="shop-section__title" />
        {shop.products.length > 0 ? (
          <button
            type="button"
            className="shop-section__all"
            data-testid="lifestyle-shop-view-all"
            onClick={() => void context.navigator.push(platformPageRoute(<ShopViewPage />))}
          >
            <LocaleText text="shop_view_all" />
          </button>
        ) : null}
      </div>
      {body}
    </section>
  );
}
