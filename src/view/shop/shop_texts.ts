import type { ProductModel } from '../../models/shop/product_model';
import { formatMoney, tryParseCents } from '../../models/shop/shop_money';

/** A product's unit price as shown: "VC" and two decimals (the host's text when it is no number). */
export function priceText(product: ProductModel): string {
  const cents = tryParseCents(product.price);
  return cents === null ? `VC${product.price}` : formatMoney(cents);
}
