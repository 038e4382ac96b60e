/*
 * Drives the whole cart page through its DOM with a real ShopStateNotifier, from the empty cart to
 * the two ways out of it. Each test fills a cart with cartOf, opens the page with openShopPage and
 * then clicks or swipes as a user would. Results are read from the rows, the snack message or the
 * AppNavigator's entries. The two checkout tests control time or the server's answer by hand, to
 * look at the page in the middle of the wait.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopStateNotifier } from '../../../provider/shop/shop_state_notifier';
import {
  demoProduct,
  openShopPage,
  setUpShopTest,
  shownSnack,
  signInShopper,
  tearDownShopTest,
} from '../../../testing/shop_test_support';
import { recordRequests } from '../../../testing/transit_test_support';
import type { ReactElement } from 'react';
import { AppNavigator } from '../../../widgets/app_navigator';
import { AccountPages } from '../../account_pages';
import { CheckoutPage } from '../pages/checkout_page';
import { CartView } from './cart_view';

beforeEach(setUpShopTest);
// The page is unmounted first, and real timers return before the awaited teardown, so that a
// test's fake clock cannot hold it up.
afterEach(async () => {
  cleanup();
  vi.useRealTimers();
  await tearDownShopTest();
});

/**
 * Takes [id, quantity, changes] tuples and writes them straight into the cart, without going
 * through addProduct and its limits.
 */
function cartOf(...entries: [number, number, Record<string, unknown>?][]): ShopStateNotifier {
  const shop = new ShopStateNotifier();
  for (const [id, quantity, changes] of entries) shop.cart.set(demoProduct(id, changes), quantity);
  return shop;
}

const rows = () => screen.queryAllByTestId('cart-row');
/**
 * A negative dx swipes to the left: -80 moves the pointer from 300 to 220, well past the 40 pixels
 * a row needs.
 */
const swipe = (row: HTMLElement, dx: number) => {
  const card = row.querySelector('.cart-row__card')!;
  fireEvent.pointerDown(card, { clientX: 300 });
  fireEvent.pointerUp(card, { clientX: 300 + dx });
};

describe('CartView', () => {
  it('shows only its empty text for an empty cart', () => {
    openShopPage(cartOf(), <CartView />);
    expect(screen.getByText('Your cart is empty.')).toBeTruthy();
    expect(screen.queryByTestId('cart-sums')).toBeNull();
    expect(screen.queryByTestId('cart-checkout')).toBeNull();
  });

  // Two units at 12.50 make 25.00; the tax shown is 1.50, which is 6 % of that, and the total is
  // 26.50. The row itself keeps the price of one unit.
  it('shows the unit price on the row and the sums of the cart', () => {
    openShopPage(cartOf([601, 2, { price: '12.50' }]), <CartView />);
    expect(within(rows()[0]).getByText('VC12.50')).toBeTruthy();
    expect(within(rows()[0]).getByTestId('cart-row-quantity').textContent).toBe('2');
    expect(
      ['cart-subtotal', 'cart-vat', 'cart-total'].map((id) => screen.getByTestId(id).textContent),
    ).toEqual(['VC25.00', 'VC1.50', 'VC26.50']);
  });

  it('takes units off with minus until the row goes, and says the cart is empty', () => {
    const shop = cartOf([601, 2]);
    openShopPage(shop, <CartView />);
    // Looks the button up anew for each click, since the row is redrawn in between.
    const minus = () => fireEvent.click(screen.getByRole('button', { name: 'One fewer' }));
    minus();
    expect(screen.getByTestId('cart-row-quantity').textContent).toBe('1');
    minus();
    expect(rows()).toHaveLength(0);
    expect(screen.getByText('Your cart is empty.')).toBeTruthy();
  });

  it('refuses one more of an insurance product', () => {
    const shop = cartOf([501, 1]);
    openShopPage(shop, <CartView />);
    fireEvent.click(screen.getByRole('button', { name: 'One more' }));
    expect(shownSnack()).toBe('shop_insurance_limit_text');
    expect(screen.getByTestId('cart-row-quantity').textContent).toBe('1');
  });

  it('opens one swiped row at a time, and its Delete takes the product out whatever its quantity', () => {
    const shop = cartOf([601, 3], [501, 1]);
    openShopPage(shop, <CartView />);
    swipe(rows()[0], -80);
    expect(rows().map((r) => r.dataset['open'])).toEqual(['true', 'false']);
    swipe(rows()[1], -80);
    expect(rows().map((r) => r.dataset['open'])).toEqual(['false', 'true']);
    // Searched within the second row, because every row has a Delete button in the DOM, open or
    // not.
    fireEvent.click(within(rows()[1]).getByRole('button', { name: /Delete/ }));
    expect(rows().map((r) => r.dataset['productId'])).toEqual(['601']);
    expect(shop.cart.get(demoProduct(601))).toBe(3);
  });

  it('signed out: says to sign in, and opens the sign-in page a second later to come back here', async () => {
    // The fake clock must be in place before the click, or the one-second pause would run on real
    // time.
    vi.useFakeTimers({ shouldAdvanceTime: false });
    openShopPage(cartOf([501, 1]), <CartView />);
    // Calls each route's builder to get its element without rendering it, so the login page's type
    // and props can be compared directly.
    const pages = () => AppNavigator.instance.entries.map((e) => e.route.builder() as ReactElement);
    fireEvent.click(screen.getByTestId('cart-checkout'));
    expect(shownSnack()).toBe('shop_login_to_checkout_text');
    // Stopping at 999 ms and then adding 1 ms pins the pause to exactly 1000.
    await act(async () => void (await vi.advanceTimersByTimeAsync(999)));
    expect(pages()).toHaveLength(1);
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    const login = pages()[1];
    expect([login.type, (login.props as { origin?: string }).origin]).toEqual([
      AccountPages.LoginPage,
      'Cart',
    ]);
  });

  it('signed in: looks the shop customer up, busy meanwhile, then opens the checkout even when it failed', async () => {
    await signInShopper();
    // Will hold the resolver of the pending request, so the test decides when the server answers
    // and can see the busy button before that.
    let answer: (r: Response) => void = () => undefined;
    recordRequests(() => new Promise<Response>((r) => (answer = r)));
    openShopPage(cartOf([501, 1]), <CartView />);
    fireEvent.click(screen.getByTestId('cart-checkout'));
    await waitFor(() =>
      expect((screen.getByTestId('cart-checkout') as HTMLButtonElement).disabled).toBe(true),
    );
    // A second press during the look-up must have no effect: the final check allows one
    // CheckoutPage, not two.
    fireEvent.click(screen.getByTestId('cart-checkout'));
    answer(new Response('down', { status: 500 }));
    const pages = () => AppNavigator.instance.entries.map((e) => (e.route.builder() as ReactElement).type);
    await waitFor(() => expect(pages()).toEqual([CartView, CheckoutPage]));
  });
});
