import { lazyPage } from '../../../widgets/lazy_page';

/** One product's page. Loaded in its own chunk when first opened. */
export const ProductDetailPage = lazyPage(() => import('../product_detail_view'), 'ProductDetailView');
