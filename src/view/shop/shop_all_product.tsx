import { useCallback, useEffect, useRef, useState, type PointerEvent } from 'react';
import type { ProductModel } from '../../models/shop/product_model';
import { useRead } from '../../provider/provider_scope';
import { ShopStateNotifier } from '../../provider/shop/shop_state_notifier';
import { useBuildContext } from '../../widgets/build_context';
import { useLocaleText } from '../../widgets/locale_text';
import { NavigateRoute } from '../../widgets/navigate_route';
import { ProductPicture } from './components/product_picture';
import { ProductDetailPage } from './pages/product_detail_page';
import { ShopHeaderSection } from './shop_header_section';

/** Automatic play: a move every 4 s, each over 800 ms. */
export const AUTO_PLAY_MS = 4000;
export const MOVE_MS = 800;
/** How far a swipe must travel to move to the next slide. */
const SWIPE_PX = 40;

/**
 * The carousel of all products: endless, snapping to each slide, playing by itself every 4 s
 * (paused while touched and while a dot's move runs), with a dot per product.
 */
export function ShopAllProduct() {
  const products = useRead(ShopStateNotifier).products;
  const count = products.length;
  const context = useBuildContext();
  const t = useLocaleText();
  // The track holds a copy of the last slide before the first and of the first after the last,
  // so that moving on from the last slides on to the first; `position` 1 is the first product.
  const [position, setPosition] = useState(1);
  const [animate, setAnimate] = useState(false);
  const [held, setHeld] = useState(false);
  const [dotMove, setDotMove] = useState(false);
  const swipeFrom = useRef<number | null>(null);
  const currentIndex = count === 0 ? 0 : (((position - 1) % count) + count) % count;

  const moveTo = useCallback((next: number) => {
    setAnimate(true);
    setPosition(next);
  }, []);

  useEffect(() => {
    if (count < 2 || held || dotMove) return;
    const timer = setInterval(() => moveTo(position + 1), AUTO_PLAY_MS);
    return () => clearInterval(timer);
  }, [count, held, dotMove, position, moveTo]);

  // A move that ends on a copy jumps, unseen, to the slide it copies.
  const onMoved = () => {
    setDotMove(false);
    if (position === 0) {
      setAnimate(false);
      setPosition(count);
    } else if (position === count + 1) {
      setAnimate(false);
      setPosition(1);
    }
  };

  const onPointerDown = (e: PointerEvent) => {
    swipeFrom.current = e.clientX;
    setHeld(true);
  };
  const onPointerUp = (e: PointerEvent) => {
    const from = swipeFrom.current;
    swipeFrom.current = null;
    setHeld(false);
    if (from === null || count < 2) return;
    const d = e.clientX - from;
    if (Math.abs(d) >= SWIPE_PX) moveTo(position + (d < 0 ? 1 : -1));
  };

  const slides: ProductModel[] = count > 1 ? [products[count - 1], ...products, products[0]] : products;
  const offset = count > 1 ? position : 0;
  const open = (p: ProductModel) =>
    void context.navigator.push(NavigateRoute.withAnimation(<ProductDetailPage product={p} />));
  return (
    <div className="shop-all-product">
      <ShopHeaderSection titleKey="shop_all_product" onViewAll={() => undefined} />
      <div
        className="shop-carousel"
        role="region"
        aria-roledescription="carousel"
        aria-label={t('shop_all_product')}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => setHeld(false)}
        onPointerLeave={() => swipeFrom.current !== null && setHeld(false)}
      >
        <div
          className="shop-carousel__track"
          data-testid="shop-carousel-track"
          data-position={offset}
          style={{
            transform: `translateX(${5 - offset * 90}%)`,
            transition: animate ? `transform ${MOVE_MS}ms cubic-bezier(0.4, 0, 0.2, 1)` : 'none',
          }}
          onTransitionEnd={onMoved}
        >
          {slides.map((p, i) => {
            const real = count > 1 ? i >= 1 && i <= count : true;
            return (
              <button
                key={`${i}-${p.id}`}
                type="button"
                className="shop-carousel__slide"
                aria-hidden={!real || i !== offset ? true : undefined}
                tabIndex={real && i === offset ? 0 : -1}
                data-testid={real ? 'shop-carousel-slide' : undefined}
                onClick={() => open(p)}
              >
                <ProductPicture product={p} className="shop-carousel__picture" />
              </button>
            );
          })}
        </div>
      </div>
      <div className="shop-dots" role="tablist">
        {products.map((p, i) => (
          <button
            key={p.id}
            type="button"
            role="tab"
            className={`shop-dots__dot${i === currentIndex ? ' shop-dots__dot--on' : ''}`}
            aria-selected={i === currentIndex}
            aria-label={p.name}
            onClick={() => {
              if (i === currentIndex) return;
              setDotMove(true);
              moveTo(i + 1);
            }}
          />
        ))}
      </div>
    </div>
  );
}
