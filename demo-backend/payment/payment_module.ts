/*
 * Answers the payment API and serves the hosted pages, with PaymentStore as the one place where
 * payments and tokens live. A caller logs in for a token, creates a payment with it and receives a
 * link; the page behind that link settles the payment and moves to the closing page. Handlers
 * check their input first and touch the store only once it holds. A second module lets tests read
 * the stored outcome.
 */
import { appSetting } from '../app_config.ts';
import { sameSecret } from '../shop/shop_tokens.ts';
import { isEmail, objectBody } from '../accounts/account_auth.ts';
import { bearerToken, json, text, type DemoModule, type DemoReply, type DemoRequest } from '../types.ts';
import { PAY_PATH, paymentPage, payScript, payStyle, thankYouPage, thankYouScript } from './hosted_pages.ts';
import { PaymentStore, paymentJson, type Payment } from './payment_store.ts';

/**
 * The demo payment API: a service-account login ("/api/sactum/login", spelled so), payments with a
 * link to the hosted payment page, and the payments under a customer's e-mail address; and the
 * hosted page itself, which ends on the paid thank-you address "/thankyou/paid/<payment number>".
 * The service account is the app's configured one ("PAYMENT_SERVICE_EMAIL", "PAYMENT_SERVICE_PASSWORD").
 */

type Json = Record<string, unknown>;

const html = (body: string) => text(body, 200, 'text/html; charset=utf-8');

const unauthenticated = () => json({ message: 'Unauthenticated.' }, 401);
/**
 * The errors object maps the field to a list of messages, though a reply names just the first
 * field that failed.
 */
const invalid = (field: string, message: string) =>
  json({ message: 'The given data was invalid.', errors: { [field]: [message] } }, 422);

/** The hosted page's address, absolute on the host the request came to. */
function linkOf(req: DemoRequest, p: Payment): string {
  // The host comes from the request so that the link works under whatever name the caller used. A
  // name with a port or a bracketed IPv6 address passes the pattern; a missing host or one with
  // other characters, such as a slash, gives the bare path.
  const host = req.headers['host'];
  const path = `${PAY_PATH}/${p.paymentNo}`;
  return host && /^[a-z0-9.:[\]-]+$/i.test(host) ? `http://${host}${path}` : path;
}

function login(req: DemoRequest): DemoReply {
  const b = objectBody(req);
  const wanted = appSetting('PAYMENT_SERVICE_EMAIL').trim().toLowerCase();
  // The address is compared trimmed and in lower case on both sides, while the password is taken
  // exactly as sent. A missing or non-text address becomes null, which never equals the configured
  // text.
  const email = typeof b?.['email'] === 'string' ? (b['email'] as string).trim().toLowerCase() : null;
  // The order matters: the body is known to exist before its password is read. A malformed body, a
  // wrong address and a wrong password all get the same answer.
  if (!b || email !== wanted || !sameSecret(b['password'], appSetting('PAYMENT_SERVICE_PASSWORD')))
    return json({ message: 'These credentials do not match our records.' }, 401);
  // The store accepts the token for one hour by the demo clock.
  return json({ data: { token: PaymentStore.issueToken(), token_type: 'Bearer' } });
}

/**
 * Null means missing, not text or too long, while an empty string is returned as it is. Callers
 * must therefore test for null and not for a falsy value.
 */
const textField = (b: Json, key: string, max: number): string | null => {
  const v = b[key];
  return typeof v === 'string' && v.length <= max ? v : null;
};

