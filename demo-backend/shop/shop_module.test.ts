// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { appSetting } from '../app_config.ts';
import { clockAt } from '../clock.ts';
import { DemoSessions } from '../control/demo_session.ts';
import { DemoRouter } from '../router.ts';
import { paymentControlModule, paymentModule } from '../payment/payment_module.ts';
import { shopControlModule, shopModule } from './shop_module.ts';

/**
 * Requests go straight through the router in this process, with no server listening, and reach
 * only these four modules.
 */
const router = new DemoRouter([shopModule, shopControlModule, paymentModule, paymentControlModule]);
type Json = Record<string, unknown>;

/**
 * An omitted body is sent as empty text. The router returns null only for a path outside its
 * modules' bases, so the `!` holds for the URLs used here. The body is typed as object and list at
 * once, so that tests can read either shape without a cast.
 */
async function call(method: string, url: string, body?: unknown, headers: Record<string, string> = {}) {
  const reply = await router.handle({
    method,
    url,
    headers: { 'content-type': 'application/json', ...headers },
    bodyText: body === undefined ? '' : JSON.stringify(body),
  });
  return { status: reply!.status, body: reply!.body as Json & Json[], headers: reply!.headers ?? {} };
}

/**
 * The REST route travels in the query, so further parameters are appended with `&`, not `?`.
 */
const rest = (route: string) => `/demo/shop/?rest_route=${route}`;
const bearer = (t: string) => ({ authorization: `Bearer ${t}` });

async function shopToken(): Promise<string> {
  const r = await call('POST', rest('/simple-jwt-login/v1/auth'), {
    email: appSetting('SHOP_SERVICE_EMAIL'),
    password: appSetting('SHOP_SERVICE_PASSWORD'),
  });
  return (r.body['data'] as Json)['jwt'] as string;
}

// The first test leaves the server-wide clock two hours ahead; this is the only clean-up between
// tests.
afterEach(() => DemoSessions.resetAll());

describe('the demo shop host', () => {
  it('logs in only the configured service account, and tells an expired token from a forged one', async () => {
    const wrong = await call('POST', rest('/simple-jwt-login/v1/auth'), {
      email: appSetting('SHOP_SERVICE_EMAIL'),
      password: 'guess',
    });
    expect(wrong.status).toBe(400);
    const jwt = await shopToken();
    expect((await call('GET', rest('/wc/v3/products'), undefined, bearer(jwt))).status).toBe(200);
    // One added character spoils the token, which gives 401 just as a missing token does.
    expect((await call('GET', rest('/wc/v3/products'), undefined, bearer(`${jwt}x`))).status).toBe(401);
    expect((await call('GET', rest('/wc/v3/products'))).status).toBe(401);
    // The calls here carry no session cookie, so they run under the server-wide controls, and
    // moving that clock affects them. The token that was accepted above now gets 400 instead of
    // 401, which is how a caller can tell expiry from forgery.
    DemoSessions.server.clock = clockAt(new Date(Date.now() + 2 * 3600_000), false);
    const expired = await call('GET', rest('/wc/v3/products'), undefined, bearer(jwt));
    expect(expired.status).toBe(400);
  });

  it('lists products by category with their drawn pictures', async () => {
    const jwt = await shopToken();
    const all = await call('GET', rest('/wc/v3/products'), undefined, bearer(jwt));
    const insurance = await call('GET', `${rest('/wc/v3/products')}&category=107`, undefined, bearer(jwt));
    // Shows that the filter leaves products out. The check of each category below would also pass
    // on an empty list, but reading the first product's image would then throw.
    expect(all.body.length).toBeGreaterThan(insurance.body.length);
    expect(insurance.body.every((p) => (p['categories'] as Json[])[0]['id'] === 107)).toBe(true);
    // The base is taken off here and put back in the request, so the path comes out the same
    // whether or not `src` carries it. The picture is fetched without a token.
    const src = ((insurance.body[0]['images'] as Json[])[0]['src'] as string).replace('/demo/shop', '');
    const picture = await call('GET', `/demo/shop${src}`);
    expect(picture.headers['content-type']).toBe('image/svg+xml');
    expect(String(picture.body)).toMatch(/^<svg /);
  });

  it('finds no customer for a new address, creates one once, and refuses a second with that address', async () => {
    const jwt = await shopToken();
    const email = 'new.customer@demo.test';
    // An unknown address is answered with an empty list, not an error.
    expect(
      (await call('GET', `${rest('/wc/v3/customers')}&email=${email}`, undefined, bearer(jwt))).body,
    ).toEqual([]);
    const made = await call(
      'POST',
      rest('/wc/v3/customers'),
      { email, first_name: 'Ria', password: 'Secret12' },
      bearer(jwt),
    );
    expect(made.status).toBe(201);
    const again = await call('POST', rest('/wc/v3/customers'), { email, password: 'Secret12' }, bearer(jwt));
    expect([again.status, again.body['code']]).toEqual([400, 'registration-error-email-exists']);
    // The address is sent in capitals, so the lookup has to ignore case and still return just the
    // one customer.
    const found = await call(
      'GET',
      `${rest('/wc/v3/customers')}&email=${email.toUpperCase()}`,
      undefined,
      bearer(jwt),
    );
    expect(found.body.map((c) => c['id'])).toEqual([made.body['id']]);
  });

  it('creates pending orders within the stock; processing takes the units from it', async () => {
    const jwt = await shopToken();
    const email = 'orders@demo.test';
    const customer = await call(
      'POST',
      rest('/wc/v3/customers'),
      { email, password: 'Secret12' },
      bearer(jwt),
    );
    // The customer id goes out as text by default, while the unknown customer below is a number.
    const order = (quantity: number, customer_id: unknown = String(customer.body['id'])) =>
      call(
        'POST',
        rest('/wc/v3/orders'),
        { status: 'pending', customer_id, line_items: [{ product_id: 505, quantity }] },
        bearer(jwt),
      );
    // The quantity of 1 is within the stock, so it is the unknown customer that is refused.
    expect((await order(1, 99999)).status).toBe(400);
    // Four units are refused and three accepted, so the stock of product 505 is three. The total
    // of 15.00 makes each unit 5.00.
    expect((await order(4)).status).toBe(400);
    const made = await order(3);
    expect([made.status, made.body['status'], made.body['total']]).toEqual([201, 'pending', '15.00']);
    const id = made.body['id'] as number;
    const paid = await call('POST', rest(`/wc/v3/orders/${id}`), { status: 'processing' }, bearer(jwt));
    expect(paid.body['status']).toBe('processing');
    // The three units are gone: another order of one fails.
    expect((await order(1)).status).toBe(400);
    expect(
      (await call('POST', rest('/wc/v3/orders/424242'), { status: 'processing' }, bearer(jwt))).status,
    ).toBe(404);
    // The refused orders left nothing behind: the address has a single order, now processing.
    const seen = await call('GET', `/demo/_control/shop/orders?email=${email}`);
    expect((seen.body['orders'] as Json[]).map((o) => o['status'])).toEqual(['processing']);
  });
});

