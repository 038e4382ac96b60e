/*
 * Drives purchases through the shop, from the product page over cart, checkout and bank page to
 * the receipt, and leaves that road at several points. The tests that check out compare the screen
 * with the demo's own records, read by the shopper's email address through ordersOf and
 * paymentsOf. Paying at the checkout empties the cart into a pending order, and only a payment
 * made on the bank page turns that order to processing. The first test signs in from the cart,
 * while the refused, declined and back tests start from shopperWithCart, already signed in with
 * one product.
 */
import { expect, test, type Page } from '@playwright/test';
import { newEmail, registerAccount } from './account_helpers.ts';
import { openHome } from './app_page.ts';
import {
  bankPage,
  expectAccessible,
  fillCheckoutAndPay,
  openCart,
  openShop,
  ordersOf,
  paymentsOf,
  shopCard,
  shopperWithCart,
  signInFromCart,
  snackBar,
} from './shop_helpers.ts';

/** Puts the commuter cover in the cart from its product page, by "Buy now", which opens the cart. */
async function buyCommuterCover(page: Page): Promise<void> {
  // The shop page must already be open. The card holds more than one button, and the first leads
  // to the product page; without first() the click would fail on the ambiguous match.
  await shopCard(page, 'Commuter Personal Accident Cover').getByRole('button').first().click();
  const product = page.getByTestId('product-detail-view');
  await expect(product.getByRole('heading', { name: 'Commuter Personal Accident Cover' })).toBeVisible();
  // The scan sits in this helper, so the reload test runs it on the product page too.
  await expectAccessible(page);
  await product.getByTestId('shop-buy-now').click();
  await expect(page.getByTestId('cart-view')).toBeVisible();
}

