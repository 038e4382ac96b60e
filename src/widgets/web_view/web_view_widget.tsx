/*
 * Shows a web page in a frame when the policy for its address allows it, and otherwise a notice
 * that may offer the browser. The `WebView` hands over a controller and reports each finished
 * address; in either mode, an address recognised as the closing page starts the payment lookup,
 * which ends in the receipt or in a notice with a retry. The shop state's loading flag covers the
 * page meanwhile. Going back follows the frame's history outside payment mode, while in payment
 * mode it either asks first or does nothing.
 */
import './web_view.css';
import { useRef, useState } from 'react';
import { AppSettings } from '../../constants/app_settings';
import { UrlLauncher } from '../../platform/launcher/url_launcher';
import { WebView, webViewPolicy, type WebViewController } from '../../platform/webview/web_view';
import { useRead, useSelect } from '../../provider/provider_scope';
import { ShopStateNotifier } from '../../provider/shop/shop_state_notifier';
import { CachePreferences } from '../../util/cache_preferences';
import { DialogUtil } from '../../util/dialog_util';
import { AppPages, type WebViewArgs } from '../app_pages';
import { BackButton } from '../back_button';
import { useBuildContext, useRoute } from '../build_context';
import { LocaleText } from '../locale_text';
import { dialogRoute } from '../page_route';
import { Spinner } from '../spinner';
import { useSystemBack } from '../use_system_back';
import { CancelTransactionDialog } from './cancel_transaction_dialog';

/** Whether an address is the payment provider's closing page, and the payment number it ends with. */
export function paymentNumberOf(address: string): string | null {
  // For example, `/Thankyou/paid/123` becomes `['', 'thankyou', 'paid', '123']`, which gives
  // `123`. Whole segments are compared, so `unpaid` does not count as `paid`.
  const parts = address.toLowerCase().split('/');
  return parts.includes('thankyou') && parts.includes('paid') ? (parts.at(-1) ?? '') : null;
}

/**
 * Whether leaving the page needs the passenger's word: an address is known, and it is neither
 * the closing page nor one of the payment provider's test pages.
 */
export function needsConfirmation(address: string | null): boolean {
  // Without an address there is nothing to ask about; in payment mode the back step is then simply
  // ignored.
  if (address === null) return false;
  const lower = address.toLowerCase();
  const sandbox = AppSettings.paymentSandboxHost;
  // Every string includes the empty string, so without the check for an empty setting no address
  // would ever need confirmation.
  return !lower.includes('thankyou') && (sandbox === '' || !lower.includes(sandbox));
}

/**
 * One web page inside the app, under a title bar. In payment mode it watches for the payment
 * provider's closing page, reads the payment's record, marks the order paid when the payment is
 * (the shop state checks it is this checkout's), and shows the receipt in its own place.
 */