function createPayment(req: DemoRequest): DemoReply {
  if (!PaymentStore.tokenValid(bearerToken(req))) return unauthenticated();
  const b = objectBody(req);
  if (!b) return json({ message: 'The request body is not JSON.' }, 400);
  const amount = b['amount'];
  // Only a JSON number will do, so an amount sent as text is refused. The upper limit of 100,000
  // is itself allowed.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0 || amount > 100_000)
    return invalid('amount', 'The amount must be a positive number.');
  const email = typeof b['customer_email'] === 'string' ? b['customer_email'] : null;
  if (!isEmail(email)) return invalid('customer_email', 'The customer email must be a valid email address.');
  const fields = {
    source: textField(b, 'source', 40),
    customerId: textField(b, 'customer_id', 40),
    customerName: textField(b, 'customer_name', 120),
    customerPhone: textField(b, 'customer_phone', 40),
    item: textField(b, 'jenis_barang', 200),
  };
  // Empty text passes here, so source, name and phone may be blank; the customer id and the item
  // are checked for that next. After this loop no field is null, which the assertions below rely
  // on.
  for (const [k, v] of Object.entries(fields))
    if (v === null) return invalid(k, `The ${k} field must be text.`);
  if (fields.customerId === '') return invalid('customer_id', 'The customer id field is required.');
  if (fields.item === '') return invalid('jenis_barang', 'The jenis barang field is required.');
  // Rounding is needed for whole cents: 19.99 times 100 comes out just under 1999 in floating
  // point.
  const payment = PaymentStore.create({
    source: fields.source!,
    customerId: fields.customerId!,
    customerName: fields.customerName!,
    customerPhone: fields.customerPhone!,
    item: fields.item!,
    customerEmail: email.trim(),
    amountCents: Math.round(amount * 100),
  });
  return json(paymentJson(payment, linkOf(req, payment)), 201);
}

function paymentsOf(req: DemoRequest): DemoReply {
  if (!PaymentStore.tokenValid(bearerToken(req))) return unauthenticated();
  // An address without payments gives an empty list, not an error.
  return json(PaymentStore.byEmail(req.params['email']).map((p) => paymentJson(p, linkOf(req, p))));
}

function settle(req: DemoRequest): DemoReply {
  const p = PaymentStore.get(req.params['no']);
  if (!p) return json({ message: 'No such payment.' }, 404);
  // A body that is missing or not an object leaves the outcome undefined, and so ends in the 400
  // below.
  const outcome = objectBody(req)?.['outcome'];
  if (outcome !== 'paid' && outcome !== 'failed')
    return json({ message: 'outcome must be paid or failed' }, 400);
  // The store ignores this for a payment already settled, so the reply carries the status that
  // stands: sending failed after paid still returns paid.
  PaymentStore.settle(p, outcome);
  return json({ status: p.status });
}

/**
 * Wraps a page builder as a handler. The payment is looked up on each request, so a reload shows
 * its current status; one the store has dropped to stay within its limit gives a 404.
 */
const page = (render: (p: Payment) => string) => (req: DemoRequest) => {
  const p = PaymentStore.get(req.params['no']);
  return p ? html(render(p)) : text('No such payment.', 404);
};

const script = (body: string) => () => text(body, 200, 'text/javascript; charset=utf-8');

/**
 * The page, script and style paths here are also written out in hosted_pages.ts, base included, so
 * both places must change together.
 */
export const paymentModule: DemoModule = {
  base: '/demo/payment',
  routes: [
    { method: 'POST', path: '/api/sactum/login', handler: login },
    { method: 'POST', path: '/api/payment', handler: createPayment },
    { method: 'GET', path: '/api/payment/customeremail/:email', handler: paymentsOf },
    { method: 'GET', path: '/pay.js', handler: script(payScript) },
    { method: 'GET', path: '/thankyou.js', handler: script(thankYouScript) },
    { method: 'GET', path: '/pay.css', handler: () => text(payStyle, 200, 'text/css; charset=utf-8') },
    { method: 'GET', path: '/pay/:no', handler: page(paymentPage) },
    { method: 'POST', path: '/pay/:no/settle', handler: settle },
    { method: 'GET', path: '/thankyou/paid/:no', handler: page(thankYouPage) },
  ],
};

/** What tests read of the payment API: an e-mail's payments and how often each was charged. */
export const paymentControlModule: DemoModule = {
  base: '/demo/_control',
  routes: [
    {
      method: 'GET',
      path: '/payments',
      handler: (req) => {
        const email = req.query.get('email');
        if (!isEmail(email)) return json({ message: 'email must be an e-mail address' }, 400);
        // A paid payment shows one charge, and a pending or failed one shows zero.
        return json({
          payments: PaymentStore.byEmail(email).map((p) => ({
            payment_no: p.paymentNo,
            status: p.status,
            amount: (p.amountCents / 100).toFixed(2),
            charges: p.charges,
          })),
        });
      },
    },
  ],
};
