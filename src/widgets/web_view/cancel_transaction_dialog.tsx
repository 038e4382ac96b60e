import { useRoute } from '../build_context';
import { LocaleText } from '../locale_text';

/**
 * Asked when the passenger goes back from the payment page: "Proceed Payment" (or a tap outside)
 * stays, "Cancel Payment" closes this dialog and then the payment page.
 */
export function CancelTransactionDialog({ onCancelPayment }: { onCancelPayment: () => void }) {
  const route = useRoute();
  return (
    <div className="cancel-transaction" data-testid="cancel-transaction-dialog">
      <LocaleText as="h2" text="shop_cancel_transaction_title" className="cancel-transaction__title" />
      <button type="button" className="btn-primary" onClick={() => route.close()}>
        <LocaleText text="shop_proceed_payment_text" />
      </button>
      <button
        type="button"
        className="btn-secondary cancel-transaction__cancel"
        onClick={() => {
          route.close();
          onCancelPayment();
        }}
      >
        <LocaleText text="shop_cancel_payment_text" />
      </button>
    </div>
  );
}