export function WebViewWidget({ title, url, isPayment }: WebViewArgs) {
  const shop = useRead(ShopStateNotifier);
  const busy = useSelect(ShopStateNotifier, (s) => s.isLoading);
  const context = useBuildContext();
  const route = useRoute();
  // Null until the `WebView` hands its controller over; the back handlers allow for that and treat
  // it as a page without history.
  const [controller, setController] = useState<WebViewController | null>(null);
  // Starts true and is cleared by the first finished page. Nothing here sets it again, so later
  // pages in the frame load without the cover.
  const [pageLoading, setPageLoading] = useState(true);
  // The payment number whose record was not found, kept so that the retry button can ask for the
  // same one; null hides the notice.
  const [lookupFailed, setLookupFailed] = useState<string | null>(null);
  // Payment numbers being looked up now. A ref changes at once and without a render, so a second
  // load of the closing page is stopped even before React draws again.
  const redirecting = useRef(new Set<string>());
  const policy = webViewPolicy(url);

  /** The closing page was reached: the record, the order, the receipt. */
  const paymentRedirect = async (paymentNo: string) => {
    if (redirecting.current.has(paymentNo)) return;
    redirecting.current.add(paymentNo);
    setLookupFailed(null);
    try {
      const email = CachePreferences.getUser().email ?? '';
      const record = await shop.getPaymentStatus(email, paymentNo);
      // The page may have been closed during the lookup; then neither the order nor the screen is
      // touched.
      if (!context.mounted) return;
      if (record === null) {
        setLookupFailed(paymentNo);
        return;
      }
      // A paid record gives the updated order's id, or an empty string when the update returns
      // none; any other record skips the update and also passes an empty string.
      const order = record.isPaid ? ((await shop.updateWPorder(record)) ?? '') : '';
      // Checked again because the order update is a second wait during which the page can close.
      if (context.mounted) void AppPages.successPayment(context, record, order);
    } finally {
      // Runs on every way out, including the early returns, so that "Try again" is not blocked by
      // its own earlier attempt.
      redirecting.current.delete(paymentNo);
    }
  };

  const onPageFinished = (address: string) => {
    console.log(`Page finished loading url: ${address}`);
    // Null means an ordinary page. The lookup is not awaited, so the loading cover goes away
    // without waiting for it.
    const paymentNo = paymentNumberOf(address);
    if (paymentNo !== null) void paymentRedirect(paymentNo);
    setPageLoading(false);
  };

  const onBackArrow = () => {
    // Steps back inside the frame while it has history; at its first page, or before a controller
    // exists, the route is closed instead.
    if (controller?.canGoBack()) controller.goBack();
    else {
      controller?.clearCache();
      route.close();
    }
  };

  /** The system back action; true when the page handled it (stayed), false to close the page. */
  const onSystemBack = (): boolean => {
    // A frame that has not reported an address yet counts as unknown, not as being at `url`. A
    // page that is only a notice has no frame, so its `url` is used.
    const address = controller?.currentUrl() ?? (policy === 'frame' ? null : url);
    if (isPayment) {
      // True without a dialog means the back step is swallowed: the passenger stays on the closing
      // page, where the lookup or its notice decides what comes next.
      if (!needsConfirmation(address) || !context.mounted) return true;
      // The dialog closes its own route first and then calls back to close this page's route, so
      // the two come off in that order.
      void context.navigator.push(
        dialogRoute(() => <CancelTransactionDialog onCancelPayment={() => route.close()} />, {
          label: 'Do you want to cancel the transaction?',
        }),
      );
      return true;
    }
    // Outside payment mode the frame's history is used up before the answer false lets the
    // navigator close the page.
    if (controller?.canGoBack()) {
      controller.goBack();
      return true;
    }
    return false;
  };
  // The hook keeps the handler of the latest render, so the controller and policy it reads are
  // current although it is created anew each time.
  useSystemBack(onSystemBack);

  let body;
  // The `url!` here and in the browser button relies on the policy: a null address gets neither
  // the frame nor that button.
  if (policy === 'frame')
    body = (
      <WebView
        initialUrl={url!}
        title={title}
        channels={[
          { name: 'Toaster', onMessageReceived: (m) => DialogUtil.showSnackBar(m, { literal: true }) },
        ]}
        onWebViewCreated={setController}
        onPageStarted={(address) => {
          console.log(`allowing navigation to ${address}`);
          console.log(`Page started loading: ${address}`);
        }}
        onPageFinished={onPageFinished}
      />
    );
  else
    body = (
      <div className="web-view__notice" role="alert">
        <LocaleText
          as="p"
          text={policy === 'external' ? 'web_view_open_browser_text' : 'web_view_cannot_open_text'}
        />
        {policy === 'external' ? (
          <button type="button" className="btn-primary" onClick={() => void UrlLauncher.launch(url!)}>
            <LocaleText text="web_view_open_browser_button" />
          </button>
        ) : null}
        <button type="button" className="btn-secondary" onClick={() => route.close()}>
          <LocaleText text="shop_close_text" />
        </button>
      </div>
    );

  // The lookup notice is hidden while the shop is busy, so a retry shows only the spinner and its
  // button cannot be pressed twice. The payment number stays in state until the retry clears it.
  return (
    <div className="web-view" data-testid="web-view" data-payment={isPayment}>
      <header className="web-view__bar">
        {isPayment ? null : (
          <span className="web-view__back">
            <BackButton color="#fff" onPressed={onBackArrow} />
          </span>
        )}
        <h1 className="web-view__title">{title.toUpperCase()}</h1>
      </header>
      <div className="web-view__body">
        {body}
        {policy === 'frame' && pageLoading ? (
          <div className="web-view__cover">
            <Spinner />
          </div>
        ) : null}
        {lookupFailed !== null && !busy ? (
          <div className="web-view__lookup" role="alert" data-testid="payment-lookup-failed">
            <LocaleText as="p" text="shop_payment_lookup_failed_text" />
            <button type="button" className="btn-primary" onClick={() => void paymentRedirect(lookupFailed)}>
              <LocaleText text="shop_try_again_text" />
            </button>
            <button type="button" className="btn-secondary" onClick={() => route.close()}>
              <LocaleText text="shop_close_text" />
            </button>
          </div>
        ) : null}
      </div>
      {busy ? (
        <div className="web-view__busy" data-testid="web-view-busy">
          <div className="web-view__busy-box">
            <Spinner />
          </div>
        </div>
      ) : null}
    </div>
  );
}
