import { lazyPage } from '../../../widgets/lazy_page';

/** The cart. Loaded in its own chunk when first opened. */
export const CartPage = lazyPage(() => import('../cart/cart_view'), 'CartView');
