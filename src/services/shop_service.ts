import { AppSettings } from '../constants/app_settings';
import type { Cart } from '../models/shop/cart';
import { ProductModel } from '../models/shop/product_model';
import { Json } from '../util/json_read';
import { sendRequest, type HeaderRules } from './backend_request';
import { SocketException, TimeoutException, errorText } from './tavro_exception';

/**
 * The deployment's settings of the shop host and the payment API host: their addresses and the
 * app's service accounts there. The passwords are credentials: they go into the login bodies and
 * nowhere else (never into a log or an error text).
 */
export interface ShopSettings {
  /** The shop host's root; shop requests are this, "/?rest_route=" and a route. */
  readonly shopBaseUrl: string;
  readonly shopEmail: string;
  readonly shopPassword: string;
  /** The payment API's address, ending in "/api". */
  readonly paymentBaseUrl: string;
  readonly paymentEmail: string;
  readonly paymentPassword: string;
}

/** The settings as the deployment's configuration gives them. */
export function configuredShopSettings(): ShopSettings {
  return {
    shopBaseUrl: AppSettings.shopBaseUrl,
    shopEmail: AppSettings.shopServiceEmail,
    shopPassword: AppSettings.shopServicePassword,
    paymentBaseUrl: AppSettings.paymentBaseUrl,
    paymentEmail: AppSettings.paymentServiceEmail,
    paymentPassword: AppSettings.paymentServicePassword,
  };
}

/** How a shop or payment request failed. */
export type ShopErrorKind = 'connectionTimeout' | 'receiveTimeout' | 'badResponse' | 'other';

/** An answer of the shop or payment host: its status and its body, decoded when it is JSON. */
export interface ShopResponse {
  readonly statusCode: number;
  readonly data: unknown;
}

/**
 * A request that did not complete, or whose status lies outside 200 to 299 (then with the
 * answer). The message names what happened and never what was sent.
 */
export class ShopHttpError extends Error {
  constructor(
    readonly kind: ShopErrorKind,
    message: string,
    readonly response: ShopResponse | null = null,
  ) {
    super(message);
    this.name = 'ShopHttpError';
  }

  override toString(): string {
    return `ShopHttpError [${this.kind}]: ${this.message}`;
  }
}

type Method = 'GET' | 'POST';

interface Call {
  method: Method;
  url: string;
  token?: string;
  body?: unknown;
  /** Sends "Content-Type: application/json" also without a body (the payment API's reads). */
  json?: boolean;
  signal?: AbortSignal;
}

function decode(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return text;
  }
}

/** The text at data, then each key in turn; anything else fails the read. */
export function textAt(data: unknown, ...keys: string[]): string {
  let v: unknown = data;
  for (const key of keys) v = Json.asMap(v, key)[key];
  if (typeof v !== 'string') throw new TypeError(`"${keys.join('.')}": expected text`);
  return v;
}

/** The answer's "id" as text (shop ids are numbers). */
function idText(data: unknown): string {
  const id = Json.asMap(data, 'answer')['id'];
  if (typeof id !== 'number' && typeof id !== 'string') throw new TypeError('"id": expected a number');
  return String(id);
}

/**
 * The client of the shop host (a shop REST API behind a JSON Web Token login) and of the payment
 * API. Each operation is one request through the shared request function, so each ends within the
 * deployment's time-out; it keeps no state beyond its settings.
 */
export class ShopService {
  constructor(readonly settings: ShopSettings) {}

  private shop(route: string, query = ''): string {
    return `${this.settings.shopBaseUrl}/?rest_route=${route}${query}`;
  }

  private payment(path: string): string {
    return `${this.settings.paymentBaseUrl}${path}`;
  }

  private async send(call: Call): Promise<ShopResponse> {
    const headers: HeaderRules = [
      ...(call.body !== undefined || call.json ? [{ name: 'Content-Type', value: 'application/json' }] : []),
      { name: 'Authorization', from: 'bearer', withoutToken: 'omit' },
    ];
    let reply;
    try {
      reply = await sendRequest({
        method: call.method,
        url: call.url,
        headers,
        token: call.token ?? null,
        body: call.body === undefined ? undefined : JSON.stringify(call.body),
        signal: call.signal,
      });
    } catch (e) {
      if (call.signal?.aborted) throw e;
      if (e instanceof TimeoutException)
        throw new ShopHttpError('receiveTimeout', 'The host did not answer in time');
      if (e instanceof SocketException) throw new ShopHttpError('other', 'The host could not be reached');
      throw new ShopHttpError('other', errorText(e));
    }
    const response: ShopResponse = { statusCode: reply.status, data: decode(reply.body) };
    if (reply.status < 200 || reply.status > 299)
      throw new ShopHttpError('badResponse', `The host refused the request (${reply.status})`, response);
    return response;
  }

