/*
 * Checks what ShopService sends and how it reads the answers, with the demo back end replying and
 * each request recorded. A test first logs in through the service, then passes the token to later
 * calls by hand, since the service keeps none; the shop and the payment API each have their own
 * login. Two tests swap the recorder for one with a fixed answer or a failure, to reach the error
 * paths.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DemoSessions } from '../../demo-backend/control/demo_session';
import { clockAt } from '../../demo-backend/clock';
import { Cart } from '../models/shop/cart';
import {
  recordRequests,
  reply,
  setUpTransitTest,
  tearDownTransitTest,
  type SentRequest,
} from '../testing/transit_test_support';
import { configuredShopSettings, ShopHttpError, ShopService, textAt } from './shop_service';

let service: ShopService;
/**
 * Oldest request first, so sent.at(-1) is the latest. A test that calls recordRequests again
 * without assigning the result leaves this list as it was.
 */
let sent: SentRequest[];

beforeEach(async () => {
  await setUpTransitTest();
  service = new ShopService(configuredShopSettings());
  sent = recordRequests();
});
afterEach(async () => {
  // The tests create customers, orders and payments, and one moves the demo server's clock; the
  // reset is there to keep this from the next test.
  DemoSessions.resetAll();
  await tearDownTransitTest();
});

/**
 * Logs in anew at each call and so adds a request to the log. An answer without the token fails
 * here, in textAt, and not later as a refused request.
 */
async function shopToken(): Promise<string> {
  return textAt((await service.getJwtToken()).data, 'data', 'jwt');
}

async function paymentToken(): Promise<string> {
  return textAt((await service.getUserJwt()).data, 'data', 'token');
}

/**
 * Costs two requests, a login and a product read, before the caller's own. The ids must be among
 * the host's products: find gives undefined for others, and the "!" hides that from the compiler.
 */
async function cartOf(...ids: number[]): Promise<Cart> {
  const products = await service.fetchProducts(await shopToken());
  const cart = new Cart();
  for (const id of ids)
    cart.set(
      products.find((p) => p.id === id)!,
      1,
    );
  return cart;
}

