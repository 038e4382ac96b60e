import { formatMoney, totalCents, vatCents } from '../../../models/shop/shop_money';
import { LocaleText } from '../../../widgets/locale_text';

/** The three sums of a cart, counted in whole cents so they add up; none when a price cannot be read. */
export function CartSums({ subtotal }: { subtotal: number | null }) {
  if (subtotal === null)
    return <LocaleText as="p" text="shop_price_unreadable_text" className="cart-sums__unreadable" />;
  return (
    <dl className="cart-sums" data-testid="cart-sums">
      <LocaleText as="dt" text="shop_subtotal_text" />
      <dd data-testid="cart-subtotal">{formatMoney(subtotal)}</dd>
      <LocaleText as="dt" text="shop_vat_text" />
      <dd data-testid="cart-vat">{formatMoney(vatCents(subtotal))}</dd>
      <LocaleText as="dt" text="shop_total_text" className="cart-sums__total" />
      <dd className="cart-sums__total" data-testid="cart-total">
        {formatMoney(totalCents(subtotal))}
      </dd>
    </dl>
  );
}