test.describe('the shop', () => {
  test('browse, keep to one insurance product, sign in from the cart, check out, pay on the bank page, see the receipt', async ({
    page,
  }) => {
    // The whole road of a purchase, with an accessibility scan of each of its pages.
    test.slow();
    // The account is registered but not signed in, because signInFromCart expects the cart to ask
    // for a login.
    const email = newEmail('shopper');
    await registerAccount(page, email);
    await openHome(page);
    await openShop(page);
    await page.screenshot({ path: 'test-results/shop_main.png' });
    await expectAccessible(page);
    await buyCommuterCover(page);

    // One insurance product, one unit: more of it is refused, in words.
    const cart = page.getByTestId('cart-view');
    await cart.getByRole('button', { name: 'One more' }).click();
    await expect(snackBar(page)).toHaveText(
      'Only 1 insurance product with quantity of 1 can be purchased at a time.',
    );
    // The refused click must leave the cart untouched: a second unit would read 2 and VC26.50.
    await expect(cart.getByTestId('cart-row-quantity')).toHaveText('1');
    await expect(cart.getByTestId('cart-total')).toHaveText('VC13.25');
    await page.screenshot({ path: 'test-results/shop_cart.png' });
    await expectAccessible(page);

    await signInFromCart(page, email);
    // signInFromCart already pressed this button once, which led to the login page and back to the
    // cart. This second press, now signed in, opens the checkout.
    await cart.getByTestId('cart-checkout').click();
    await expect(page.getByTestId('checkout-view')).toBeVisible();
    await page.screenshot({ path: 'test-results/shop_checkout.png' });
    await expectAccessible(page);
    // A double tap on pay pays once: one payment, one order.
    await fillCheckoutAndPay(page, { doubleTap: true });

    const bank = await bankPage(page);
    // The amount is looked up inside the web view's frame. The bank page and the receipt put a
    // space after VC, the cart does not.
    await expect(bank.locator('#amount')).toHaveText('VC 13.25');
    await page.screenshot({ path: 'test-results/shop_bank.png' });
    // The cart was moved into a pending order and a payment.
    expect((await ordersOf(page, email)).map((o) => o.status)).toEqual(['pending']);
    await bank.getByRole('button', { name: 'Pay now' }).click();

    const receipt = page.getByTestId('success-payment-view');
    await expect(receipt).toBeVisible();
    await expect(receipt.getByRole('heading', { name: 'Payment Success!' })).toBeVisible();
    await expect(receipt.getByTestId('receipt-amount')).toHaveText('VC 13.25');
    await expect(receipt.getByTestId('receipt-status')).toHaveText('Success');
    // Fetched again because the list read before paying was a snapshot that still said pending.
    const [order] = await ordersOf(page, email);
    await expect(receipt.getByTestId('receipt-order-id')).toHaveText(String(order.id));
    expect(order.status).toBe('processing');
    const payments = await paymentsOf(page, email);
    // Comparing the whole list catches both kinds of double payment: a second record would add a
    // row, and a second charge on the same record would make the last number 2.
    expect(payments.map((p) => [p.status, p.amount, p.charges])).toEqual([['paid', '13.25', 1]]);
    await page.screenshot({ path: 'test-results/shop_receipt.png' });
    await expectAccessible(page);

    // The arrow goes back past the emptied cart to the product page.
    await receipt.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page.getByTestId('product-detail-view')).toBeVisible();
    await expect(page.getByTestId('cart-view')).toHaveCount(0);
  });

  test('a payment the payment API refuses keeps the cart and makes no order', async ({ page }) => {
    await openHome(page);
    const email = await shopperWithCart(page, 'refused');
    let refused = 0;
    await page.route('**/demo/payment/api/payment', async (route) => {
      // Only the POST that creates a payment is refused and counted; other methods go on to the
      // demo API.
      if (route.request().method() !== 'POST') return route.continue();
      refused++;
      await route.fulfill({ status: 500, json: { message: 'Server Error' } });
    });
    await page.getByTestId('cart-checkout').click();
    await fillCheckoutAndPay(page);
    await expect(snackBar(page)).toContainText('checkout error: the shop or the payment service refused');
    await expect(page.getByTestId('checkout-view')).toBeVisible();
    // Exactly one attempt: the app must not repeat a refused payment by itself.
    expect(refused).toBe(1);
    expect(await ordersOf(page, email)).toEqual([]);
    await page.getByTestId('checkout-view').getByRole('button', { name: 'Back' }).click();
    await expect(page.getByTestId('cart-row')).toHaveCount(1);
  });

  test('a payment declined on the bank page shows a failed receipt and leaves the order unpaid', async ({
    page,
  }) => {
    await openHome(page);
    const email = await shopperWithCart(page, 'declined');
    await page.getByTestId('cart-checkout').click();
    await fillCheckoutAndPay(page);
    const bank = await bankPage(page);
    await bank.getByRole('button', { name: 'Decline payment' }).click();
    const receipt = page.getByTestId('success-payment-view');
    await expect(receipt.getByRole('heading', { name: 'Payment Failed!' })).toBeVisible();
    await expect(receipt.getByTestId('receipt-status')).toHaveText('Failed');
    // The receipt names no order, although the shop still holds one as pending.
    await expect(receipt.getByTestId('receipt-order-id')).toHaveText('');
    expect((await ordersOf(page, email)).map((o) => o.status)).toEqual(['pending']);
    // One payment record exists, but it was never charged; a paid one would give 1.
    expect((await paymentsOf(page, email)).map((p) => p.charges)).toEqual([0]);
    await page.screenshot({ path: 'test-results/shop_receipt_failed.png' });
    // The receipt's help opens the feedback form in its place: leaving the form leaves both.
    await receipt.getByTestId('receipt-help').click();
    const form = page.getByTestId('feedback-form');
    await expect(form).toBeVisible();
    await expect(receipt).toHaveCount(0);
    await form.getByRole('button', { name: 'CANCEL' }).click();
    await expect(form).toHaveCount(0);
    await expect(page.getByTestId('success-payment-view')).toHaveCount(0);
  });

  test("the browser's back on the bank page asks before it cancels, and cancelling leaves the emptied cart", async ({
    page,
  }) => {
    // Set before the app opens, so every page is laid out at the width that the dialog is measured
    // against below.
    await page.setViewportSize({ width: 360, height: 740 });
    await openHome(page);
    const email = await shopperWithCart(page, 'back');
    await page.getByTestId('cart-checkout').click();
    await fillCheckoutAndPay(page);
    // Called for its checks alone: the bank page has to be showing before the browser goes back,
    // or the step back could start from the checkout.
    await bankPage(page);
    await page.goBack();
    const dialog = page.getByRole('dialog', { name: 'Do you want to cancel the transaction?' });
    await expect(dialog).toBeVisible();
    // The dialog was just seen to be visible, so a bounding box exists and is not null.
    const box = (await dialog.boundingBox())!;
    expect(box.x).toBeGreaterThanOrEqual(0);
    // The right edge counts as well as the left: a dialog at 20 with a width of 350 would end at
    // 370 and fail.
    expect(box.x + box.width).toBeLessThanOrEqual(360);
    await page.screenshot({ path: 'test-results/shop_cancel_transaction_360.png' });
    await dialog.getByRole('button', { name: 'Proceed Payment' }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByTestId('web-view')).toBeVisible();
    // Going back a second time must ask again, so choosing to proceed may not use up the question.
    // The dialog locator is evaluated afresh and finds the new one.
    await page.goBack();
    await dialog.getByRole('button', { name: 'Cancel Payment' }).click();
    await expect(page.getByTestId('web-view')).toHaveCount(0);
    await expect(page.getByTestId('cart-view')).toBeVisible();
    // Cancelling does not put the product back, since it already moved into the order, which stays
    // pending.
    await expect(page.getByText('Your cart is empty.')).toBeVisible();
    expect((await ordersOf(page, email)).map((o) => o.status)).toEqual(['pending']);
    // The bank page's own steps left nothing behind in the browser's history: back goes on
    // through the app's pages.
    await page.goBack();
    await expect(page.getByTestId('cart-view')).toHaveCount(0);
    await expect(page.getByTestId('product-detail-view')).toBeVisible();
  });

  test('a reload keeps the cart', async ({ page }) => {
    await openHome(page);
    await openShop(page);
    await buyCommuterCover(page);
    // The reload starts the app again at the home page, so the shop has to be opened anew and the
    // cart's contents must have outlived the page.
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await openShop(page);
    await expect(page.getByTestId('shop-cart-badge')).toHaveText('1');
    await openCart(page);
    await expect(page.getByTestId('cart-row')).toHaveCount(1);
    await expect(page.getByTestId('cart-total')).toHaveText('VC13.25');
  });

  test('on a Huawei device the lifestyle tab shows the products and opens the shop', async ({ page }) => {
    await openHome(page, { query: '?device=huawei' });
    // Half of the check happens in openShop, which fails unless the fourth tab offers "View all"
    // and the shop page then shows at least one product card.
    await openShop(page);
    await expect(page.getByTestId('shop-carousel-slide')).toHaveCount(5);
    await page.screenshot({ path: 'test-results/shop_main_huawei.png' });
  });
});
