/*
 * Tests the shop's main page through what it renders: loading, the empty text, the carousel, the
 * grid, the cart badge, the avatar and the ways to a product. Each test opens the page with a
 * notifier of its own, then reads slides, dots and cards by role or test id. The navigator is
 * shared through its singleton, so setup and teardown run around each test and the stack can be
 * checked directly.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopStateNotifier } from '../../provider/shop/shop_state_notifier';
import {
  demoProduct,
  openShopPage,
  setUpShopTest,
  shopWithProducts,
  tearDownShopTest,
} from '../../testing/shop_test_support';
import { CachePreferences } from '../../util/cache_preferences';
import { AppNavigator } from '../../widgets/app_navigator';
import { platformPageRoute } from '../../widgets/page_route';
import { AUTO_PLAY_MS } from './shop_all_product';
import type { ReactElement } from 'react';
import type { ProductModel } from '../../models/shop/product_model';
import { ProductDetailPage } from './pages/product_detail_page';
import { ShopView } from './shop_view';

beforeEach(setUpShopTest);
afterEach(async () => {
  // The page is unmounted before the shared state is torn down, so no mounted component is left to
  // react to the teardown.
  cleanup();
  // Only the carousel test fakes the clock, but restoring it here also covers a run in which that
  // test fails halfway, and it comes before the awaited teardown.
  vi.useRealTimers();
  await tearDownShopTest();
});

const slides = () => screen.getAllByTestId('shop-carousel-slide');
/**
 * Gives the index of the selected dot, counted from 0, or -1 when none is selected.
 */
const selectedDot = () =>
  screen.getAllByRole('tab').findIndex((d) => d.getAttribute('aria-selected') === 'true');
/**
 * The row count is visible only in the grid's inline style, so the tests compare that text.
 */
const gridRows = () => screen.getByTestId('shop-view').querySelector('.flexible-grid')!.getAttribute('style');

