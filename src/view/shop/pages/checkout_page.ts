import { lazyPage } from '../../../widgets/lazy_page';

/** The checkout. Loaded in its own chunk when first opened. */
export const CheckoutPage = lazyPage(() => import('../checkout/checkout_view'), 'CheckoutView');
