import { lazyPage } from '../../../widgets/lazy_page';

/** The in-app web view, also in its payment mode. Loaded in its own chunk when first opened. */
export const WebViewPage = lazyPage(
  () => import('../../../widgets/web_view/web_view_widget'),
  'WebViewWidget',
);
