/*
 * Checks the product page from the outside: what it shows, and what its add, buy and chat buttons
 * do to the cart, the navigator and the link launcher. The launcher's methods are replaced where a
 * test would open a link, so nothing leaves the test run. The cart page is a bare marked element,
 * which makes a successful purchase visible as that element appearing.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UrlLauncher } from '../../platform/launcher/url_launcher';
import { ShopStateNotifier } from '../../provider/shop/shop_state_notifier';
import {
  demoProduct,
  openShopPage,
  setUpShopTest,
  shownSnack,
  tearDownShopTest,
} from '../../testing/shop_test_support';
import { AppPages } from '../../widgets/app_pages';
import { ProductDetailView } from './product_detail_view';

beforeEach(async () => {
  await setUpShopTest();
  // Provided anew before each test, after the shared set-up, so that buying has a cart page to
  // open.
  AppPages.provide({ postDetails: () => null, cart: () => <div data-testid="cart-stand-in" /> });
});
afterEach(async () => {
  cleanup();
  await tearDownShopTest();
});

describe('ProductDetailView', () => {
  it('shows the product with its sanitised descriptions, whose links go through the link opener', async () => {
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    // The markup mixes a link that must survive with an onerror handler that must not.
    const product = demoProduct(501, {
      description:
        '<p>Read <a href="https://covena.example/pds">the sheet</a></p><img src="x" onerror="window.__pwned=1">',
    });
    openShopPage(new ShopStateNotifier(), <ProductDetailView product={product} />);
    expect(screen.getByRole('heading', { name: 'Commuter Personal Accident Cover' })).toBeTruthy();
    expect(screen.getByText('VC12.50')).toBeTruthy();
    expect(screen.getByText(/184/).textContent).toBe('184 Sold');
    // The sanitised markup may arrive after the first render, hence the wait of up to 5 s.
    const link = await screen.findByRole('link', { name: 'the sheet' }, { timeout: 5000 });
    // Checked only once the link is there; on a description not yet rendered it would pass without
    // proving anything.
    expect(document.querySelector('[onerror]')).toBeNull();
    fireEvent.click(link);
    await waitFor(() => expect(launch).toHaveBeenCalledWith('https://covena.example/pds'));
  });

  it('adds a product that is not refused once per tap', () => {
    const shop = new ShopStateNotifier();
    openShopPage(shop, <ProductDetailView product={demoProduct(601)} />);
    fireEvent.click(screen.getByTestId('shop-add-to-cart'));
    fireEvent.click(screen.getByTestId('shop-add-to-cart'));
    // Two taps give a quantity of 2, so a tap neither adds twice nor gets lost.
    expect(shop.cart.get(demoProduct(601))).toBe(2);
  });

  it('buys at once by opening the cart, unless an insurance product is already in it', async () => {
    const shop = new ShopStateNotifier();
    openShopPage(shop, <ProductDetailView product={demoProduct(501)} />);
    fireEvent.click(screen.getByTestId('shop-buy-now'));
    expect(await screen.findByTestId('cart-stand-in')).toBeTruthy();
    // Removes the first page and its opened cart; otherwise there would be two buy buttons and the
    // last check would find the old cart.
    cleanup();
    const full = new ShopStateNotifier();
    // A different insurance product from the one being bought, so the refusal is not about buying
    // the same item twice.
    full.cart.set(demoProduct(502), 1);
    openShopPage(full, <ProductDetailView product={demoProduct(501)} />);
    fireEvent.click(screen.getByTestId('shop-buy-now'));
    expect(shownSnack()).toBe('shop_insurance_limit_text');
    expect(screen.queryByTestId('cart-stand-in')).toBeNull();
  });

  it('opens the Messenger page outside the app only when the platform can', async () => {
    const can = vi.spyOn(UrlLauncher, 'canLaunch').mockResolvedValue(false);
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    openShopPage(new ShopStateNotifier(), <ProductDetailView product={demoProduct(501)} />);
    fireEvent.click(screen.getByRole('button', { name: 'Chat with us' }));
    // Waiting for the question to be asked gives the next check its meaning, as launch could not
    // have been called before it.
    await waitFor(() => expect(can).toHaveBeenCalled());
    expect(launch).not.toHaveBeenCalled();
    can.mockResolvedValue(true);
    fireEvent.click(screen.getByRole('button', { name: 'Chat with us' }));
    await waitFor(() => expect(launch).toHaveBeenCalledWith('/demo/shop/messenger', { external: true }));
  });
});
