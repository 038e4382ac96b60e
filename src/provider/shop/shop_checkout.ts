import type { CheckBoxState } from '../../models/checkbox_state';
import type { Cart } from '../../models/shop/cart';
import { amountNumber, totalCents } from '../../models/shop/shop_money';
import type { UserInfoV1 } from '../../models/user/user_info_v1';
import { AuthService } from '../../services/auth_service';
import { ShopHttpError, type ShopResponse, type ShopService } from '../../services/shop_service';
import { errorText } from '../../services/tavro_exception';
import { CachePreferences } from '../../util/cache_preferences';
import { DialogUtil } from '../../util/dialog_util';
import { Json } from '../../util/json_read';
import { SharedPreferencesHelper } from '../../util/shared_preferences_helper';
import { AppPages } from '../../widgets/app_pages';
import type { BuildContext } from '../../widgets/build_context';

/** The payment a checkout created and the order it pays, until the order is marked paid. */
export interface PendingPayment {
  /** The payment number, and the hosted page's address, that name this payment. */
  readonly paymentNo: string;
  readonly link: string;
  readonly orderId: string;
  /** What the payment is for, in cents. */
  readonly amountCents: number;
  /** The order id the shop gave back once the order was marked paid. */
  marked: string | null;
}

/** What the checkout works with of the shop state. */
export interface CheckoutState {
  isLoading: boolean;
  readonly cart: Cart;
  readonly shopService: ShopService;
  readonly declarations: readonly CheckBoxState[];
  readonly termsAccepted: boolean;
  wooCustomerId: string;
  orderId: string;
  billingPhone: string;
  billingIdentityNo: string;
  billingPassword: string;
  shopJwt: string;
  paymentToken: string;
  pending: PendingPayment | null;
  subtotal(): number;
  clearProducts(): Promise<void>;
  setNewOrderid(id: string): void;
  disposefield(): void;
  toggleCheckbox(value: boolean | null): void;
  toggleAgreement(): void;
  withPaymentToken<T>(request: () => Promise<T>): Promise<T>;
  withShopToken<T>(request: () => Promise<T>): Promise<T>;
}

/** The user record's phone: its country code and number, or what was typed when it has none. */
function phoneOf(user: UserInfoV1, typed: string): string {
  return user.phoneNumber === null ? typed : `${user.phoneCountryCode ?? ''}${user.phoneNumber}`;
}

/** The identity number: the record's, or what was typed when the record has none (or an empty one). */
function identityNoOf(user: UserInfoV1, typed: string): string {
  return user.identityNo === null || user.identityNo === '' ? typed : user.identityNo;
}

/** The profile is completed when its identity number is empty, or a signed-in user has no phone. */
function needsProfileCompletion(user: UserInfoV1): boolean {
  return user.identityNo === '' || (user.phoneNumber === null && CachePreferences.isLoggedIn());
}

/** Stores the typed phone and identity number in the account; its failures are only logged. */
async function updateUserData(user: UserInfoV1, s: CheckoutState): Promise<void> {
  if (user.displayName === null) return;
  let answer;
  try {
    answer = await AuthService.updateNamePhone(
      phoneOf(user, s.billingPhone),
      user.displayName,
      '',
      '',
      'Velorian',
      identityNoOf(user, s.billingIdentityNo),
    );
  } catch {
    return;
  }
  try {
    const info = Json.asMap(answer.json(), 'answer')['userInfo'];
    if (info === undefined || info === null || typeof info !== 'object' || Array.isArray(info)) return;
    const text = JSON.stringify(info);
    await SharedPreferencesHelper.setString('userInfo', text);
    await CachePreferences.addUser(text);
  } catch (e) {
    console.log(`Error update user: ${errorText(e)}`);
  }
}

/** The answer's "id" as text. */
function idText(answer: ShopResponse, what: string): string {
  const id = Json.asMap(answer.data, what)['id'];
  if (typeof id !== 'number' && typeof id !== 'string')
    throw new TypeError(`"${what}.id": expected a number`);
  return String(id);
}

/**
 * The user's shop customer: the one the shop has for the e-mail, else a new one with the typed
 * shop password (so a checkout run again after a failure does not try to create it twice).
 */
async function customerOf(s: CheckoutState, email: string, name: string): Promise<string> {
  const found = await s.withShopToken(() => s.shopService.fetchCustomers(email, s.shopJwt));
  const first = Json.asList(found.data, 'customers')[0];
  if (first !== undefined) return String(Json.reqInt(Json.asMap(first, 'customer'), 'id'));
  return s.withShopToken(() => s.shopService.registerWPUser(email, name, s.billingPassword, s.shopJwt));
}

/** What the passenger is told of a failed checkout; the failure itself goes to the debug log. */
function reportFailure(e: unknown): void {
  if (e instanceof ShopHttpError) {
    if (e.kind === 'connectionTimeout' || e.kind === 'receiveTimeout') {
      console.log('error cart: connection timeout');
      DialogUtil.showSnackBar('shop_checkout_timeout_text');
      return;
    }
    console.log(`error cart: ${e.message}`);
    DialogUtil.showSnackBar(
      e.kind === 'badResponse' ? 'shop_checkout_refused_text' : 'shop_checkout_offline_text',
    );
    return;
  }
  console.log(`error cart: ${errorText(e)}`);
  DialogUtil.showSnackBar('shop_checkout_failed_text');
}

/**
 * The checkout sequence, run once the billing form validated: the declarations, the profile
 * completion (not waited for), the shop customer, the payment, the pending order, then the
 * emptied cart and the payment page in the checkout page's place. The payment comes before the
 * order, so a payment that fails leaves no order; a failure keeps the cart and the page.
 */
export async function runCheckout(s: CheckoutState, context: BuildContext): Promise<void> {
  s.isLoading = true;
  let paymentOpened = false;
  try {
    if (s.declarations.some((d) => !d.value) || !s.termsAccepted) {
      DialogUtil.showSnackBar('shop_accept_agreement_text');
      return;
    }
    try {
      const user = CachePreferences.getUser();
      if (needsProfileCompletion(user)) void updateUserData(user, s);
      const email = user.email ?? '';
      if (s.wooCustomerId === '') s.wooCustomerId = await customerOf(s, email, user.displayName ?? '');
      const payer = {
        identityNo: identityNoOf(user, s.billingIdentityNo),
        email,
        name: user.displayName ?? '',
        phone: phoneOf(user, s.billingPhone),
      };
      const amountCents = totalCents(s.subtotal());
      const payment = await s.withPaymentToken(() =>
        s.shopService.checkOut(s.cart, payer, s.paymentToken, amountNumber(amountCents)),
      );
      const answer = Json.asMap(payment.data, 'payment');
      const link = Json.optString(answer, 'paymentlink') ?? '';
      const order = await s.withShopToken(() =>
        s.shopService.addOrderToWp(s.cart, s.shopJwt, s.wooCustomerId),
      );
      s.setNewOrderid(idText(order, 'order'));
      s.pending = {
        paymentNo: Json.optString(answer, 'payment_no') ?? '',
        link,
        orderId: s.orderId,
        amountCents,
        marked: null,
      };
      if (context.mounted) {
        await s.clearProducts();
        paymentOpened = true;
        void AppPages.webView(
          context,
          { title: 'Bank', url: link || null, isPayment: true },
          { replace: true },
        );
      }
    } catch (e) {
      reportFailure(e);
    }
  } finally {
    s.wooCustomerId = '';
    if (!paymentOpened) s.orderId = '';
    s.disposefield();
    s.toggleCheckbox(false);
    s.toggleAgreement();
    s.isLoading = false;
  }
}
