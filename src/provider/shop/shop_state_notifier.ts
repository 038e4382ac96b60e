import { decodeJwt } from 'jose';
import { CheckBoxState } from '../../models/checkbox_state';
import { Cart } from '../../models/shop/cart';
import { PaymentStatusModel } from '../../models/shop/payment_status_model';
import { ProductModel } from '../../models/shop/product_model';
import { parseCents, tryParseCents } from '../../models/shop/shop_money';
import { configuredShopSettings, ShopHttpError, ShopService, textAt } from '../../services/shop_service';
import { errorText } from '../../services/tavro_exception';
import { DialogUtil } from '../../util/dialog_util';
import { HiveTavro } from '../../util/hive_tavro';
import { Json } from '../../util/json_read';
import { SecureStorage } from '../../util/secure_storage';
import { AppPages } from '../../widgets/app_pages';
import type { BuildContext } from '../../widgets/build_context';
import { ChangeNotifier } from '../change_notifier';
import { FormKey } from '../form_key';
import { runCheckout, type PendingPayment } from './shop_checkout';

/** Where the shop token is kept: the secure store, never the plain preferences. */
export const SHOP_JWT_KEY = 'shop_jwt';

/** The checkout's declarations, by text key, in order. */
export const DECLARATION_KEYS = [
  'shop_declaration_citizen_text',
  'shop_declaration_selection_text',
  'shop_declaration_terms_text',
] as const;

/**
 * The shop's state: the products, the cart and its copy in the device's cart box, the shop and
 * payment tokens, the checkout's billing inputs and declarations. It runs the checkout (shop
 * customer, payment, order, hand-over to the payment page) and answers the payment page after
 * payment. Money is counted in whole cents.
 */
export class ShopStateNotifier extends ChangeNotifier {
  /** Its entry's name in the provider lists, which load its module after the start. */
  static readonly providerKey = 'ShopStateNotifier';

  products: ProductModel[] = [];
  /** The last start could not load the products (the pages say so while they have none). */
  loadFailed = false;
  readonly cart = new Cart();
  private _isLoading = false;
  readonly billingFormKey = new FormKey();
  readonly shopService: ShopService;
  readonly cartBox = new HiveTavro();
  private boxOpening: Promise<void> | null = null;
  termsAccepted = false;
  orderId = '';
  billingPhone = '';
  billingIdentityNo = '';
  wooCustomerId = '';
  billingPassword = '';
  shopJwt = '';
  /** Kept in memory only. */
  paymentToken = '';
  readonly declarations = DECLARATION_KEYS.map((k) => new CheckBoxState(k));
  /** The payment the last checkout created, until its order is marked paid. */
  pending: PendingPayment | null = null;
  /** A checkout is running: a second tap on pay waits for it instead of paying again. */
  private checkingOut: Promise<void> | null = null;

