/*
 * Turns the shop state's cart entries into rows that can be swiped, counted up and down, or
 * removed. The list holds the id of the open row and passes each row a flag and a callback, so
 * rows never decide alone whether they are open. Quantity changes and removals go to the
 * ShopStateNotifier, whose update redraws the list.
 */
import { useRef, useState, type PointerEvent } from 'react';
import type { ProductModel } from '../../../models/shop/product_model';
import { useWatch } from '../../../provider/provider_scope';
import { ShopStateNotifier } from '../../../provider/shop/shop_state_notifier';
import { useBuildContext } from '../../../widgets/build_context';
import { LocaleText, useLocaleText } from '../../../widgets/locale_text';
import { ProductPicture } from '../components/product_picture';
import { priceText } from '../shop_texts';

/** How far a row must be swiped to the left to show its action. */
const SWIPE_PX = 40;

/** The cart's rows; a row swiped to the left shows "Delete", and only one row is open at a time. */
export function CartListItem() {
  const shop = useWatch(ShopStateNotifier);
  // One id for the whole list, not a flag per row: opening product 501 while 601 is open replaces
  // the id and so closes 601.
  const [openId, setOpenId] = useState<number | null>(null);
  const entries = shop.cart.entries();
  if (entries.length === 0)
    return <LocaleText as="p" text="shop_cart_empty_list_text" className="shop-centre cart__empty" />;
  return (
    <ul className="cart__list" data-testid="cart-list">
      {entries.map(([product, quantity]) => (
        <CartRow
          key={product.id}
          product={product}
          quantity={quantity}
          open={openId === product.id}
          onOpen={(open) => setOpenId(open ? product.id : null)}
        />
      ))}
    </ul>
  );
}

function CartRow({
  product,
  quantity,
  open,
  onOpen,
}: {
  product: ProductModel;
  quantity: number;
  open: boolean;
  onOpen: (open: boolean) => void;
}) {
  const shop = useWatch(ShopStateNotifier);
  const context = useBuildContext();
  const t = useLocaleText();
  // The x position where the press began, or null when no swipe is under way. A ref is enough, as
  // nothing drawn depends on it.
  const from = useRef<number | null>(null);
  const onPointerDown = (e: PointerEvent) => {
    // A press on plus or minus is no swipe. It leaves `from` null, so the matching pointer-up does
    // nothing and an open row stays open.
    if ((e.target as Element).closest('button')) return;
    from.current = e.clientX;
  };
  const onPointerUp = (e: PointerEvent) => {
    const start = from.current;
    from.current = null;
    if (start === null) return;
    const d = e.clientX - start;
    // From x 300 to 220, d is -80, which passes -40 and opens the row. A move of -20 leaves a
    // closed row closed but closes an open one, and so does a plain tap with d at 0.
    if (d <= -SWIPE_PX) onOpen(true);
    else if (d >= SWIPE_PX || open) onOpen(false);
  };
  return (
    <li className="cart-row" data-testid="cart-row" data-product-id={product.id} data-open={open}>
      <button
        type="button"
        className="cart-row__delete"
        tabIndex={open ? 0 : -1}
        onClick={() => {
          shop.removeAllSameProduct(product);
          // Clears the list's open id too; otherwise the same product, added again while the list
          // is mounted, would appear already swiped open.
          onOpen(false);
        }}
      >
        <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
          <path d="M6 7h12l-1 13H7zM4 7h16M9 7V4h6v3" fill="none" stroke="#fff" strokeWidth="2" />
        </svg>
        <LocaleText text="shop_cart_delete_text" />
      </button>
      <div
        className="cart-row__card"
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => (from.current = null)}
      >
        <ProductPicture product={product} className="cart-row__picture" />
        <div className="cart-row__text">
          <span className="cart-row__name">{product.name}</span>
          <div className="cart-row__middle">
            <LocaleText text="shop_insurer_name" className="cart-row__insurer" />
            <span className="cart-row__quantity">
              <button
                type="button"
                aria-label={t('shop_cart_increase_label')}
                onClick={() => shop.addProduct(context, product)}
              >
                +
              </button>
              <span data-testid="cart-row-quantity">{quantity}</span>
              <button
                type="button"
                aria-label={t('shop_cart_decrease_label')}
                onClick={() => shop.removeProduct(product)}
              >
                −
              </button>
            </span>
          </div>
          <span className="cart-row__price">{priceText(product)}</span>
        </div>
      </div>
    </li>
  );
}
