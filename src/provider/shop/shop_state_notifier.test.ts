/*
 * Runs the shop notifier from its start to a paid order against the demo shop backend, with secure
 * storage, the log and the pages replaced by recorders. Requests land in sent and payment pages in
 * opened, and the expectations read those lists as well as the notifier's fields. Order matters: a
 * user is signed in before a checkout, the shop is initialized before its products are used, and
 * the cart box is deleted after each test because it outlives a notifier.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createDemoFetch } from '../../../demo-backend/fetch_adapter';
import { productJson, shopFixture } from '../../../demo-backend/shop/shop_products';
import { PaymentStatusModel } from '../../models/shop/payment_status_model';
import { ProductModel } from '../../models/shop/product_model';
import { BoxStore } from '../../platform/storage/box_store';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
  type SentRequest,
} from '../../testing/transit_test_support';
import { CachePreferences } from '../../util/cache_preferences';
import { SecureStorage } from '../../util/secure_storage';
import { AppNavigator } from '../../widgets/app_navigator';
import { AppPages } from '../../widgets/app_pages';
import type { BuildContext, RouteHandle } from '../../widgets/build_context';
import { platformPageRoute } from '../../widgets/page_route';
import { SnackBars } from '../../widgets/snack_bar';
import { configuredShopSettings } from '../../services/shop_service';
import { SHOP_JWT_KEY, ShopStateNotifier } from './shop_state_notifier';

type Json = Record<string, unknown>;

let secure: Map<string, string>;
let sent: SentRequest[];
const opened: Json[] = [];

const fixture = (id: number) => shopFixture.products.find((p) => p.id === id)!;
const product = (id: number, changes: Json = {}) =>
  ProductModel.fromJson({ ...productJson(fixture(id), { stock: 9, sold: 0 }), ...changes });
const snack = () => SnackBars.instance.current?.text ?? null;
/**
 * Reads sent at call time, so after a test assigns a new recorder only the newer requests count.
 * The path is matched anywhere in the address: '/wc/v3/orders' also finds a post to
 * '/wc/v3/orders/12'.
 */
const posts = (path: string) => sent.filter((r) => r.method === 'POST' && r.url.includes(path));

/** A checkout page on the navigator, as the cart opens it; its context can replace it. */
function checkoutPage(): BuildContext {
  void AppNavigator.instance.push(platformPageRoute('checkout'));
  const entry = AppNavigator.instance.entries.at(-1)!;
  const route: RouteHandle = {
    id: entry.id,
    close: (r) => AppNavigator.instance.remove(entry.id, r),
    replace: (next, r) => AppNavigator.instance.replace(entry.id, next, r),
  };
  // mounted stays true for the whole test, which lets runCheckout empty the cart and open the
  // payment page; with false it would make the order and stop there.
  return { mounted: true, navigator: AppNavigator.instance, signal: new AbortController().signal, route };
}

let users = 0;
/** A signed-in user with an address of their own (the demo shop keeps its customers). */
async function signIn(user: Json = {}): Promise<string> {
  // With a fresh address fetchCustomers finds nobody, so the first checkout has to register a
  // customer. The counter tells apart two sign-ins within the same millisecond.
  const email = `ria${++users}.${Date.now()}@demo.test`;
  await CachePreferences.addUser(
    JSON.stringify({
      email,
      displayName: 'Ria',
      phoneCountryCode: '60',
      phoneNumber: 123456789,
      ...user,
    }),
  );
  await CachePreferences.add('isLoggedIn', true);
  return email;
}

/** A shop whose checkout can go ahead: one product in the cart, every box ticked. */
async function readyShop(): Promise<ShopStateNotifier> {
  const shop = new ShopStateNotifier();
  await shop.initialize();
  shop.addProduct(checkoutPage(), shop.products[0]);
  // runCheckout returns before any request unless each declaration and the terms are ticked, and
  // its finally block unticks them, so a second checkout on the same shop needs this again.
  shop.declarations.forEach((d) => (d.value = true));
  shop.termsAccepted = true;
  shop.billingPassword = 'Secret12';
  shop.billingIdentityNo = '900101145566';
  return shop;
}

beforeEach(async () => {
  await setUpTransitTest();
  secure = new Map();
  vi.spyOn(SecureStorage.instance, 'read').mockImplementation(async (k) => secure.get(k) ?? null);
  vi.spyOn(SecureStorage.instance, 'write').mockImplementation(async (k, v) => void secure.set(k, v));
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  sent = recordRequests();
  opened.length = 0;
  AppPages.provide({
    postDetails: () => null,
    cart: () => 'cart',
    webView: (args) => {
      opened.push({ ...args });
      return 'web view';
    },
  });
});
afterEach(async () => {
  // The cart's writes that nobody waits for land before the box goes.
  await new Promise((r) => setTimeout(r, 20));
  await BoxStore.deleteBoxFromDisk('shoppingcart');
  await tearDownTransitTest();
});

