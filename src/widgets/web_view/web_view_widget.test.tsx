/*
 * Tests the web page widget and its two address checks, first as plain functions and then through
 * the whole page. Each page is opened with `openShopPage`, its frame is told by hand that it
 * loaded, and spies on the shop state decide what the payment lookup and the order update answer.
 * What comes out is read from the `receipts` list, the shown snack, the rendered elements and the
 * navigator's entries. The setup before each test must run first, because it registers the receipt
 * page that fills that list.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaymentStatusModel } from '../../models/shop/payment_status_model';
import { UrlLauncher } from '../../platform/launcher/url_launcher';
import { ShopStateNotifier } from '../../provider/shop/shop_state_notifier';
import {
  openShopPage,
  setUpShopTest,
  shownSnack,
  signInShopper,
  tearDownShopTest,
} from '../../testing/shop_test_support';
import { AppNavigator } from '../app_navigator';
import { AppPages } from '../app_pages';
import { needsConfirmation, paymentNumberOf, WebViewWidget } from './web_view_widget';

/**
 * One pair of payment status and order id for each receipt shown. It is shared by the tests, so it
 * is emptied in place before each one.
 */
const receipts: [string, string][] = [];

beforeEach(async () => {
  await setUpShopTest();
  receipts.length = 0;
  AppPages.provide({
    postDetails: () => null,
    successPayment: (model, orderId) => {
      receipts.push([model.status, orderId]);
      return <div data-testid="receipt-stand-in" />;
    },
  });
});
// The rendered tree is unmounted before the shop setup is taken down, so no mounted page is left
// using it.
afterEach(async () => {
  cleanup();
  await tearDownShopTest();
});

/**
 * A payment record that differs only in its status, which decides whether the widget goes on to
 * update the order.
 */
const record = (status: string) =>
  PaymentStatusModel.fromMap({
    created_at: '2024-03-05T02:10:00Z',
    updated_at: '2024-03-05T02:10:00Z',
    payment_no: '123456789012',
    amount: '13.25',
    status,
  });
/**
 * A path without a host, so it resolves to the test page's own origin and opens in the frame; it
 * has both the `thankyou` and `paid` segments and ends with the payment number.
 */
const THANK_YOU = '/demo/payment/thankyou/paid/123456789012';
/**
 * Fires the frame's load event by hand, which leads to the widget's `onPageFinished` and from
 * there to the payment lookup.
 */
const finish = () => fireEvent.load(screen.getByTestId('web-view-frame'));

describe('the payment closing page', () => {
  // Both segments are required, in any letter case: the second and third addresses each lack one
  // of them and give null, although they end with the same number.
  it.each<[string, string | null]>([
    ['https://pay.example/Thankyou/paid/123456789012', '123456789012'],
    ['https://pay.example/thankyou/123456789012', null],
    ['https://pay.example/paid/123456789012', null],
  ])('%s gives the payment number %j', (address, no) => {
    expect(paymentNumberOf(address)).toBe(no);
  });

  // The cases follow the order of the checks: no address, the closing page, a test page of the
  // provider, and then an ordinary payment page, the only one that asks.
  it.each<[string | null, boolean]>([
    [null, false],
    ['https://pay.example/ThankYou/paid/1', false],
    ['https://sandbox.pay.tavro.example/bank', false],
    ['https://pay.example/pay/1', true],
  ])('leaving %j asks first: %j', (address, ask) => {
    expect(needsConfirmation(address)).toBe(ask);
  });
});

