import AxeBuilder from '@axe-core/playwright';
import { expect, type FrameLocator, type Page } from '@playwright/test';
import { PASSWORD, newEmail, registerAccount, storeSignIn } from './account_helpers.ts';

/** The shop journeys' ways into the shop, its cart and checkout, the bank page and the demo's records. */

/** Opens the shop as a passenger does: the lifestyle tab's "View all" over its products. */
export async function openShop(page: Page): Promise<void> {
  await page.getByRole('tab').nth(3).click();
  const viewAll = page.getByTestId('lifestyle-shop-view-all');
  await expect(viewAll).toBeVisible({ timeout: 15_000 });
  await viewAll.click();
  await expect(page.getByTestId('shop-view').getByTestId('shop-product-card').first()).toBeVisible();
}

/** The shop page's card of a product. */
export const shopCard = (page: Page, name: string) =>
  page.getByTestId('shop-view').getByTestId('shop-product-card').filter({ hasText: name });

/**
 * A new shopper, signed in on the open home, with the commuter cover in the cart (put there by
 * the product page's "Buy now", which opens the cart); gives the shopper's address.
 */
export async function shopperWithCart(page: Page, tag = 'shopper'): Promise<string> {
  const email = newEmail(tag);
  await registerAccount(page, email);
  await storeSignIn(page, email);
  await openShop(page);
  await shopCard(page, 'Commuter Personal Accident Cover').getByRole('button').first().click();
  await page.getByTestId('shop-buy-now').click();
  await expect(page.getByTestId('cart-view')).toBeVisible();
  return email;
}

/** Opens the cart from the shop page's header. */
export async function openCart(page: Page): Promise<void> {
  await page.getByTestId('shop-cart-button').click();
  await expect(page.getByTestId('cart-view')).toBeVisible();
}

/** The snack bar on show. */
export const snackBar = (page: Page) => page.getByTestId('snack-bar');

/** From the signed-out cart's checkout button to the sign-in page, signed in, and back on the cart. */
export async function signInFromCart(page: Page, email: string): Promise<void> {
  await page.getByTestId('cart-checkout').click();
  await expect(snackBar(page)).toHaveText('Please login to checkout');
  const login = page.getByTestId('login-page');
  await expect(login).toHaveAttribute('data-origin', 'Cart');
  await login.getByLabel('Email', { exact: true }).fill(email);
  await login.getByLabel('Password', { exact: true }).fill(PASSWORD);
  await login.getByRole('button', { name: 'Sign in', exact: true }).click();
  await expect(login).toHaveCount(0);
  await expect(page.getByTestId('cart-view')).toBeVisible();
}

/**
 * Fills what the checkout asks of a new shop customer, ticks everything and pays, by a double tap
 * when `doubleTap`.
 */
export async function fillCheckoutAndPay(
  page: Page,
  { identityNo = '900101145566', doubleTap = false }: { identityNo?: string; doubleTap?: boolean } = {},
): Promise<void> {
  const checkout = page.getByTestId('checkout-view');
  await expect(checkout).toBeVisible();
  await checkout.getByLabel(/^Shop password/).fill('Secret12');
  await checkout.getByLabel(/^Confirm shop password/).fill('Secret12');
  const phone = checkout.getByLabel(/^Phone/);
  if (await phone.isEditable()) await phone.fill('60123456789');
  await checkout.getByLabel(/^Identity card/).fill(identityNo);
  for (const box of await checkout.getByRole('checkbox').all()) await box.check();
  const pay = checkout.getByTestId('checkout-pay');
  await (doubleTap ? pay.dblclick() : pay.click());
}

/** The hosted payment page inside the payment page's web view. */
export async function bankPage(page: Page): Promise<FrameLocator> {
  await expect(page.getByTestId('web-view')).toHaveAttribute('data-payment', 'true');
  const bank = page.frameLocator('[data-testid="web-view-frame"]');
  await expect(bank.getByRole('heading', { name: 'Pay Lintora Rail Ltd' })).toBeVisible();
  return bank;
}

interface DemoOrder {
  id: number;
  status: string;
  total: string;
}

/** What the demo shop holds of an address's orders. */
export async function ordersOf(page: Page, email: string): Promise<DemoOrder[]> {
  const res = await page.request.get(`/demo/_control/shop/orders?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { orders: DemoOrder[] }).orders;
}

interface DemoPayment {
  payment_no: string;
  status: string;
  amount: string;
  charges: number;
}

/** What the demo payment API holds of an address's payments, newest first. */
export async function paymentsOf(page: Page, email: string): Promise<DemoPayment[]> {
  const res = await page.request.get(`/demo/_control/payments?email=${encodeURIComponent(email)}`);
  return ((await res.json()) as { payments: DemoPayment[] }).payments;
}

/** The page on show has no serious or critical accessibility fault (the bank's own page aside). */
export async function expectAccessible(page: Page): Promise<void> {
  // A page still fading in has its texts at part opacity, which reads as too little contrast; a
  // snack bar may start to come or go while the page is read, so a reading that met one is taken
  // again. A fault that stays fails every reading.
  await expect(async () => {
    await page.waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
    const result = await new AxeBuilder({ page }).exclude('[data-testid="web-view-frame"]').analyze();
    const bad = result.violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
    expect(bad.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`)).toEqual([]);
  }).toPass({ timeout: 15_000 });
}