describe('ShopStateNotifier start', () => {
  it('logs in, keeps the token in the secure store and loads the products; the spinner stops', async () => {
    const shop = new ShopStateNotifier();
    const loading: boolean[] = [];
    shop.addListener(() => loading.push(shop.isLoading));
    await shop.initialize();
    expect(secure.get(SHOP_JWT_KEY)).toBe(shop.shopJwt);
    expect(shop.shopJwt).not.toBe('');
    expect(shop.products.map((p) => p.id)).toEqual([501, 502, 503, 504, 505]);
    expect([loading[0], shop.isLoading]).toEqual([true, false]);
  });

  it.each<[string, number, boolean]>([
    ['kept when the host takes it', 200, true],
    ['replaced when expired (400)', 400, false],
    ['replaced when unknown to the host (401)', 401, false],
  ])('a stored token is %s', async (_, status, kept) => {
    secure.set(SHOP_JWT_KEY, 'stored.token');
    const demo = createDemoFetch();
    // Only the product list gets the chosen status; the login and the rest still go to the demo
    // shop, so a refused token can be replaced. The count of login posts then tells the cases
    // apart: 0 when kept, 1 when replaced.
    sent = recordRequests((input, init) =>
      String(input).endsWith('/wc/v3/products') ? reply(status, [])(input, init) : demo(input, init),
    );
    const shop = new ShopStateNotifier();
    await shop.initialize();
    expect(shop.shopJwt === 'stored.token').toBe(kept);
    expect(posts('simple-jwt-login')).toHaveLength(kept ? 0 : 1);
  });

  it('keeps its products when a later load fails, and stops the spinner', async () => {
    const shop = new ShopStateNotifier();
    await shop.initialize();
    recordRequests(() => Promise.reject(new TypeError('Failed to fetch')));
    await shop.initialize();
    expect([shop.products.length, shop.isLoading]).toEqual([5, false]);
  });
});

describe('the cart', () => {
  // Gives a new object on every call, so cart look-ups here succeed only if products are matched
  // by id and not by identity.
  const tote = () => product(601);

  it('counts a product added again, by id, and refuses anything once an insurance product is in', async () => {
    const shop = new ShopStateNotifier();
    const ctx = checkoutPage();
    shop.addProduct(ctx, tote());
    shop.addProduct(ctx, product(601, { name: 'Read again' }));
    expect(shop.cart.entries().map(([p, q]) => [p.id, q])).toEqual([[601, 2]]);
    shop.addProduct(ctx, product(501));
    // With 501 in the cart, another unit of it, a different product and even the tote already
    // there are refused, so the quantities stay at 2 and 1.
    for (const p of [product(501), product(502), tote()]) shop.addProduct(ctx, p);
    expect(shop.cart.entries().map(([p, q]) => [p.id, q])).toEqual([
      [601, 2],
      [501, 1],
    ]);
    expect(snack()).toBe('shop_insurance_limit_text');
  });

  it('takes units away one by one, removes a product whole, and keeps the box in step', async () => {
    const shop = new ShopStateNotifier();
    await shop.initialize();
    const ctx = checkoutPage();
    shop.addProduct(ctx, tote());
    shop.addProduct(ctx, tote());
    let notified = 0;
    shop.addListener(() => notified++);
    shop.removeProduct(tote());
    expect(shop.cart.get(tote())).toBe(1);
    shop.removeProduct(tote());
    expect(shop.cart.has(tote())).toBe(false);
    shop.removeProduct(tote());
    // Two removals take the quantity from 2 to 1 to gone; the third finds nothing and still
    // notifies, hence 3. The adds came before the listener and are not counted.
    expect(notified).toBe(3);
    shop.addProduct(ctx, tote());
    shop.removeAllSameProduct(tote());
    await shop.saveItemToHive();
    expect(await shop.cartBox.getAllItems()).toEqual([]);
  });

  it('comes back after a restart with its quantities, at the prices the host has now', async () => {
    const shop = new ShopStateNotifier();
    await shop.initialize();
    shop.addProduct(checkoutPage(), product(501, { price: '11.00' }));
    await shop.saveItemToHive();
    // Closing the boxes keeps the stored cart, so the second notifier has to read it back from
    // storage. It was stored at 11.00; finding 12.50 shows that the host's price took over.
    await BoxStore.closeAll();
    const again = new ShopStateNotifier();
    await again.initialize();
    expect(again.cart.entries().map(([p, q]) => [p.id, p.price, q])).toEqual([[501, '12.50', 1]]);
  });

  it('sums in cents: 2 x 12.50 is 25.00, and a price that is no number gives no sum', () => {
    const shop = new ShopStateNotifier();
    shop.cart.set(product(601, { price: '12.50' }), 2);
    expect(shop.subtotal()).toBe(2500);
    shop.cart.set(product(601, { id: 777, price: 'n/a' }), 1);
    // One bad price spoils the whole sum, not just its own line: null from subtotalOrNull, an
    // exception from subtotal. runCheckout calls subtotal inside its try and before the payment,
    // so such a cart is reported as a failed checkout and not charged.
    expect(shop.subtotalOrNull()).toBeNull();
    expect(() => shop.subtotal()).toThrow(/Invalid double/);
  });
});