  constructor(service: ShopService = new ShopService(configuredShopSettings())) {
    super();
    this.shopService = service;
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  /** Setting it always notifies. */
  set isLoading(value: boolean) {
    this._isLoading = value;
    this.notifyListeners();
  }

  /** Opens the cart box once; later calls wait for the same opening. */
  private openBox(): Promise<void> {
    this.boxOpening ??= this.cartBox.init().catch((e: unknown) => {
      this.boxOpening = null;
      throw e;
    });
    return this.boxOpening;
  }

  /** Loads the tokens, the products and the stored cart; any failure goes to the debug log. */
  async initialize(): Promise<void> {
    this.isLoading = true;
    let loaded = false;
    try {
      await this.openBox();
      await this._getTokenAndSaveInCache();
      loaded = await this._fetchProduct();
      await this._getAllCartItem();
    } catch (e) {
      console.log(`error cart: ${errorText(e)}`);
    } finally {
      this.loadFailed = !loaded;
      this.isLoading = false;
    }
  }

  /**
   * The stored shop token stays in use unless the host refuses it: an expired token (400) and one
   * it no longer knows (401, say after its signing key changed) are replaced by a new login.
   */
  private async _getTokenAndSaveInCache(): Promise<void> {
    const stored = await SecureStorage.instance.read(SHOP_JWT_KEY);
    if (stored === null) await this._getToken();
    else {
      const answer = await this.shopService.verifyJwtToken(stored);
      if (answer !== null && (answer.statusCode === 400 || answer.statusCode === 401)) await this._getToken();
      else this.shopJwt = stored;
    }
    void this._getPaymentToken();
  }

  async _getToken(): Promise<void> {
    const answer = await this.shopService.getJwtToken();
    if (answer.statusCode !== 200) return;
    const jwt = textAt(answer.data, 'data', 'jwt');
    await SecureStorage.instance.write(SHOP_JWT_KEY, jwt);
    this.shopJwt = jwt;
  }

  /** The payment login; a failure leaves the token as it was, silently. */
  async _getPaymentToken(): Promise<void> {
    try {
      const answer = await this.shopService.getUserJwt();
      if (answer.statusCode === 200) this.paymentToken = textAt(answer.data, 'data', 'token');
    } catch {
      // A later payment request reports it.
    }
  }

  /** The products from the host; on failure the list stays as it was. True when they came. */
  private async _fetchProduct(): Promise<boolean> {
    try {
      this.products = await this.shopService.fetchProducts(this.shopJwt);
      return true;
    } catch (e) {
      console.log(errorText(e));
      return false;
    }
  }

  /**
   * The stored cart, in the box's order. A stored product that the host still sells is taken as
   * the host has it now, so the cart's prices are the ones the order will be charged at.
   */
  private async _getAllCartItem(): Promise<void> {
    const items = await this.cartBox.getAllItems();
    this.cart.clear();
    try {
      for (const item of items) {
        const stored = ProductModel.fromJson(item);
        const quantity = Json.reqInt(item, 'quantity');
        this.cart.set(this.products.find((p) => p.equals(stored)) ?? stored, quantity);
      }
    } finally {
      this.notifyListeners();
    }
  }

  /** Whether a product of the insurance category is in the cart: then nothing more may be added. */
  get holdsInsurance(): boolean {
    return this.cart.products.some((p) => p.isInsurance);
  }

  addProduct(context: BuildContext, product: ProductModel, options: { isBuyNow?: boolean } = {}): void {
    if (this.holdsInsurance) {
      DialogUtil.showSnackBar('shop_insurance_limit_text');
      return;
    }
    this.cart.set(product, (this.cart.get(product) ?? 0) + 1);
    void this.saveItemToHive();
    this.notifyListeners();
    if (options.isBuyNow) void AppPages.cart(context);
  }

  /** Writes every cart entry to the box, in cart order; the box applies them in that order. */
  async saveItemToHive(): Promise<void> {
    try {
      await this.openBox();
      await Promise.all(
        this.cart
          .entries()
          .map(([product, quantity]) => this.cartBox.addAllCartitems({ ...product.toJson(), quantity })),
      );
    } catch (e) {
      console.log(`error cart: ${errorText(e)}`);
    }
  }

  private forget(product: ProductModel): void {
    void this.openBox()
      .then(() => this.cartBox.removeItem(product.id))
      .catch((e: unknown) => console.log(`error cart: ${errorText(e)}`));
  }

  removeProduct(product: ProductModel): void {
    const quantity = this.cart.get(product);
    if (quantity !== null && quantity > 1) {
      this.cart.set(product, quantity - 1);
      void this.saveItemToHive();
    } else if (quantity === 1) {
      this.cart.delete(product);
      this.forget(product);
    }
    this.notifyListeners();
  }

  removeAllSameProduct(product: ProductModel): void {
    if (!this.cart.delete(product)) return;
    this.forget(product);
    this.notifyListeners();
  }

  /** Empties the cart and its box (opening the box first, so a sign-out clears it too); no notify. */
  async clearProducts(): Promise<void> {
    this.cart.clear();
    try {
      await this.openBox();
      await this.cartBox.removeAllItem();
    } catch (e) {
      console.log(`error cart: ${errorText(e)}`);
    }
  }

  /** The sum of the cart in cents; a price that is not a decimal number fails with a format error. */
  subtotal(): number {
    return this.cart.entries().reduce((sum, [p, quantity]) => sum + parseCents(p.price) * quantity, 0);
  }

  /** The sum of the cart in cents, or null when a price cannot be read. */
  subtotalOrNull(): number | null {
    let sum = 0;
    for (const [p, quantity] of this.cart.entries()) {
      const cents = tryParseCents(p.price);
      if (cents === null) return null;
      sum += cents * quantity;
    }
    return sum;
  }

  async verifyExistingUserWp(email: string): Promise<void> {
    this.wooCustomerId = '';
    this.isLoading = true;
    try {
      const answer = await this.withShopToken(() => this.shopService.fetchCustomers(email, this.shopJwt));
      const first = Json.asList(answer.data, 'customers')[0];
      if (first !== undefined) {
        this.wooCustomerId = String(Json.reqInt(Json.asMap(first, 'customer'), 'id'));
        this.notifyListeners();
      }
    } catch (e) {
      console.log(e instanceof ShopHttpError ? e.message : errorText(e));
    } finally {
      this.isLoading = false;
    }
  }

  toggleCheckbox(value: boolean | null): void {
    this.termsAccepted = value ?? false;
    this.notifyListeners();
  }

  toggleAgreement(): void {
    for (const d of this.declarations) d.value = false;
    this.notifyListeners();
  }

  setNewOrderid(id: string): void {
    this.orderId = id;
    this.notifyListeners();
  }

  disposefield(): void {
    this.billingFormKey.currentState?.reset();
  }

  /**
   * The checkout: the declarations, the shop customer, the payment, the pending order, and the
   * payment page in the place of the checkout page. A second call while one runs waits for it, so
   * a double tap pays once.
   */
  checkout(context: BuildContext): Promise<void> {
    this.checkingOut ??= runCheckout(this, context).finally(() => {
      this.checkingOut = null;
    });
    return this.checkingOut;
  }

  /** The record of the payment `paymentNo` among the e-mail's payments, or none. */
  async getPaymentStatus(email: string, paymentNo: string): Promise<PaymentStatusModel | null> {
    this.isLoading = true;
    try {
      const answer = await this.withPaymentToken(() =>
        this.shopService.getPaymentStatus(email, this.paymentToken),
      );
      const records = Json.asList(answer.data, 'payments');
      console.log(`get payment status api call: ${records.length}`);
      const found = records.map((r) => PaymentStatusModel.fromMap(r)).find((r) => r.paymentNo === paymentNo);
      if (!found) throw new Error('no payment of that number');
      return found;
    } catch (e) {
      console.log(`error payment status: ${e instanceof ShopHttpError ? e.message : errorText(e)}`);
      return null;
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * Marks the checkout's order as processing, and gives its id; none when it could not. Only the
   * paid record of the payment this checkout created, for the amount it asked, marks the order;
   * the order is marked once.
   */
  async updateWPorder(record: PaymentStatusModel): Promise<string | null> {
    const pending = this.pending;
    if (pending === null || pending.orderId !== this.orderId) return null;
    const thisPayment =
      (pending.paymentNo !== '' && record.paymentNo === pending.paymentNo) ||
      (pending.link !== '' && record.paymentlink === pending.link);
    if (!record.isPaid || !thisPayment) return null;
    if (tryParseCents(record.amount) !== pending.amountCents) {
      console.log('error wp update: the payment is not for the order amount');
      return null;
    }
    if (pending.marked !== null) return pending.marked;
    this.isLoading = true;
    try {
      const answer = await this.withShopToken(() =>
        this.shopService.updateOrderStatus(pending.orderId, this.shopJwt),
      );
      const id = Json.asMap(answer.data, 'order')['id'];
      if (typeof id !== 'number' && typeof id !== 'string') throw new TypeError('"id": expected a number');
      pending.marked = String(id);
      return pending.marked;
    } catch (e) {
      console.log(`error wp update: ${e instanceof ShopHttpError ? e.message : errorText(e)}`);
      return null;
    } finally {
      this.isLoading = false;
    }
  }

  /**
   * Runs a payment request with the payment token, logging in first when there is none and once
   * again when the API no longer takes the token (it expires).
   */
  async withPaymentToken<T>(request: () => Promise<T>): Promise<T> {
    if (this.paymentToken === '') await this.freshPaymentToken();
    try {
      return await request();
    } catch (e) {
      if (!(e instanceof ShopHttpError) || e.response?.statusCode !== 401) throw e;
      await this.freshPaymentToken();
      return request();
    }
  }

  /**
   * Runs a shop request with the shop token, logging in first when there is none and once again
   * when the host refuses the token (unknown, or expired by its own time).
   */
  async withShopToken<T>(request: () => Promise<T>): Promise<T> {
    if (this.shopJwt === '') await this._getToken();
    try {
      return await request();
    } catch (e) {
      if (!(e instanceof ShopHttpError) || !this.tokenRefused(e)) throw e;
      await this._getToken();
      return request();
    }
  }

  private tokenRefused(e: ShopHttpError): boolean {
    const status = e.response?.statusCode;
    if (status === 401) return true;
    if (status !== 400) return false;
    try {
      const exp = decodeJwt(this.shopJwt).exp;
      return typeof exp === 'number' && exp * 1000 <= Date.now();
    } catch {
      return false;
    }
  }

  private async freshPaymentToken(): Promise<void> {
    const answer = await this.shopService.getUserJwt();
    this.paymentToken = textAt(answer.data, 'data', 'token');
  }
}
