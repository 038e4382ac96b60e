/*
 * Tests the payment receipt for a paid and a failed record, and then its two ways out. The first
 * two tests compare the rendered text with the record's fields. The last two work on the shared
 * navigator's stack, with simple placeholder pages around the receipt, so they show which entries
 * are closed or replaced.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { PaymentStatusModel } from '../../models/shop/payment_status_model';
import { ShopStateNotifier } from '../../provider/shop/shop_state_notifier';
import { openShopPage, setUpShopTest, tearDownShopTest } from '../../testing/shop_test_support';
import { AppNavigator } from '../../widgets/app_navigator';
import { AppPages } from '../../widgets/app_pages';
import { platformPageRoute } from '../../widgets/page_route';
import { SuccessPaymentView } from './success_payment_view';

beforeEach(async () => {
  await setUpShopTest();
  // `postDetails` is the one builder the interface requires, so it returns nothing here. The
  // feedback form must be supplied, because `AppPages` opens nothing for a page it has no builder
  // for.
  AppPages.provide({ postDetails: () => null, feedbackForm: () => <div data-testid="feedback-stand-in" /> });
});
afterEach(async () => {
  cleanup();
  await tearDownShopTest();
});

/**
 * Only the status varies between the tests, so a difference in what the receipt shows comes from
 * it or from the order id.
 */
const record = (status: string) =>
  PaymentStatusModel.fromMap({
    created_at: '2024-03-05T02:10:00.000000Z',
    updated_at: '2024-03-05T02:12:00.000000Z',
    payment_no: '123456789012',
    jenis_barang: 'Commuter Personal Accident Cover',
    amount: '10.60',
    status,
  });

const text = (id: string) => screen.getByTestId(id).textContent;

describe('SuccessPaymentView', () => {
  it('shows a paid record as it came: the amount, the date, the order and "Success"', () => {
    // The status is in capitals on purpose for this check: `PAID` has to count as paid.
    openShopPage(new ShopStateNotifier(), <SuccessPaymentView model={record('PAID')} orderId="7001" />);
    expect(screen.getByRole('heading', { name: 'Payment Success!' })).toBeTruthy();
    expect(text('receipt-amount')).toBe('VC 10.60');
    expect(screen.getByText('05 Mar 2024')).toBeTruthy();
    expect([text('receipt-order-id'), text('receipt-status')]).toEqual(['7001', 'Success']);
    expect(screen.getByText('123456789012')).toBeTruthy();
  });

  it('says the payment failed when it did not succeed, with no order', () => {
    openShopPage(new ShopStateNotifier(), <SuccessPaymentView model={record('failed')} orderId="" />);
    expect(screen.getByRole('heading', { name: 'Payment Failed!' })).toBeTruthy();
    expect([text('receipt-order-id'), text('receipt-status')]).toEqual(['', 'Failed']);
  });

  it('goes back past the emptied cart with its arrow', () => {
    // Builds a stack of three, with the shop at the bottom, the cart above it and the receipt on
    // top.
    openShopPage(new ShopStateNotifier(), <div data-testid="shop-stand-in" />);
    act(() => void AppNavigator.instance.push(platformPageRoute(<div data-testid="cart-stand-in" />)));
    act(
      () =>
        void AppNavigator.instance.push(
          platformPageRoute(<SuccessPaymentView model={record('paid')} orderId="1" />),
        ),
    );
    // Takes the last back button in the document, which belongs to the receipt as the topmost
    // page.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1)!);
    expect(screen.queryByTestId('success-payment-view')).toBeNull();
    // One tap has to remove two entries, the receipt and the cart, and leave the shop.
    expect(screen.queryByTestId('cart-stand-in')).toBeNull();
    expect(screen.getByTestId('shop-stand-in')).toBeTruthy();
  });

  it('hands over to the feedback form in its own place', () => {
    openShopPage(new ShopStateNotifier(), <SuccessPaymentView model={record('paid')} orderId="1" />);
    // Kept for the last check: a replacement leaves the number of entries as it was, while a push
    // would add one.
    const entries = AppNavigator.instance.entries.length;
    fireEvent.click(screen.getByTestId('receipt-help'));
    expect(screen.getByTestId('feedback-stand-in')).toBeTruthy();
    expect(screen.queryByTestId('success-payment-view')).toBeNull();
    expect(AppNavigator.instance.entries).toHaveLength(entries);
  });
});