  /** The shop login of the app's service account; the token is at data.data.jwt. */
  getJwtToken(signal?: AbortSignal): Promise<ShopResponse> {
    const { shopEmail, shopPassword } = this.settings;
    return this.send({
      method: 'POST',
      url: this.shop('/simple-jwt-login/v1/auth'),
      body: { email: shopEmail, password: shopPassword },
      signal,
    });
  }

  /**
   * Tries the token on the product list: the answer, also a refusal's (an expired token gets
   * 400), or none when the request failed otherwise. A request that got no answer fails.
   */
  async verifyJwtToken(jwt: string, signal?: AbortSignal): Promise<ShopResponse | null> {
    try {
      return await this.send({ method: 'GET', url: this.shop('/wc/v3/products'), token: jwt, signal });
    } catch (e) {
      if (e instanceof ShopHttpError) {
        if (e.response) return e.response;
        throw e;
      }
      if (signal?.aborted) throw e;
      console.log(`error jwt ${errorText(e)}`);
      return null;
    }
  }

  /** The products of the insurance category, in the host's order (its first page). */
  async fetchProducts(jwt: string, signal?: AbortSignal): Promise<ProductModel[]> {
    try {
      const res = await this.send({
        method: 'GET',
        url: this.shop('/wc/v3/products', '&category=107'),
        token: jwt,
        signal,
      });
      return Json.asList(res.data, 'products').map((p, i) =>
        ProductModel.fromJson(Json.asMap(p, `products[${i}]`)),
      );
    } catch (e) {
      if (signal?.aborted) throw e;
      throw new Error(errorText(e), { cause: e });
    }
  }

  /** The shop customers of an e-mail address (an array; the first one's "id" is read). */
  fetchCustomers(email: string, jwt: string, signal?: AbortSignal): Promise<ShopResponse> {
    return this.send({
      method: 'GET',
      url: this.shop('/wc/v3/customers', `&email=${encodeURIComponent(email)}`),
      token: jwt,
      signal,
    });
  }

  /** Creates a shop customer; gives its id as text. */
  async registerWPUser(
    email: string,
    displayName: string,
    password: string,
    jwt: string,
    signal?: AbortSignal,
  ): Promise<string> {
    const res = await this.send({
      method: 'POST',
      url: this.shop('/wc/v3/customers'),
      token: jwt,
      body: { first_name: displayName, last_name: '', email, username: email, password },
      signal,
    });
    return idText(res.data);
  }

  /** Creates a pending order of the cart's products for the customer. */
  addOrderToWp(cart: Cart, jwt: string, customerId: string, signal?: AbortSignal): Promise<ShopResponse> {
    return this.send({
      method: 'POST',
      url: this.shop('/wc/v3/orders'),
      token: jwt,
      body: {
        status: 'pending',
        customer_id: customerId,
        line_items: cart.entries().map(([p, quantity]) => ({ product_id: p.id, quantity })),
      },
      signal,
    });
  }

  /** Marks the order as processing (paid). */
  updateOrderStatus(orderId: string, jwt: string, signal?: AbortSignal): Promise<ShopResponse> {
    return this.send({
      method: 'POST',
      url: this.shop(`/wc/v3/orders/${encodeURIComponent(orderId)}`),
      token: jwt,
      body: { status: 'processing' },
      signal,
    });
  }

  /** The payment login of the app's service account; the token is at data.data.token. */
  getUserJwt(signal?: AbortSignal): Promise<ShopResponse> {
    const { paymentEmail, paymentPassword } = this.settings;
    return this.send({
      method: 'POST',
      url: this.payment('/sactum/login'),
      body: { email: paymentEmail, password: paymentPassword },
      signal,
    });
  }

  /**
   * Creates a payment of `amount` crowns for the cart; the answer's "paymentlink" is the hosted
   * payment page.
   */
  checkOut(
    cart: Cart,
    customer: { email: string; name: string; phone: string; identityNo: string },
    paymentToken: string,
    amount: number,
    signal?: AbortSignal,
  ): Promise<ShopResponse> {
    return this.send({
      method: 'POST',
      url: this.payment('/payment'),
      token: paymentToken,
      body: {
        source: 'tavro-dev',
        customer_id: customer.identityNo,
        customer_name: customer.name,
        customer_email: customer.email,
        customer_phone: customer.phone,
        jenis_barang: cart.products[0]?.name ?? '',
        amount,
      },
      signal,
    });
  }

  /** The payments made under an e-mail address (an array of payment records). */
  getPaymentStatus(email: string, paymentToken: string, signal?: AbortSignal): Promise<ShopResponse> {
    return this.send({
      method: 'GET',
      url: this.payment(`/payment/customeremail/${encodeURIComponent(email)}`),
      token: paymentToken,
      json: true,
      signal,
    });
  }
}
