/*
 * Lays out a receipt from a payment record and an order id that it is given, and loads nothing
 * itself. One flag from the record decides between the success and the failure look throughout the
 * page. There are two ways out: the arrow in the app bar takes this page and the one beneath it
 * off the navigator's stack, and the help button has `AppPages` put the feedback form in this
 * page's place.
 */
import './shop.css';
import { format } from 'date-fns';
import { enUS } from 'date-fns/locale';
import type { ReactNode } from 'react';
import { ImageConstants } from '../../constants/image_constants';
import type { PaymentStatusModel } from '../../models/shop/payment_status_model';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { AppPages } from '../../widgets/app_pages';
import { BackButton } from '../../widgets/back_button';
import { useBuildContext, useRoute } from '../../widgets/build_context';
import { LocaleText } from '../../widgets/locale_text';
import { BgContainer } from './components/bg_container';
import { CustomAppBar } from './components/custom_app_bar';
import { SuccessBox } from './components/success_box';

/**
 * Returns a fragment, so the term and its value become direct children of the surrounding `dl`.
 * The label is a text key that gets translated, while the children are shown as given.
 */
function Row({ label, children }: { label: string; children: ReactNode }) {
  return (
    <>
      <LocaleText as="dt" text={label} />
      <dd>{children}</dd>
    </>
  );
}

/**
 * The receipt after the hosted payment page closed: the payment's record and the order it paid.
 * Its heading and status say whether the payment succeeded.
 */
export function SuccessPaymentView({ model, orderId }: { model: PaymentStatusModel; orderId: string }) {
  // The route identifies this page's own entry, which `back` needs both to find its position in
  // the stack and to close it.
  const route = useRoute();
  const context = useBuildContext();
  // Picture, heading, colour, mark and status text all follow this one value, so they can't
  // contradict each other. There is no third state: a record for which `isPaid` is false reads as
  // failed.
  const paid = model.isPaid;
  // The arrow closes the emptied cart below as well, so the passenger is back where they shopped.
  const back = () => {
    // The navigator replaces its array on each change and doesn't alter the old one, so this
    // reference keeps the order from before the close.
    const entries = context.navigator.entries;
    // With the shop at 0, the cart at 1 and the receipt at 2, this gives the entry at 1. If the
    // receipt is the lowest entry the index is -1, and if it isn't found it is -2; both give
    // undefined, so no second page is closed. The entry is chosen by position alone, so the flow
    // has to keep the cart directly beneath the receipt.
    const below = entries[entries.findIndex((e) => e.id === route.id) - 1];
    // The neighbour has to be known by now: once the receipt is closed, the navigator's current
    // list no longer holds it as a point of reference.
    route.close();
    // Removing by id closes exactly the entry found above, and does nothing if it has gone in the
    // meantime, whereas `pop` would close whatever is on top by then. The cart's own `push`
    // settles with undefined.
    if (below) context.navigator.remove(below.id);
  };
  // The amount is printed as the record holds it, so `10.60` becomes `VC 10.60` with no rounding.
  // The date is formatted with the fixed `enUS` locale, which gives `05 Mar 2024` with an English
  // month whatever language the labels are in. An empty order id leaves its row in place with a
  // blank value. The help button passes `replace: true`, so the receipt is closed when the form
  // opens and going back from the form doesn't return to it.
  return (
    <div className="shop-page" data-testid="success-payment-view" data-paid={paid}>
      <CustomAppBar height={56} titleKey="shop_bank" leading={<BackButton color="#fff" onPressed={back} />} />
      <BgContainer
        colorHex="#EAEBEC"
        content={
          <div className="receipt">
            <img
              className="receipt__logo"
              src={AssetLoader.url(ImageConstants.shop.operatorLogo)}
              alt="TAVRO"
              width={199}
              height={57}
            />
            <LocaleText as="p" text="shop_company_name" className="receipt__company" />
            <div className="receipt__amount-box">
              <img
                className="receipt__icon"
                src={AssetLoader.url(paid ? ImageConstants.shop.success : ImageConstants.shop.failure)}
                alt=""
                width={56}
                height={56}
              />
              <SuccessBox
                innerSpace="40px 16px 20px"
                content={
                  <>
                    <LocaleText
                      as="h2"
                      text={paid ? 'shop_payment_success_title' : 'shop_payment_failed_title'}
                      className="receipt__heading"
                    />
                    <p className="receipt__amount" data-testid="receipt-amount">
                      VC {model.amount}
                    </p>
                  </>
                }
              />
            </div>
            <SuccessBox
              margin="16px 0 0"
              innerSpace="12px 16px"
              content={
                <>
                  <div className="receipt__details-heading">
                    <hr />
                    <LocaleText text="shop_payment_details" />
                    <hr />
                  </div>
                  <dl className="receipt__details">
                    <Row label="shop_payment_date">
                      {format(model.createdAt.toDate(), 'dd MMM yyyy', { locale: enUS })}
                    </Row>
                    <Row label="shop_order_id">
                      <span data-testid="receipt-order-id">{orderId}</span>
                    </Row>
                    <Row label="shop_payment_id">{model.paymentNo}</Row>
                    <Row label="shop_payment_status">
                      <span
                        className={`receipt__status receipt__status--${paid ? 'paid' : 'failed'}`}
                        data-testid="receipt-status"
                      >
                        <svg viewBox="0 0 24 24" width="16" height="16" aria-hidden="true">
                          <circle cx="12" cy="12" r="10" fill={paid ? '#2BB673' : '#D93025'} />
                          <path
                            d={paid ? 'm7 12.5 3.2 3.2L17 9' : 'm8 8 8 8m0-8-8 8'}
                            fill="none"
                            stroke="#fff"
                            strokeWidth="2.2"
                            strokeLinecap="round"
                          />
                        </svg>
                        <LocaleText
                          text={paid ? 'shop_payment_status_success' : 'shop_payment_status_failed'}
                        />
                      </span>
                    </Row>
                    <Row label="shop_payment_description">{model.jenisBarang}</Row>
                  </dl>
                </>
              }
            />
            <button
              type="button"
              className="receipt__help"
              data-testid="receipt-help"
              onClick={() => void AppPages.feedbackForm(context, { replace: true })}
            >
              <span className="receipt__help-icon" aria-hidden="true">
                ?
              </span>
              <span className="receipt__help-text">
                <LocaleText text="shop_payment_trouble_title" className="receipt__help-title" />
                <LocaleText text="shop_payment_trouble_text" />
              </span>
              <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
                <path d="m9 6 6 6-6 6" fill="none" stroke="#8A8D9F" strokeWidth="2" />
              </svg>
            </button>
          </div>
        }
      />
    </div>
  );
}
