/*
 * Lays out one product that the caller hands in whole; nothing is fetched here and no state is
 * kept. The same object feeds the picture, the price text, the descriptions and the bottom bar, so
 * what the bar adds or buys is what the page shows. Both descriptions are HTML and go through
 * SafeHtml, while the name is rendered as plain text.
 */
import './shop.css';
import type { ProductModel } from '../../models/shop/product_model';
import { LocaleText } from '../../widgets/locale_text';
import { SafeHtml } from '../../widgets/safe_html';
import { BgContainer } from './components/bg_container';
import { CustomAppBar } from './components/custom_app_bar';
import { ProductPicture } from './components/product_picture';
import { ShopCustomBottomBar } from './shop_custom_bottom_bar';
import { priceText } from './shop_texts';

/**
 * One product in full: its picture, name, price, number sold and its descriptions (sanitised
 * HTML whose links go through the app's link opener), above the bar that adds or buys it.
 */
export function ProductDetailView({ product }: { product: ProductModel }) {
  // The bottom bar is a sibling of the sheet and not part of its content, and the page's extra
  // `shop-page--with-bar` class marks the layout that has one.
  return (
    <div className="shop-page shop-page--with-bar" data-testid="product-detail-view">
      <CustomAppBar height={56} titleKey="explore_poi_category_shoppings" />
      <BgContainer
        content={
          <div className="product-detail">
            <ProductPicture product={product} className="product-detail__picture" />
            <div className="product-detail__text">
              <h2 className="product-detail__name">{product.name}</h2>
              <p className="product-detail__price">{priceText(product)}</p>
              <p className="product-detail__sold">
                {product.totalSales}
                <LocaleText text="shop_sold_text" />
              </p>
              <SafeHtml html={product.shortDescription} className="product-detail__html" />
              <LocaleText as="h3" text="shop_description_text" className="product-detail__heading" />
              <hr className="product-detail__divider" />
              <SafeHtml html={product.description} className="product-detail__html" />
            </div>
          </div>
        }
      />
      <ShopCustomBottomBar product={product} />
    </div>
  );
}
