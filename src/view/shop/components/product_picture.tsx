import { useState } from 'react';
import type { ProductModel } from '../../../models/shop/product_model';
import { LocaleText } from '../../../widgets/locale_text';

/**
 * A product's picture, its first image loaded from the network; a product without images, or a
 * picture that does not load, shows a plain placeholder of the same size.
 */
export function ProductPicture({ product, className }: { product: ProductModel; className: string }) {
  const src = product.picture;
  const [failed, setFailed] = useState<string | null>(null);
  if (src === null || failed === src)
    return (
      <div className={`${className} product-picture--none`} role="img" aria-label={product.name}>
        <LocaleText text="shop_no_picture_text" />
      </div>
    );
  return (
    <img
      className={className}
      src={src}
      alt={product.images[0]?.alt || product.name}
      loading="lazy"
      onError={() => setFailed(src)}
    />
  );
}
