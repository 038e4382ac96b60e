import { lazyPage } from '../../../widgets/lazy_page';

/** The receipt of a payment. Loaded in its own chunk when first opened. */
export const SuccessPaymentPage = lazyPage(() => import('../success_payment_view'), 'SuccessPaymentView');