describe('the demo payment API', () => {
  async function paymentToken(): Promise<string> {
    const r = await call('POST', '/demo/payment/api/sactum/login', {
      email: appSetting('PAYMENT_SERVICE_EMAIL'),
      password: appSetting('PAYMENT_SERVICE_PASSWORD'),
    });
    return (r.body['data'] as Json)['token'] as string;
  }

  // `amount` is untyped so that a test can also send text, which the API must refuse.
  const payment = (amount: unknown, email = 'payer@demo.test') => ({
    source: 'tavro-dev',
    customer_id: '900101145566',
    customer_name: 'Ria',
    customer_email: email,
    customer_phone: '60123456789',
    jenis_barang: 'Commuter Personal Accident Cover',
    amount,
  });

  it('creates a payment with a link to its hosted page, only for its service account', async () => {
    const wrong = await call('POST', '/demo/payment/api/sactum/login', {
      email: appSetting('PAYMENT_SERVICE_EMAIL'),
      password: 'x',
    });
    expect(wrong.status).toBe(401);
    expect((await call('POST', '/demo/payment/api/payment', payment(13.25))).status).toBe(401);
    const token = await paymentToken();
    // The token is valid here, so the 422 comes from the amount being text instead of a number.
    expect((await call('POST', '/demo/payment/api/payment', payment('13.25'), bearer(token))).status).toBe(
      422,
    );
    // The amount carries a floating-point remainder and must come back as the text 13.25. The
    // `host` header is set by hand because the payment link is expected to start with it.
    const made = await call('POST', '/demo/payment/api/payment', payment(13.250000000000002), {
      ...bearer(token),
      host: '127.0.0.1:4173',
    });
    expect(made.status).toBe(201);
    expect([made.body['amount'], made.body['status']]).toEqual(['13.25', 'pending']);
    expect(made.body['paymentlink']).toBe(
      `http://127.0.0.1:4173/demo/payment/pay/${made.body['payment_no']}`,
    );
  });

  it('charges a payment once, however often its page is answered, and lists it under the e-mail', async () => {
    const token = await paymentToken();
    const email = 'once@demo.test';
    const no = (await call('POST', '/demo/payment/api/payment', payment(10.6, email), bearer(token))).body[
      'payment_no'
    ] as string;
    expect(no).toMatch(/^\d{12}$/);
    const page = await call('GET', `/demo/payment/pay/${no}`);
    expect(String(page.body)).toContain('VC 10.60');
    // The first answer settles the payment. The repeated `paid` and the later `failed` both get
    // the status `paid` back, so a settled payment can no longer change. The single charge checked
    // below shows that the repeat did not charge again.
    for (const outcome of ['paid', 'paid', 'failed'])
      expect((await call('POST', `/demo/payment/pay/${no}/settle`, { outcome })).body['status']).toBe('paid');
    // The address is encoded because it is part of the path; the router decodes the path before
    // matching its routes.
    const listed = await call(
      'GET',
      `/demo/payment/api/payment/customeremail/${encodeURIComponent(email)}`,
      undefined,
      bearer(token),
    );
    expect(listed.body.map((p) => [p['payment_no'], p['status']])).toEqual([[no, 'paid']]);
    const control = await call('GET', `/demo/_control/payments?email=${email}`);
    expect((control.body['payments'] as Json[])[0]['charges']).toBe(1);
    expect(String((await call('GET', `/demo/payment/thankyou/paid/${no}`)).body)).toContain('Thank you');
  });
});