describe('checkout', () => {
  beforeEach(async () => {
    await signIn();
  });

  it('sends nothing while a declaration is unticked, and unticks everything afterwards', async () => {
    const shop = await readyShop();
    shop.declarations[1].value = false;
    const before = sent.length;
    await shop.checkout(checkoutPage());
    expect(sent.length).toBe(before);
    expect(snack()).toBe('shop_accept_agreement_text');
    // The early return still passes through runCheckout's finally block, which is why the three
    // declarations and the terms are cleared although nothing was sent.
    expect([...shop.declarations.map((d) => d.value), shop.termsAccepted]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it('creates the customer, pays before ordering, empties the cart and opens the payment page in its place', async () => {
    const shop = await readyShop();
    const page = checkoutPage();
    await shop.checkout(page);
    const customer = JSON.parse(posts('/wc/v3/customers')[0].body!) as Json;
    expect(customer['password']).toBe('Secret12');
    const payment = posts('/api/payment')[0];
    const order = posts('/wc/v3/orders')[0];
    expect(sent.indexOf(payment)).toBeLessThan(sent.indexOf(order));
    // One unit at 12.50 gives a subtotal of 1250 cents, which totalCents turns into the 13.25
    // charged. The phone is the country code '60' joined to 123456789, and the identity number is
    // the typed one because the record has none.
    expect(JSON.parse(payment.body!)).toMatchObject({
      customer_id: '900101145566',
      amount: 13.25,
      customer_phone: '60123456789',
    });
    expect(shop.cart.isEmpty).toBe(true);
    expect(await shop.cartBox.getAllItems()).toEqual([]);
    expect(opened).toEqual([
      { title: 'Bank', url: expect.stringMatching(/\/demo\/payment\/pay\/\d{12}$/), isPayment: true },
    ]);
    // The web view took the checkout page's place; the order id waits for the payment.
    expect(AppNavigator.instance.entries.map((e) => e.route.builder())).toContain('web view');
    expect(AppNavigator.instance.isActive(page.route!.id)).toBe(false);
    // The order id survives runCheckout's finally block only because the payment page was opened.
    // The customer id is cleared on either outcome, so the next checkout looks the customer up
    // again.
    expect(shop.orderId).toMatch(/^\d+$/);
    expect([shop.wooCustomerId, shop.isLoading, shop.termsAccepted]).toEqual(['', false, false]);
  });

  it("sends the record's identity number when it has one, and uses the shop customer it finds", async () => {
    await signIn({ identityNo: '880202025577' });
    const first = await readyShop();
    await first.checkout(checkoutPage());
    const shop = await readyShop();
    shop.billingIdentityNo = '111111111111';
    await shop.checkout(checkoutPage());
    expect(posts('/wc/v3/customers')).toHaveLength(1);
    expect(JSON.parse(posts('/api/payment')[1].body!)['customer_id']).toBe('880202025577');
  });

  it('keeps the cart and makes no order when the payment fails, and pays once for a double tap', async () => {
    const shop = await readyShop();
    const demo = createDemoFetch();
    sent = recordRequests((input, init) =>
      String(input).endsWith('/api/payment')
        ? reply(500, { message: 'down' })(input, init)
        : demo(input, init),
    );
    await shop.checkout(checkoutPage());
    expect(snack()).toBe('shop_checkout_refused_text');
    expect([shop.cart.size, posts('/wc/v3/orders').length, shop.orderId, opened.length]).toEqual([
      1,
      0,
      '',
      0,
    ]);
    sent = recordRequests(demo);
    shop.declarations.forEach((d) => (d.value = true));
    shop.termsAccepted = true;
    const page = checkoutPage();
    // runCheckout does not look at isLoading itself, so a second tap has to be held back by the
    // notifier's checkout. Both calls start before either ends, and one payment, one order and one
    // page must come out.
    await Promise.all([shop.checkout(page), shop.checkout(page)]);
    expect([posts('/api/payment').length, posts('/wc/v3/orders').length, opened.length]).toEqual([1, 1, 1]);
  });

  it('says a payment request that got no answer timed out', async () => {
    const shop = await readyShop();
    const demo = createDemoFetch();
    const { TimeoutException } = await import('../../services/tavro_exception');
    recordRequests((input, init) =>
      String(input).endsWith('/api/payment') ? Promise.reject(new TimeoutException()) : demo(input, init),
    );
    await shop.checkout(checkoutPage());
    // reportFailure gives this text only for a ShopHttpError of a timeout kind, so the bare
    // TimeoutException must have been turned into one on its way up.
    expect(snack()).toBe('shop_checkout_timeout_text');
    expect(shop.cart.size).toBe(1);
  });
});

describe('what goes to the debug log', () => {
  it('never holds a credential, a token, the e-mail or the identity number', async () => {
    const email = await signIn();
    const log = vi.mocked(console.log);
    const shop = await readyShop();
    const demo = createDemoFetch();
    // The payment fails after the logins went through, so the failure paths log what they log.
    recordRequests((input, init) =>
      String(input).endsWith('/api/payment')
        ? reply(422, { message: 'invalid' })(input, init)
        : demo(input, init),
    );
    await shop.checkout(checkoutPage());
    await shop.getPaymentStatus(email, '000000000000');
    recordRequests(reply(400, { data: { message: 'Wrong user credentials.' } }));
    // Without a stored token initialize has to log in, and with 400 as the answer to every request
    // that login fails, so the failure path that handles the shop's credentials is covered too.
    secure.delete(SHOP_JWT_KEY);
    await shop.initialize();
    const logged = log.mock.calls.flat().map(String).join('\n');
    // Shows that the failed checkout did log something; with an empty log the checks below would
    // pass without testing anything.
    expect(logged).toContain('error cart');
    const settings = configuredShopSettings();
    for (const secret of [
      settings.shopPassword,
      settings.paymentPassword,
      shop.shopJwt,
      shop.paymentToken,
      email,
      '900101145566',
    ])
      expect(logged).not.toContain(secret);
  });
});

describe('after payment', () => {
  let email = '';
  beforeEach(async () => {
    email = await signIn();
  });

  // Goes as far as the opened payment page: the order exists but is not marked paid yet. The
  // payment number is the last 12 digits of the first opened page's address, so this fits one call
  // per test.
  async function paidCheckout(): Promise<[ShopStateNotifier, string]> {
    const shop = await readyShop();
    await shop.checkout(checkoutPage());
    const no = /(\d{12})$/.exec(String(opened[0]['url']))![1];
    return [shop, no];
  }

  const record = (changes: Json) =>
    PaymentStatusModel.fromMap({
      created_at: '2024-03-05T02:10:00Z',
      updated_at: '2024-03-05T02:10:00Z',
      ...changes,
    });

  it("finds the payment's record among the e-mail's payments, or none", async () => {
    const [shop, no] = await paidCheckout();
    expect((await shop.getPaymentStatus(email, no))?.amount).toBe('13.25');
    expect(await shop.getPaymentStatus(email, '000000000000')).toBeNull();
    expect(shop.isLoading).toBe(false);
  });

  it('marks the order paid only for the paid record of its own payment and amount, and once', async () => {
    const [shop, no] = await paidCheckout();
    const orderUpdates = () => posts(`/wc/v3/orders/${shop.orderId}`).length;
    expect(
      await shop.updateWPorder(record({ payment_no: no, status: 'pending', amount: '13.25' })),
    ).toBeNull();
    expect(
      await shop.updateWPorder(record({ payment_no: '999999999999', status: 'paid', amount: '13.25' })),
    ).toBeNull();
    // The right number and status are not enough: 0.10 is 10 cents, against the 1325 that the
    // pending payment keeps.
    expect(await shop.updateWPorder(record({ payment_no: no, status: 'paid', amount: '0.10' }))).toBeNull();
    expect(orderUpdates()).toBe(0);
    // The status counts as paid in upper case too. The first call posts the update; the second
    // must answer with the same order id without another post, so the count ends at 1.
    const paid = record({ payment_no: no, status: 'PAID', amount: '13.25' });
    expect(await shop.updateWPorder(paid)).toBe(shop.orderId);
    expect(await shop.updateWPorder(paid)).toBe(shop.orderId);
    expect(orderUpdates()).toBe(1);
  });
});
