/*
 * Builds the two payment pages as HTML strings, and holds the scripts and style sheet they
 * request. Each page passes its values to its script through data attributes on the body and
 * through element ids, so markup and script must change together. The payment page posts the
 * chosen outcome, then moves on to the closing page, which is drawn from the stored status.
 */
import { type Payment } from './payment_store.ts';

/**
 * The hosted payment page of the demo payment API and its closing (thank-you) page. Both load
 * their script from the demo, as the app's pages allow no inline script. The closing page tells
 * the app's web view what happened through its "Toaster" channel (a posted message).
 */

export const PAY_PATH = '/demo/payment/pay';
/**
 * The address is the same for both outcomes: a declined payment also closes here, and thankYouPage
 * tells them apart by status.
 */
export const THANK_YOU_PATH = '/demo/payment/thankyou/paid';

/**
 * One pass over the text, so the ampersands it writes are not escaped again. Both quote marks are
 * covered because the result also goes inside attribute values.
 */
const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);

/**
 * The title is escaped here, so callers pass plain text.
 */
const head = (title: string) =>
  `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">` +
  `<title>${escapeHtml(title)}</title><link rel="stylesheet" href="/demo/payment/pay.css"></head>`;

/**
 * Cents become a fixed two-decimal amount: 1250 gives VC 12.50 and 5 gives VC 0.05.
 */
const amount = (p: Payment) => `VC ${(p.amountCents / 100).toFixed(2)}`;

export function paymentPage(p: Payment): string {
  // Anything but pending counts as settled. Such a payment gets a link onward in place of the two
  // buttons, so reopening the page offers no second choice; payScript copes with the missing
  // buttons by filtering them out.
  const settled = p.status !== 'pending';
  // payScript reads data-payment for the settle request and data-next for where to go afterwards,
  // and looks up the ids error, pay and decline.
  return `${head('Demo bank: pay')}
<body data-payment="${escapeHtml(p.paymentNo)}" data-next="${THANK_YOU_PATH}/${escapeHtml(p.paymentNo)}">
<main>
<p class="bank">Demo Bank &middot; secure payment</p>
<h1>Pay Lintora Rail Ltd</h1>
<dl>
<dt>Item</dt><dd id="item">${escapeHtml(p.item)}</dd>
<dt>Payment number</dt><dd id="number">${escapeHtml(p.paymentNo)}</dd>
<dt>Amount</dt><dd id="amount">${escapeHtml(amount(p))}</dd>
</dl>
<p class="note">Demo page: no money moves. Choose how the bank answers.</p>
<p id="error" role="alert"></p>
${
  settled
    ? `<p id="settled">This payment is already ${escapeHtml(p.status)}.</p><a class="button" id="continue" href="${THANK_YOU_PATH}/${escapeHtml(p.paymentNo)}">Continue</a>`
    : '<button type="button" id="pay">Pay now</button><button type="button" id="decline">Decline payment</button>'
}
</main>
<script src="/demo/payment/pay.js"></script>
</body></html>`;
}

/**
 * The wording follows the payment's status and not the address. A payment still pending when this
 * page is opened therefore reads as not completed, just like a failed one.
 */
export function thankYouPage(p: Payment): string {
  const paid = p.status === 'paid';
  // The data-message text is exactly what thankYouScript posts to the parent window, so rewording
  // it changes what the app receives.
  return `${head('Demo bank: thank you')}
<body data-message="${paid ? 'Payment received' : 'Payment not completed'}">
<main>
<p class="bank">Demo Bank</p>
<h1>${paid ? 'Thank you' : 'Payment not completed'}</h1>
<p>${paid ? `We have received ${escapeHtml(amount(p))}.` : 'No money was taken.'} You may return to the app.</p>
</main>
<script src="/demo/payment/thankyou.js"></script>
</body></html>`;
}

/** Settles the payment once (the buttons are disabled at the first tap), then closes. */
export const payScript = `(() => {
  const body = document.body;
  const error = document.getElementById('error');
  const buttons = [document.getElementById('pay'), document.getElementById('decline')].filter(Boolean);
  const settle = async (outcome) => {
    buttons.forEach((b) => (b.disabled = true));
    error.textContent = '';
    try {
      const res = await fetch('/demo/payment/pay/' + encodeURIComponent(body.dataset.payment) + '/settle', {
        method: 'POST',
        headers: { 'Content-type': 'application/json' },
        body: JSON.stringify({ outcome }),
      });
      if (!res.ok) throw new Error('The bank could not take the payment.');
      location.assign(body.dataset.next);
    } catch (e) {
      error.textContent = e instanceof Error ? e.message : 'The bank could not take the payment.';
      buttons.forEach((b) => (b.disabled = false));
    }
  };
  const pay = document.getElementById('pay');
  const decline = document.getElementById('decline');
  if (pay) pay.addEventListener('click', () => settle('paid'));
  if (decline) decline.addEventListener('click', () => settle('failed'));
})();
`;

/** Tells the app's web view, when it shows this page, what happened. */
export const thankYouScript = `(() => {
  if (window.parent !== window)
    window.parent.postMessage({ channel: 'Toaster', message: document.body.dataset.message }, '*');
})();
`;

/**
 * The error line keeps a minimum height, so a message appearing there does not push the buttons
 * down. Buttons dim while disabled, which is the state payScript sets during a settle request.
 */
export const payStyle = `body{font-family:system-ui,sans-serif;margin:0;background:#eef0f7;color:#1d1d29}
main{max-width:360px;margin:24px auto;padding:20px;background:#fff;border-radius:12px}
.bank{font-size:13px;color:#3245c4;font-weight:600;margin:0 0 8px}h1{font-size:20px;margin:0 0 12px}
dl{display:grid;grid-template-columns:auto 1fr;gap:6px 12px;font-size:14px}dt{color:#666}dd{margin:0;text-align:right}
#amount{font-size:18px;font-weight:600}.note{font-size:12px;color:#666}#error{color:#b00020;min-height:1em}
button,.button{display:block;box-sizing:border-box;width:100%;padding:12px;margin-top:8px;font-size:16px;border-radius:8px;border:0;text-align:center;text-decoration:none}
#pay,#continue{background:#3245c4;color:#fff}#decline{background:#e4e6f0;color:#1d1d29}button:disabled{opacity:.5}`;
