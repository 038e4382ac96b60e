import type { Page } from '@playwright/test';
import { backEndFaults, expect, expectHomeUsable, expectNoSpinnerPastTimeout, test } from './fault_kinds.ts';
import { screenBackEnds } from './screen_back_ends.ts';
import {
  bankPage,
  fillCheckoutAndPay,
  openShop,
  ordersOf,
  paymentsOf,
  shopCard,
  shopperWithCart,
  snackBar,
} from './shop_helpers.ts';

/**
 * The fault-suite rows of the shop's screens: the shop host's login, products, customers and
 * orders, the payment API's login, payments and payment records, and the product pictures, each
 * meeting every fault. The screen stays usable and says what went wrong, no spinner outlives the
 * time-out, nothing is charged twice and no order is left paid without a paid payment.
 */

/** Back through every open page to the home. */
async function backToHome(page: Page): Promise<void> {
  const pages = page.getByTestId('route-page');
  while ((await pages.count()) > 0) {
    await pages.last().getByRole('button', { name: 'Back', exact: true }).first().click();
    await page.waitForTimeout(50);
  }
}

let shopper = '';

/** The checkout failed in words: the cart is kept, no order was made and nothing was charged. */
async function expectCheckoutRefused(page: Page): Promise<void> {
  await expect(snackBar(page)).toContainText('checkout error', { timeout: 6000 });
  await expect(page.getByTestId('checkout-view')).toBeVisible();
  await expectNoSpinnerPastTimeout(page);
  expect(await ordersOf(page, shopper)).toEqual([]);
  expect((await paymentsOf(page, shopper)).every((p) => p.charges === 0)).toBe(true);
  await page.getByTestId('checkout-view').getByRole('button', { name: 'Back', exact: true }).click();
  await expect(page.getByTestId('cart-row')).toHaveCount(1);
  await backToHome(page);
}

/** From a cart to the checkout's pay button. */
async function payFromCart(page: Page): Promise<void> {
  shopper = await shopperWithCart(page);
  await page.getByTestId('cart-checkout').click();
  await fillCheckoutAndPay(page);
}

/** The lifestyle tab says the shop could not be loaded, and offers to try again. */
async function expectShopNotLoaded(page: Page): Promise<void> {
  const products = page.getByTestId('lifestyle-products');
  await expect(products.getByTestId('shop-load-error')).toContainText('could not be loaded', {
    timeout: 6000,
  });
  await expect(products.getByRole('button', { name: 'Try again' })).toBeVisible();
}

screenBackEnds('the shop under faults', [
  {
    screen: 'lifestyle tab',
    backEnd: 'the shop login',
    pattern: /rest_route=\/simple-jwt-login\//,
    call: (page) => page.getByRole('tab').nth(3).click(),
    expectAfter: expectShopNotLoaded,
  },
  {
    screen: 'lifestyle tab',
    backEnd: 'the product list',
    pattern: /rest_route=\/wc\/v3\/products/,
    call: (page) => page.getByRole('tab').nth(3).click(),
    expectAfter: expectShopNotLoaded,
  },
  {
    screen: 'shop',
    backEnd: 'the product pictures',
    pattern: /\/demo\/shop\/wp-content\/uploads\//,
    call: openShop,
    expectAfter: async (page, kind) => {
      const card = shopCard(page, 'Commuter Personal Accident Cover');
      // A picture that fails shows the placeholder; one that never comes leaves the card as it is.
      if (kind !== 'hang' && kind !== 'stalled-body')
        await expect(card.getByRole('img', { name: 'Commuter Personal Accident Cover' })).toContainText(
          'No picture',
          { timeout: 6000 },
        );
      await card.getByRole('button', { name: /Add to cart/ }).click();
      await expect(page.getByTestId('shop-cart-badge')).toHaveText('1');
      await backToHome(page);
    },
  },
  {
    screen: 'cart',
    backEnd: 'the shop customer look-up',
    pattern: /rest_route=\/wc\/v3\/customers&email=/,
    call: async (page) => {
      shopper = await shopperWithCart(page);
      await page.getByTestId('cart-checkout').click();
    },
    expectAfter: async (page) => {
      // The checkout opens all the same, and asks for a shop password for the customer it will make.
      const checkout = page.getByTestId('checkout-view');
      await expect(checkout).toBeVisible({ timeout: 6000 });
      await expect(checkout.getByLabel(/^Shop password/)).toBeVisible();
      await fillCheckoutAndPay(page);
      await expectCheckoutRefused(page);
    },
  },
  {
    screen: 'checkout',
    backEnd: 'the payment login',
    pattern: /\/demo\/payment\/api\/sactum\/login/,
    call: payFromCart,
    expectAfter: expectCheckoutRefused,
  },
  {
    screen: 'checkout',
    backEnd: 'the shop customer creation',
    pattern: /rest_route=\/wc\/v3\/customers$/,
    call: payFromCart,
    expectAfter: expectCheckoutRefused,
  },
  {
    screen: 'checkout',
    backEnd: 'the payment',
    pattern: /\/demo\/payment\/api\/payment$/,
    call: payFromCart,
    expectAfter: expectCheckoutRefused,
  },
  {
    screen: 'checkout',
    backEnd: "the account's profile completion",
    pattern: /\/authen\/editProfile\/v31/,
    call: payFromCart,
    // Started beside the checkout and never waited for: the payment goes on all the same.
    expectAfter: async (page) => {
      const bank = await bankPage(page);
      await bank.getByRole('button', { name: 'Pay now' }).click();
      await expect(page.getByTestId('success-payment-view').getByTestId('receipt-status')).toHaveText(
        'Success',
      );
      expect((await paymentsOf(page, shopper)).map((p) => p.charges)).toEqual([1]);
      await backToHome(page);
    },
  },
  {
    screen: 'checkout',
    backEnd: 'the order',
    pattern: /rest_route=\/wc\/v3\/orders$/,
    call: payFromCart,
    expectAfter: expectCheckoutRefused,
  },
]);