describe('WebViewWidget', () => {
  it('on the closing page reads the record, marks a paid order, and shows the receipt in its place', async () => {
    await signInShopper();
    const shop = new ShopStateNotifier();
    const lookup = vi.spyOn(shop, 'getPaymentStatus').mockResolvedValue(record('paid'));
    const mark = vi.spyOn(shop, 'updateWPorder').mockResolvedValue('7001');
    openShopPage(shop, <WebViewWidget title="Bank" url={THANK_YOU} isPayment />);
    expect(screen.getByRole('heading', { name: 'BANK' })).toBeTruthy();
    // A payment page has no arrow in its title bar, so leaving goes through the system back action
    // or the page's own buttons.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    finish();
    // The receipt comes only after two awaited calls, the lookup and the order update, so the test
    // has to wait for it.
    await waitFor(() => expect(receipts).toEqual([['paid', '7001']]));
    // The second argument of the lookup is the payment number taken from the address; the first is
    // the shopper's email.
    expect(lookup.mock.calls[0][1]).toBe('123456789012');
    expect(mark).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('web-view')).toBeNull();
  });

  it('shows the receipt of a payment that failed without touching the order', async () => {
    const shop = new ShopStateNotifier();
    vi.spyOn(shop, 'getPaymentStatus').mockResolvedValue(record('failed'));
    const mark = vi.spyOn(shop, 'updateWPorder');
    openShopPage(shop, <WebViewWidget title="Bank" url={THANK_YOU} isPayment />);
    finish();
    // A record that is not paid skips the order update, so the receipt gets an empty order id.
    await waitFor(() => expect(receipts).toEqual([['failed', '']]));
    expect(mark).not.toHaveBeenCalled();
  });

  it('offers to look again, or to close, when the record cannot be found', async () => {
    const shop = new ShopStateNotifier();
    const lookup = vi.spyOn(shop, 'getPaymentStatus').mockResolvedValue(null);
    openShopPage(shop, <WebViewWidget title="Bank" url={THANK_YOU} isPayment />);
    finish();
    expect(await screen.findByTestId('payment-lookup-failed')).toBeTruthy();
    // The same spy now answers with a paid record, so the retry takes the path to the receipt. It
    // can run for the same number because the first attempt gave that number up when it ended.
    lookup.mockResolvedValue(record('paid'));
    vi.spyOn(shop, 'updateWPorder').mockResolvedValue('7001');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await waitFor(() => expect(receipts).toEqual([['paid', '7001']]));
    // The first page is unmounted so that the queries below find only the second one.
    cleanup();
    lookup.mockResolvedValue(null);
    openShopPage(shop, <WebViewWidget title="Bank" url={THANK_YOU} isPayment />);
    finish();
    fireEvent.click(await screen.findByRole('button', { name: 'Close' }));
    expect(AppNavigator.instance.entries).toHaveLength(0);
  });

  it("shows a page's channel message as plain text, and only from its own frame and origin", () => {
    openShopPage(
      new ShopStateNotifier(),
      <WebViewWidget title="Terms" url="/demo/shop/insurer/privacy" isPayment={false} />,
    );
    const frame = screen.getByTestId('web-view-frame') as HTMLIFrameElement;
    // Sends a window message as the framed page would; the defaults are the accepted origin and
    // source, and each call below changes just what it tests.
    const post = (data: unknown, origin = location.origin, source: Window | null = frame.contentWindow) =>
      act(() => void window.dispatchEvent(new MessageEvent('message', { data, origin, source })));
    // Three messages that each break one condition: a foreign origin, a source other than the
    // frame, and a message that is not a string. None may show a snack.
    post({ channel: 'Toaster', message: '<b>Saved</b>' }, 'https://evil.example');
    post({ channel: 'Toaster', message: 'Saved' }, location.origin, window);
    post({ channel: 'Toaster', message: 42 });
    expect(shownSnack()).toBeNull();
    post({ channel: 'Toaster', message: '<b>Saved</b>' });
    // The tags appear as typed, since the widget asks for the snack's text to be taken literally.
    expect(shownSnack()).toBe('<b>Saved</b>');
  });

  it('opens only pages of its own origin inside; other https pages in the browser; nothing else', () => {
    // The launcher is replaced so that no browser opens and the address it was given can be
    // checked.
    const launch = vi.spyOn(UrlLauncher, 'launch').mockResolvedValue(true);
    openShopPage(
      new ShopStateNotifier(),
      <WebViewWidget title="Terms" url="https://covena.example/terms" isPayment={false} />,
    );
    expect(screen.queryByTestId('web-view-frame')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Open in browser' }));
    expect(launch).toHaveBeenCalledWith('https://covena.example/terms');
    // Plain http, a script address and a missing address all get the notice without a frame, even
    // in payment mode.
    for (const url of ['http://covena.example/terms', 'javascript:alert(1)', null]) {
      cleanup();
      openShopPage(new ShopStateNotifier(), <WebViewWidget title="Bank" url={url} isPayment />);
      expect(screen.getByText('This page cannot be opened in the app.')).toBeTruthy();
      expect(screen.queryByTestId('web-view-frame')).toBeNull();
    }
  });

  it('in payment mode asks before the system back leaves the bank page, and ignores it elsewhere', async () => {
    // This address lacks `thankyou`, so going back from it needs the passenger's answer.
    const bankPage = '/demo/payment/pay/123456789012';
    openShopPage(new ShopStateNotifier(), <WebViewWidget title="Bank" url={bankPage} isPayment />);
    finish();
    act(() => AppNavigator.instance.back());
    const dialog = screen.getByTestId('cancel-transaction-dialog');
    expect(dialog.textContent).toContain('Do you want to cancel the transaction?');
    // Proceeding closes the dialog alone and the bank page stays, so the next back step can ask
    // again.
    fireEvent.click(screen.getByRole('button', { name: 'Proceed Payment' }));
    expect(screen.queryByTestId('cancel-transaction-dialog')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeTruthy();
    act(() => AppNavigator.instance.back());
    fireEvent.click(screen.getByRole('button', { name: 'Cancel Payment' }));
    // Cancelling closes two routes, the dialog and then the payment page, which leaves no entries.
    expect(AppNavigator.instance.entries).toHaveLength(0);
    cleanup();
    const shop = new ShopStateNotifier();
    // A lookup without a record keeps the page open on the closing address instead of replacing it
    // with the receipt, so the back action can be tried there.
    vi.spyOn(shop, 'getPaymentStatus').mockResolvedValue(null);
    openShopPage(shop, <WebViewWidget title="Bank" url={THANK_YOU} isPayment />);
    finish();
    await screen.findByTestId('payment-lookup-failed');
    // On the closing page the widget reports the back step as handled without asking, so neither a
    // dialog nor a close follows.
    act(() => AppNavigator.instance.back());
    expect(screen.queryByTestId('cancel-transaction-dialog')).toBeNull();
    expect(screen.getByTestId('web-view')).toBeTruthy();
  });

  it('closes by its arrow, or by the system back, when its page has no history', () => {
    openShopPage(
      new ShopStateNotifier(),
      <WebViewWidget title="Terms" url="/demo/shop/insurer/privacy" isPayment={false} />,
    );
    finish();
    // With no page history the handler answers false, and the navigator closes the route itself.
    act(() => AppNavigator.instance.back());
    expect(AppNavigator.instance.entries).toHaveLength(0);
    cleanup();

    openShopPage(
      new ShopStateNotifier(),
      <WebViewWidget title="Terms" url="/demo/shop/insurer/privacy" isPayment={false} />,
    );
    finish();
    // The arrow takes a different way from the system back: the widget's own handler closes the
    // route.
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(AppNavigator.instance.entries).toHaveLength(0);
  });
});