describe('ShopService', () => {
  it('logs the service account in and reads the insurance products, in the host order', async () => {
    const jwt = await shopToken();
    const login = sent[0];
    expect(login.url).toBe('/demo/shop/?rest_route=/simple-jwt-login/v1/auth');
    // The login has no token yet, and the header must then be left out altogether, not sent empty.
    expect(login.headers['Authorization']).toBeUndefined();
    expect(JSON.parse(login.body!)).toEqual({
      email: configuredShopSettings().shopEmail,
      password: configuredShopSettings().shopPassword,
    });
    const products = await service.fetchProducts(jwt);
    expect(sent[1].url).toBe('/demo/shop/?rest_route=/wc/v3/products&category=107');
    expect(sent[1].headers['Authorization']).toBe(`Bearer ${jwt}`);
    expect(products.map((p) => p.id)).toEqual([501, 502, 503, 504, 505]);
  });

  it('sends an e-mail with a plus sign encoded in the query, the route as it is', async () => {
    const jwt = await shopToken();
    const res = await service.fetchCustomers('ria+shop@demo.test', jwt);
    // A bare "+" in a query is commonly read as a space, which would look up another address. Only
    // the e-mail is encoded; the slashes of the route stay. An unknown customer is an empty list,
    // not an error.
    expect(sent.at(-1)!.url).toBe('/demo/shop/?rest_route=/wc/v3/customers&email=ria%2Bshop%40demo.test');
    expect(res.data).toEqual([]);
  });

  it('sends the cart as line items in cart order and the first product as the payment item', async () => {
    // The reverse of the host's order, so that the checks below can tell cart order from catalogue
    // order.
    const cart = await cartOf(503, 501);
    const jwt = await shopToken();
    const id = await service.registerWPUser('ria@demo.test', 'Ria', 'Secret12', jwt);
    expect(JSON.parse(sent.at(-1)!.body!)).toEqual({
      first_name: 'Ria',
      last_name: '',
      email: 'ria@demo.test',
      username: 'ria@demo.test',
      password: 'Secret12',
    });
    const order = await service.addOrderToWp(cart, jwt, id);
    expect(JSON.parse(sent.at(-1)!.body!)).toEqual({
      status: 'pending',
      customer_id: id,
      line_items: [
        { product_id: 503, quantity: 1 },
        { product_id: 501, quantity: 1 },
      ],
    });
    // The host gives the order id as a number, while updateOrderStatus takes text for the path.
    const orderId = String((order.data as { id: number }).id);
    await service.updateOrderStatus(orderId, jwt);
    expect(sent.at(-1)!.url).toMatch(new RegExp(`/wc/v3/orders/${orderId}$`));
    expect(JSON.parse(sent.at(-1)!.body!)).toEqual({ status: 'processing' });

    const token = await paymentToken();
    const customer = {
      email: 'ria@demo.test',
      name: 'Ria',
      phone: '60123456789',
      identityNo: '900101145566',
    };
    const payment = await service.checkOut(cart, customer, token, 30.74);
    const body = JSON.parse(sent.at(-1)!.body!) as Record<string, unknown>;
    // Comparing the key list fails on a missing, added or reordered field, which checking single
    // values would not show.
    expect(Object.keys(body)).toEqual([
      'source',
      'customer_id',
      'customer_name',
      'customer_email',
      'customer_phone',
      'jenis_barang',
      'amount',
    ]);
    // The item is the name of product 503, the first in the cart; the amount is the one passed in,
    // not a sum over the cart; the customer id is the identity number, not the shop's id from
    // above.
    expect([body['jenis_barang'], body['amount'], body['customer_id']]).toEqual([
      'Family Travel Insurance (7 days)',
      30.74,
      '900101145566',
    ]);
    expect(sent.at(-1)!.headers['Content-Type']).toBe('application/json');
    const no = (payment.data as { payment_no: string }).payment_no;
    const records = await service.getPaymentStatus('ria@demo.test', token);
    expect(sent.at(-1)!.url).toBe('/demo/payment/api/payment/customeremail/ria%40demo.test');
    expect((records.data as { payment_no: string }[]).map((r) => r.payment_no)).toEqual([no]);
  });

  it('hands back the refusal of an expired token, and fails when no answer came', async () => {
    const jwt = await shopToken();
    // Two hours on, the token has expired.
    DemoSessions.server.clock = clockAt(new Date(Date.now() + 2 * 3600_000), false);
    // send throws for both statuses, but verifyJwtToken hands back the answer the error carries,
    // so the caller can tell expired (400) from forged (401).
    expect((await service.verifyJwtToken(jwt))?.statusCode).toBe(400);
    expect((await service.verifyJwtToken('forged'))?.statusCode).toBe(401);
    // Rejects as fetch does without a network. The error then carries no answer, so verifyJwtToken
    // throws it on.
    recordRequests(() => Promise.reject(new TypeError('Failed to fetch')));
    await expect(service.verifyJwtToken(jwt)).rejects.toMatchObject({ kind: 'other' });
  });

  it('fails on a status outside 200 to 299 with the answer, and never puts a credential in the error', async () => {
    recordRequests(reply(400, { success: false, data: { message: 'Wrong user credentials.' } }));
    // Turns the rejection into a value for several checks; had the login succeeded, the instance
    // check below would fail.
    const error = await service.getJwtToken().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ShopHttpError);
    expect((error as ShopHttpError).kind).toBe('badResponse');
    expect((error as ShopHttpError).response?.statusCode).toBe(400);
    expect(String(error)).not.toContain(configuredShopSettings().shopPassword);
    // A product list that is not a list fails with a text error.
    recordRequests(reply(200, '<html>portal</html>'));
    // The body is not JSON, so it stays text and the list read refuses it; fetchProducts rethrows
    // that as a plain Error, hence the check on the message and not on a kind.
    await expect(service.fetchProducts('t')).rejects.toThrow(/expected list/);
  });
});
