/*
 * Drives the whole checkout page through its labels, checkboxes and pay button, with a real
 * notifier behind it. Each test signs a shopper in first, then builds a shop with one product and
 * opens the page, since the billing fields are expected to be filled from the profile. Some tests
 * replace the notifier's checkout to look at validation alone; the declarations test lets it run
 * and watches the service below it.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ShopStateNotifier } from '../../../provider/shop/shop_state_notifier';
import {
  demoProduct,
  openShopPage,
  setUpShopTest,
  shownSnack,
  signInShopper,
  tearDownShopTest,
} from '../../../testing/shop_test_support';
import { AppNavigator } from '../../../widgets/app_navigator';
import { CheckoutView } from './checkout_view';

beforeEach(setUpShopTest);
afterEach(async () => {
  // Unmounting comes first, because CheckoutView's effect cleanup still calls the notifier.
  cleanup();
  await tearDownShopTest();
});

/**
 * The identity number has the full 12 digits, so a form filled from this profile passes its
 * checks.
 */
const full = {
  identityNo: '880202025577',
  nationality: 'Velorian',
};

/**
 * The cart needs a product, as the bottom section renders nothing without one and there would be
 * no pay button. An empty customer id stands for a shopper new to the shop, who is asked for a
 * password.
 */
function shopFor(customerId = ''): ShopStateNotifier {
  const shop = new ShopStateNotifier();
  shop.cart.set(demoProduct(501), 1);
  shop.wooCustomerId = customerId;
  return shop;
}

const input = (label: RegExp) => screen.getByLabelText(label) as HTMLInputElement;
const tickAll = (shop: ShopStateNotifier) => {
  // A click on a ticked box would untick it, so only unticked ones are clicked.
  for (const box of screen.getAllByRole('checkbox'))
    if (!(box as HTMLInputElement).checked) fireEvent.click(box);
  // Three declarations and the terms tick make the four values.
  expect([...shop.declarations.map((d) => d.value), shop.termsAccepted]).toEqual([true, true, true, true]);
};
const pay = () => fireEvent.click(screen.getByTestId('checkout-pay'));
/**
 * Field errors carry the alert role; the queryAll form gives an empty list, where getAll would
 * throw when there are none.
 */
const errors = () => screen.queryAllByRole('alert').map((e) => e.textContent);

describe('CheckoutView', () => {
  it('prefills a known customer with a full record, lets only the IC be typed, and goes on to pay', async () => {
    await signInShopper(full);
    const shop = shopFor('1001');
    // Replaced so that the test ends at the handover and no order is processed.
    const checkout = vi.spyOn(shop, 'checkout').mockResolvedValue();
    openShopPage(shop, <CheckoutView />);
    expect(screen.queryByLabelText(/Shop password/)).toBeNull();
    expect(
      [/^Full name/, /^Phone/, /^Email/, /^Identity/, /^Nationality/].map((l) => [
        input(l).value,
        input(l).readOnly,
      ]),
    ).toEqual([
      ['Ria Tan', true],
      ['60 123456789', true],
      [expect.stringMatching(/@demo\.test$/), true],
      ['880202025577', false],
      ['Velorian', true],
    ]);
    tickAll(shop);
    pay();
    expect(errors()).toEqual([]);
    expect(checkout).toHaveBeenCalledTimes(1);
  });

  it('asks a new customer for a shop password and checks it against its confirmation', async () => {
    await signInShopper(full);
    const shop = shopFor('');
    const checkout = vi.spyOn(shop, 'checkout').mockResolvedValue();
    openShopPage(shop, <CheckoutView />);
    fireEvent.change(input(/^Shop password/), { target: { value: 'Secret12' } });
    // Differs from the password in its last character only.
    fireEvent.change(input(/^Confirm shop password/), { target: { value: 'Secret13' } });
    pay();
    expect(errors()).toEqual(['Password must be matching']);
    expect(shownSnack()).toBe('shop_fill_required_text');
    fireEvent.change(input(/^Confirm shop password/), { target: { value: 'Secret12' } });
    pay();
    expect(errors()).toEqual([]);
    expect(shop.billingPassword).toBe('Secret12');
    expect(checkout).toHaveBeenCalledTimes(1);
  });

  it('checks the IC, the phone and a missing name, and takes no more than 12 digits of IC', async () => {
    await signInShopper({ displayName: null, phoneNumber: null, identityNo: null });
    const shop = shopFor('1001');
    openShopPage(shop, <CheckoutView />);
    expect(screen.getByText(/Please key in your IC Number here/)).toBeTruthy();
    // Eleven digits, one short of a full number.
    fireEvent.change(input(/^Identity/), { target: { value: '90010114556' } });
    fireEvent.change(input(/^Phone/), { target: { value: '601234567' } });
    pay();
    // The errors follow the order of the fields on the page, not the order in which they were
    // typed.
    expect(errors()).toEqual([
      'Please fill in Full name field',
      'Phone number length is not valid',
      'Ic length is not valid',
    ]);
    // Sixteen digits go in and the first twelve stay, both in the field and in the notifier.
    fireEvent.change(input(/^Identity/), { target: { value: '9001011455661234' } });
    expect(input(/^Identity/).value).toBe('900101145566');
    expect(shop.billingIdentityNo).toBe('900101145566');
    expect(shop.billingPhone).toBe('601234567');
  });

  it('keeps to the declarations: one unticked sends nothing, and afterwards every tick is off', async () => {
    await signInShopper(full);
    const shop = shopFor('1001');
    // The spy sits on the service, not on the notifier's checkout, so the notifier's own refusal
    // is what gets tested.
    const sent = vi.spyOn(shop.shopService, 'checkOut');
    openShopPage(shop, <CheckoutView />);
    tickAll(shop);
    // Every box is ticked by now, so this click unticks the second one.
    fireEvent.click(screen.getAllByRole('checkbox')[1]);
    pay();
    await waitFor(() => expect(shownSnack()).toBe('shop_accept_agreement_text'));
    expect(sent).not.toHaveBeenCalled();
    await waitFor(() =>
      expect(screen.getAllByRole('checkbox').every((b) => !(b as HTMLInputElement).checked)).toBe(true),
    );
  });

  it('unticks everything when left, so a return shows it unticked', async () => {
    await signInShopper(full);
    const shop = shopFor('1001');
    openShopPage(shop, <CheckoutView />);
    tickAll(shop);
    // Popping the route unmounts the page, and the view's effect cleanup does the unticking; act
    // lets that finish before the values are read.
    act(() => AppNavigator.instance.pop());
    expect([...shop.declarations.map((d) => d.value), shop.termsAccepted]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