/** Pays on the bank page after a checkout; gives the shopper's address. */
async function payOnBank(page: Page): Promise<void> {
  await payFromCart(page);
  const bank = await bankPage(page);
  await bank.getByRole('button', { name: 'Pay now' }).click();
}

test.describe('the payment page under faults', () => {
  for (const kind of backEndFaults) {
    test(`payment page, the payment records answering ${kind}: the order stays unpaid until the look-up is tried again`, async ({
      page,
      fault,
    }) => {
      const pattern = /\/demo\/payment\/api\/payment\/customeremail\//;
      const met = await fault(pattern, kind);
      await page.goto('/');
      await expect(page.getByTestId('home-page')).toBeVisible();
      await payOnBank(page);
      const failed = page.getByTestId('payment-lookup-failed');
      await expect(failed).toContainText('could not find out whether the payment went through', {
        timeout: 8000,
      });
      expect(met()).toBeGreaterThan(0);
      await expectNoSpinnerPastTimeout(page);
      expect((await ordersOf(page, shopper)).map((o) => o.status)).toEqual(['pending']);
      // The browser's back on the bank's closing page stays there.
      await page.goBack();
      await expect(failed).toBeVisible();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      await page.unroute(pattern);
      await failed.getByRole('button', { name: 'Try again' }).click();
      const receipt = page.getByTestId('success-payment-view');
      await expect(receipt.getByTestId('receipt-status')).toHaveText('Success');
      expect((await ordersOf(page, shopper)).map((o) => o.status)).toEqual(['processing']);
      expect((await paymentsOf(page, shopper)).map((p) => p.charges)).toEqual([1]);
      // The browser's back closes the receipt alone, though the bank page went on to its closing
      // page: the emptied cart is below it, then the product page.
      await page.goBack();
      await expect(receipt).toHaveCount(0);
      await expect(page.getByText('Your cart is empty.')).toBeVisible();
      await page.goBack();
      await expect(page.getByTestId('product-detail-view')).toBeVisible();
      await backToHome(page);
      await expectHomeUsable(page);
    });

    test(`payment page, the order update answering ${kind}: the receipt shows the payment without an order`, async ({
      page,
      fault,
    }) => {
      const met = await fault(/rest_route=\/wc\/v3\/orders\/\d+$/, kind);
      await page.goto('/');
      await expect(page.getByTestId('home-page')).toBeVisible();
      await payOnBank(page);
      const receipt = page.getByTestId('success-payment-view');
      await expect(receipt.getByTestId('receipt-status')).toHaveText('Success', { timeout: 8000 });
      expect(met()).toBeGreaterThan(0);
      await expect(receipt.getByTestId('receipt-order-id')).toHaveText('');
      await expectNoSpinnerPastTimeout(page);
      expect((await paymentsOf(page, shopper)).map((p) => p.charges)).toEqual([1]);
      expect((await ordersOf(page, shopper)).map((o) => o.status)).not.toContain('processing');
      await backToHome(page);
      await expectHomeUsable(page);
    });
  }
});
