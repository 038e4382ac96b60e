/*
 * Answers the demo shop's HTTP requests. restApi picks a handler from the rest_route parameter and
 * checks the token before any product, customer or order handler runs; the handlers validate the
 * query or JSON body, call ShopStore and shape the reply with productJson, customerJson or
 * orderJson. A client logs in for a token, creates a customer, places an order under that
 * customer's id and then moves the order's status. Placing an order only compares quantities with
 * the stock; the units leave it when updateOrder passes on a move from pending to processing.
 */
import { isEmail, objectBody } from '../accounts/account_auth.ts';
import { bearerToken, json, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import { pictureForFile } from './product_pictures.ts';
import { productJson, shopFixture } from './shop_products.ts';
import { customerJson, orderJson, ShopStore, type OrderLine } from './shop_store.ts';
import { checkShopToken, isServiceAccount, signShopToken } from './shop_tokens.ts';
import { standInPage } from '../stand_in_page.ts';

/**
 * The demo shop host: a shop REST API (version 3) reached through the query form
 * "/?rest_route=/wc/v3/...", behind a JSON Web Token login at "?rest_route=/simple-jwt-login/v1/auth",
 * with its errors in the shapes such a host sends them.
 */

type Json = Record<string, unknown>;

const restError = (code: string, message: string, status: number): DemoReply =>
  json({ code, message, data: { status } }, status);

/** A positive whole number, also as decimal text (the app sends the customer id as text). */
function idOf(v: unknown): number | null {
  if (typeof v === 'number' && Number.isSafeInteger(v) && v > 0) return v;
  // Twelve digits at most stay far below 2^53, so Number converts them exactly. ' 42 ' gives 42,
  // while '4.5', '-1' and an empty text give null.
  if (typeof v === 'string' && /^\d{1,12}$/.test(v.trim())) return Number(v.trim());
  return null;
}

async function login(req: DemoRequest): Promise<DemoReply> {
  const b = objectBody(req);
  if (!b || !isServiceAccount(b['email'], b['password']))
    return json({ success: false, data: { message: 'Wrong user credentials.', errorCode: 48 } }, 400);
  return json({ success: true, data: { jwt: await signShopToken() } });
}

/** The refusal of a request whose token is missing, forged or expired; null when it is good. */
async function refusal(req: DemoRequest, what: string): Promise<DemoReply | null> {
  const check = await checkShopToken(bearerToken(req));
  if (check === 'ok') return null;
  // An expired token has its own reply, which lets a caller tell that a new login is due. Missing
  // and forged tokens share the 401 below, whose code carries the action: 'view' gives
  // woocommerce_rest_cannot_view.
  if (check === 'expired')
    return json({ success: false, data: { message: 'Expired token', errorCode: 18 } }, 400);
  return restError(`woocommerce_rest_cannot_${what}`, 'Sorry, you cannot do that.', 401);
}

function listProducts(req: DemoRequest): DemoReply {
  const raw = req.query.get('category');
  const category = raw === null ? null : idOf(raw);
  // No category at all means every product, but one that idOf cannot read is an error:
  // 'category=abc' gets 400, and a numeric category that no product has gets an empty list.
  if (raw !== null && category === null)
    return restError('rest_invalid_param', 'Invalid parameter(s): category', 400);
  const list = ShopStore.products().filter((p) => category === null || p.category === category);
  return json(list.map((p) => productJson(p, ShopStore.stockOf(p))));
}

function listCustomers(req: DemoRequest): DemoReply {
  const email = req.query.get('email');
  if (email === null) return restError('rest_invalid_param', 'Invalid parameter(s): email', 400);
  return json(ShopStore.customersByEmail(email).map(customerJson));
}

function createCustomer(req: DemoRequest): DemoReply {
  const b = objectBody(req);
  const email = typeof b?.['email'] === 'string' ? b['email'] : null;
  if (!b || !isEmail(email)) return restError('rest_invalid_param', 'Invalid parameter(s): email', 400);
  // customersByEmail ignores case and outer spaces, so the same address in capitals counts as
  // taken. Nothing is awaited between this test and addCustomer, so two requests cannot both pass
  // it with one address.
  if (ShopStore.customersByEmail(email).length > 0)
    return restError(
      'registration-error-email-exists',
      'An account is already registered with your email address.',
      400,
    );
  const password = b['password'];
  if (typeof password !== 'string' || password.length < 8)
    return restError(
      'registration-error-invalid-password',
      'Please enter a password of 8 characters or more.',
      400,
    );
  const name = (k: string) => (typeof b[k] === 'string' ? (b[k] as string).slice(0, 80) : '');
  const username = typeof b['username'] === 'string' ? (b['username'] as string).slice(0, 254) : email;
  return json(
    customerJson(ShopStore.addCustomer(email, name('first_name'), name('last_name'), username)),
    201,
  );
}

function createOrder(req: DemoRequest): DemoReply {
  const b = objectBody(req);
  if (!b) return restError('rest_invalid_json', 'The JSON body could not be read.', 400);
  const customerId = idOf(b['customer_id']);
  if (customerId === null || !ShopStore.customer(customerId))
    return restError('woocommerce_rest_invalid_customer_id', 'Customer ID is invalid.', 400);
  const items = b['line_items'];
  if (!Array.isArray(items) || items.length === 0)
    return restError('rest_invalid_param', 'Invalid parameter(s): line_items', 400);
  // Lines are gathered first and addOrder runs after the loop, so one bad item refuses the whole
  // order and stores nothing.
  const lines: OrderLine[] = [];
  for (const item of items) {
    const i = typeof item === 'object' && item !== null ? (item as Json) : {};
    const productId = idOf(i['product_id']);
    const quantity = idOf(i['quantity']);
    const p = productId === null ? undefined : ShopStore.product(productId);
    if (!p || quantity === null)
      return restError('woocommerce_rest_invalid_product_id', 'Product ID is invalid.', 400);
    // This compares and reserves nothing: with 5 in stock a line of 5 passes and a line of 6 is
    // refused, and the count stays at 5 until setStatus moves the order to processing.
    if (ShopStore.stockOf(p).stock < quantity)
      return restError('woocommerce_rest_invalid_order', `${p.name} is out of stock.`, 400);
    lines.push({ productId: p.id, quantity });
  }
  return json(orderJson(ShopStore.addOrder(customerId, lines)), 201);
}

const ORDER_STATUSES = ['pending', 'processing', 'on-hold', 'completed', 'cancelled', 'refunded', 'failed'];

function updateOrder(req: DemoRequest, id: string): DemoReply {
  const order = idOf(id) === null ? undefined : ShopStore.order(Number(id));
  if (!order) return restError('woocommerce_rest_shop_order_invalid_id', 'Invalid ID.', 404);
  const status = objectBody(req)?.['status'];
  // setStatus stores whatever text it is given, so the list has to be checked before the call.
  if (typeof status !== 'string' || !ORDER_STATUSES.includes(status))
    return restError('rest_invalid_param', 'Invalid parameter(s): status', 400);
  ShopStore.setStatus(order, status);
  return json(orderJson(order));
}

/** Every request of the REST API comes to the root; its route is the "rest_route" parameter. */
async function restApi(req: DemoRequest): Promise<DemoReply> {
  const route = req.query.get('rest_route') ?? '';
  // The login comes before the token check because its caller has no token yet.
  if (route === '/simple-jwt-login/v1/auth')
    return req.method === 'POST' ? login(req) : restError('rest_no_route', 'No route was found.', 404);
  // Takes exactly one segment after the orders path: '/wc/v3/orders/7001' captures '7001', and
  // updateOrder decides whether that is a usable id.
  const order = /^\/wc\/v3\/orders\/([^/]+)$/.exec(route);
  // Names the action for the refusal's error code, or null for a route that gets 404 with no token
  // check. On the customer and order routes the method is left for later: DELETE without a token
  // gets 401, and with a good one it falls through to the last 404.
  const wanted =
    route === '/wc/v3/products' && req.method === 'GET'
      ? 'view'
      : route === '/wc/v3/customers' || route === '/wc/v3/orders' || order
        ? 'create'
        : null;
  if (wanted === null)
    return restError('rest_no_route', 'No route was found matching the URL and request method.', 404);
  const refused = await refusal(req, wanted);
  if (refused) return refused;
  if (route === '/wc/v3/products') return listProducts(req);
  if (route === '/wc/v3/customers' && req.method === 'GET') return listCustomers(req);
  if (route === '/wc/v3/customers' && req.method === 'POST') return createCustomer(req);
  if (route === '/wc/v3/orders' && req.method === 'POST') return createOrder(req);
  if (order && (req.method === 'POST' || req.method === 'PUT')) return updateOrder(req, order[1]);
  return restError('rest_no_route', 'No route was found matching the URL and request method.', 404);
}

export const shopModule: DemoModule = {
  base: '/demo/shop',
  routes: [
    { method: '*', path: '/', handler: restApi },
    {
      method: 'GET',
      path: '/wp-content/uploads/:file',
      // A file with no picture gives 404; a drawn one may be cached for a day (24 * 3600 = 86400
      // seconds).
      handler: (req) => {
        const svg = pictureForFile(req.params['file']);
        return svg === null
          ? json({ message: 'Not found' }, 404)
          : {
              status: 200,
              body: svg,
              headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=86400' },
            };
      },
    },
    {
      method: 'GET',
      path: '/insurer/privacy',
      // standInPage escapes its title but inserts the body as it stands, so the insurer's name
      // from the fixture goes into the title and the body is fixed markup.
      handler: () =>
        standInPage(
          `${shopFixture.insurer}: privacy notice (demo)`,
          "<p>This stand-in page takes the place of the insurer's privacy notice, its declaration and authorisation and its contract terms in the demo.</p>",
        ),
    },
    {
      method: 'GET',
      path: '/insurer/product-disclosure',
      handler: () =>
        standInPage(
          `${shopFixture.insurer}: product disclosure sheet (demo)`,
          '<p>This stand-in page takes the place of the product disclosure sheets of the insurance plans in the demo.</p>',
        ),
    },
    {
      method: 'GET',
      path: '/messenger',
      handler: () =>
        standInPage(
          'Chat with TAVRO (demo)',
          "<p>This stand-in page takes the place of the operator's Messenger page in the demo.</p>",
        ),
    },
  ],
};

/** What tests read of the shop: a customer's orders with their statuses. The app never calls it. */
export const shopControlModule: DemoModule = {
  base: '/demo/_control',
  routes: [
    {
      method: 'GET',
      path: '/shop/orders',
      // Needs no token. A well-formed address without a customer gives an empty list, not an
      // error.
      handler: (req) => {
        const email = req.query.get('email');
        if (!isEmail(email)) return json({ message: 'email must be an e-mail address' }, 400);
        return json({ orders: ShopStore.ordersOf(email).map(orderJson) });
      },
    },
  ],
};
