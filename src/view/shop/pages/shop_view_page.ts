import { lazyPage } from '../../../widgets/lazy_page';

/** The shop's main page. Loaded in its own chunk when first opened. */
export const ShopViewPage = lazyPage(() => import('../shop_view'), 'ShopView');