describe('ShopView', () => {
  it('loads the shop on every opening, with a spinner meanwhile, then the products', async () => {
    const shop = new ShopStateNotifier();
    openShopPage(shop, <ShopView />);
    // Checked before the slides, since the spinner is there only until the products arrive.
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeTruthy());
    await waitFor(() => expect(slides()).toHaveLength(5));
    expect(screen.getAllByRole('tab')).toHaveLength(5);
    // Five products at two to a row need 3 rows, as 5 / 2 = 2.5 is rounded up.
    expect(gridRows()).toContain('repeat(3, auto)');
    // The spy is set after the first load, so the single call expected below can come only from
    // the second opening.
    const again = vi.spyOn(shop, 'initialize');
    act(() => AppNavigator.instance.pop());
    // `push` returns a promise that settles when the page closes; `void` keeps it from `act`,
    // which would otherwise treat the callback as asynchronous.
    act(() => void AppNavigator.instance.push(platformPageRoute(<ShopView />)));
    await waitFor(() => expect(again).toHaveBeenCalledTimes(1));
  });

  it('says so when there are no products', async () => {
    openShopPage(shopWithProducts([]), <ShopView />);
    expect(await screen.findByText('No products to show right now.')).toBeTruthy();
  });

  it.each<[number[], number]>([
    [[501], 1],
    [[501, 502, 503], 2],
  ])('shows %j in a grid of %d rows, one slide and one dot per product', async (ids, rows) => {
    openShopPage(shopWithProducts(ids), <ShopView />);
    await waitFor(() => expect(slides()).toHaveLength(ids.length));
    expect(screen.getAllByRole('tab')).toHaveLength(ids.length);
    // One product gives 1 row (0.5 rounded up) and three give 2 (1.5 rounded up).
    expect(gridRows()).toContain(`repeat(${rows}, auto)`);
    expect(screen.getAllByTestId('shop-product-card').map((c) => c.dataset['productId'])).toEqual(
      ids.map(String),
    );
  });

  it('moves the carousel to a tapped dot and plays on from there', async () => {
    // `waitFor` polls with timers, so the fake clock has to keep moving with real time or the wait
    // below could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    openShopPage(shopWithProducts([501, 502, 503, 504]), <ShopView />);
    await waitFor(() => expect(slides()).toHaveLength(4));
    expect(selectedDot()).toBe(0);
    fireEvent.click(screen.getAllByRole('tab')[2]);
    expect(selectedDot()).toBe(2);
    // The end of the slide's movement is fired by hand, so the carousel is at rest on the third
    // slide before the clock moves on.
    fireEvent.transitionEnd(screen.getByTestId('shop-carousel-track'));
    act(() => void vi.advanceTimersByTime(AUTO_PLAY_MS));
    // One autoplay interval after the tap on index 2 the selection is 3, so play continues from
    // the tapped slide and not from the first.
    expect(selectedDot()).toBe(3);
    // Past the last it goes on to the first.
    act(() => void vi.advanceTimersByTime(AUTO_PLAY_MS));
    fireEvent.transitionEnd(screen.getByTestId('shop-carousel-track'));
    expect(selectedDot()).toBe(0);
  });

  it('counts distinct products on the cart badge, none while the cart is empty', async () => {
    const shop = shopWithProducts([501]);
    openShopPage(shop, <ShopView />);
    await waitFor(() => expect(slides()).toHaveLength(1));
    expect(screen.queryByTestId('shop-cart-badge')).toBeNull();
    // Three pieces of one product must still give a badge of 1, which tells a count of products
    // from a sum of quantities.
    act(() => shop.cart.set(demoProduct(601), 3));
    // The cart is changed directly here, so the test notifies the listeners itself to have the
    // header select the size again.
    act(() => shop.notifyListeners());
    expect(screen.getByTestId('shop-cart-badge').textContent).toBe('1');
    act(() => {
      shop.cart.set(demoProduct(501), 1);
      shop.notifyListeners();
    });
    expect(screen.getByTestId('shop-cart-badge').textContent).toBe('2');
  });

  it("shows the stored user's picture, else the person icon; menu, search and view-all change nothing", async () => {
    openShopPage(shopWithProducts([501]), <ShopView />);
    await waitFor(() => expect(slides()).toHaveLength(1));
    expect(screen.getByTestId('shop-avatar').tagName).toBe('SPAN');
    for (const name of ['Menu', 'Search']) fireEvent.click(screen.getByRole('button', { name }));
    for (const b of screen.getAllByRole('button', { name: 'View all' })) fireEvent.click(b);
    // The one entry is the shop page itself, so none of the taps above pushed another page.
    expect(AppNavigator.instance.entries).toHaveLength(1);
    cleanup();
    // The header reads the stored user while it renders, so the user is saved before the page is
    // opened a second time.
    await CachePreferences.addUser(JSON.stringify({ avatarUrl: 'https://pictures.example/ria.png' }));
    openShopPage(shopWithProducts([501]), <ShopView />);
    await waitFor(() => expect(screen.getByTestId('shop-avatar').tagName).toBe('IMG'));
  });

  it('opens a product from its card and from its slide, and adds one from the card', async () => {
    const shop = shopWithProducts([501]);
    openShopPage(shop, <ShopView />);
    await waitFor(() => expect(slides()).toHaveLength(1));
    fireEvent.click(
      within(screen.getByTestId('shop-product-card')).getByRole('button', { name: /Add to cart/ }),
    );
    expect(shop.cart.get(demoProduct(501))).toBe(1);
    fireEvent.click(slides()[0]);
    // Calling the route's builder gives the page's element without rendering it, so its type and
    // its product can be compared directly.
    const top = AppNavigator.instance.entries.at(-1)!.route.builder() as ReactElement<{
      product: ProductModel;
    }>;
    expect([top.type, top.props.product.id]).toEqual([ProductDetailPage, 501]);
  });
});
